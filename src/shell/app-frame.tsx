import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FRAME_SETTINGS } from './frame-settings';
import { theme } from './theme';

// Known insets let the first frame draw at once instead of waiting for a measurement.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The frame around the whole interface: light theme, right-to-left from the
 * first render (also where the native direction setting is not applied, as
 * in Expo Go).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS} style={styles.frame}>
      {children}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    // The browser preview takes its direction from the document's dir attribute.
    ...Platform.select({ web: {}, default: { direction: FRAME_SETTINGS.direction } }),
    backgroundColor: theme.colors.background,
  },
});
