import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WebContentHandle } from '../web/web-content';
import { WebContentHost } from '../web/web-content-host';
import { BottomNavigationBar } from './bottom-navigation-bar';

type MainScreenProps = {
  selectedIndex: number;
  onTap: (index: number) => void;
  onWebViewReady: (handle: WebContentHandle) => void;
};

/** The only screen: the web pages above, the bar below. */
export function MainScreen({ selectedIndex, onTap, onWebViewReady }: MainScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.body, { paddingTop: insets.top }]}>
        <WebContentHost onReady={onWebViewReady} />
      </View>
      <BottomNavigationBar selectedIndex={selectedIndex} onTap={onTap} bottomInset={insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
