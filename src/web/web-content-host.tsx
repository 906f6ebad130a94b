import { memo, type ReactElement, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { usePageLoads } from './page-loads';
import { PAGE_NOTICES, PageNotice } from './page-notice';
import type { WebContentHostProps } from './web-content';
import { WEB_VIEW_SETTINGS, WEB_VIEW_TEXTS } from './web-view-settings';

/**
 * The view's error view, drawn over a failed page until a later load
 * finishes. The library draws it again only for a new failure (a new error
 * in its state), so each drawing is a new notice: announced again, its button
 * ready again.
 */
function loadErrorView(onRetry: () => void): () => ReactElement {
  let failures = 0;
  return function renderLoadError() {
    return <PageNotice key={failures++} notice={PAGE_NOTICES.loadFailed} onPress={onRetry} />;
  };
}

/** The restaurant's pages, in the phone's own web engine. */
export const WebContentHost = memo(function WebContentHost({ onReady }: WebContentHostProps) {
  const { life, handlers, loads } = usePageLoads();
  const attach = useCallback(
    (view: WebView | null) => {
      if (view !== null) onReady(loads.handleFor(view));
    },
    [onReady, loads],
  );
  const [renderError] = useState(() => loadErrorView(loads.loadLastAgain));
  // The engine ended again soon after the last time: no view until the user asks.
  if (life.source === null) return <PageNotice notice={PAGE_NOTICES.engineStopped} onPress={loads.loadLastAgain} />;
  return (
    <WebView
      key={life.key}
      ref={attach}
      {...WEB_VIEW_SETTINGS}
      {...WEB_VIEW_TEXTS}
      source={life.source}
      {...handlers}
      renderError={renderError}
      style={styles.view}
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
});
