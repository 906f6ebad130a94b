import { createElement, Fragment, memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { navigationScript } from './navigation-script';
import { checkAddress, type WebContentHandle, type WebContentHostProps } from './web-content';
import { WEB_VIEW_SETTINGS } from './web-view-settings';

function createHandle(view: WebView): WebContentHandle {
  return {
    loadAddress: async (address) => {
      // A script navigation, because the view ignores a source it already shows.
      view.injectJavaScript(navigationScript(checkAddress(address)));
    },
  };
}

// The engine shows its own page for a failed load; draw nothing over it.
const renderNoError = () => createElement(Fragment);

/** The restaurant's pages, in the phone's own web engine. */
export const WebContentHost = memo(function WebContentHost({ onReady }: WebContentHostProps) {
  const attach = useCallback(
    (view: WebView | null) => {
      if (view !== null) onReady(createHandle(view));
    },
    [onReady],
  );
  return <WebView ref={attach} {...WEB_VIEW_SETTINGS} renderError={renderNoError} style={styles.view} />;
});

const styles = StyleSheet.create({
  view: { flex: 1 },
});
