// Stands in for react-native-webview: records each view's renders, mounts
// and injected scripts, and renders a plain View.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type FakeWebViewRecord = {
  renders: WebViewProps[];
  scripts: string[];
  mounted: boolean;
};

export const fakeWebViews: FakeWebViewRecord[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** The one view the test rendered; fails when there is not exactly one. */
export function onlyFakeWebView(): FakeWebViewRecord {
  if (fakeWebViews.length !== 1) throw new Error(`expected one web view, found ${fakeWebViews.length}`);
  return fakeWebViews[0]!;
}

export const WebView = forwardRef(function FakeWebView(props: WebViewProps, ref) {
  const record = useRef<FakeWebViewRecord | null>(null);
  if (record.current === null) {
    record.current = { renders: [], scripts: [], mounted: false };
    fakeWebViews.push(record.current);
  }
  const current = record.current;
  current.renders.push(props);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void current.scripts.push(script) }), [
    current,
  ]);
  useEffect(() => {
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, [current]);
  return <View testID="fake-web-view" />;
});

export default WebView;
