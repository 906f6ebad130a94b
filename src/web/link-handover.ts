import { useMemo } from 'react';
import { Alert, Linking, Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { type IntentLinkOutcome, IntentLinks } from '../../modules/intent-links';
import { texts } from '../shell/texts';
import { checkAddress } from './web-content';

type NavigationRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/** Schemes the view loads itself: the web's, and those its engine keeps for its own. */
export const VIEW_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'javascript'] as const;

/** The schemes of a page the view may be sent to in place of a link. */
const WEB_PAGE_SCHEMES = ['http', 'https'] as const;

/** A package's page in the phone's store app, else on Google Play's website. */
export const STORE_PAGES = {
  app: 'market://details?id=',
  web: 'https://play.google.com/store/apps/details?id=',
} as const;

// Every address passes the library's origin check, which would otherwise ask
// Linking.canOpenURL first: Android 11+ and iOS answer it only for declared
// schemes. Which addresses the view loads is decided below instead.
const EVERY_ORIGIN = ['*'];

/** What the page's side of a handover may do: load a web page in the view, or tell that no app opens a link. */
export type HandoverPage = { loadInView: (address: string) => void; tellNoApp: () => void };

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
const isOneOf = (url: string, schemes: readonly string[]) => schemes.includes(schemeOf(url));

function isWebPage(url: string): boolean {
  if (!isOneOf(url, WEB_PAGE_SCHEMES)) return false;
  try {
    checkAddress(url);
    return true;
  } catch {
    return false;
  }
}

const openedByLinking = (url: string) =>
  Linking.openURL(url).then(
    () => true,
    () => false,
  );

const NOT_OPENED: IntentLinkOutcome = { opened: false, fallbackUrl: null, packageName: null };

/**
 * Hands `url` to the app that takes it, with no question asked first. When
 * none does: an Android intent: link falls back as a phone's browser does (its
 * web page in the view, else its app's store page); any other link gets a short
 * message, and the page stays as it was. A frame inside the page may open an
 * app, but neither sends the page anywhere nor brings up a message.
 */
export async function handOver(url: string, topFrame: boolean, page: HandoverPage): Promise<void> {
  if (Platform.OS === 'android' && schemeOf(url) === 'intent' && IntentLinks !== null) {
    const outcome = await IntentLinks.openAsync(url).catch(() => NOT_OPENED);
    if (!outcome.opened && topFrame) await fallBack(outcome, page);
    return;
  }
  if (!(await openedByLinking(url)) && topFrame) page.tellNoApp();
}

async function fallBack({ fallbackUrl, packageName }: IntentLinkOutcome, page: HandoverPage): Promise<void> {
  if (fallbackUrl !== null && isWebPage(fallbackUrl)) return page.loadInView(fallbackUrl);
  if (packageName === null) return page.tellNoApp();
  const id = encodeURIComponent(packageName);
  if (!(await openedByLinking(`${STORE_PAGES.app}${id}`))) page.loadInView(`${STORE_PAGES.web}${id}`);
}

/** The view's props that keep web pages in it and hand every other link to the phone's apps. */
export function linkHandoverProps(page: HandoverPage) {
  return {
    originWhitelist: EVERY_ORIGIN,
    onShouldStartLoadWithRequest: ({ url, isTopFrame }: NavigationRequest) => {
      if (isOneOf(url, VIEW_SCHEMES)) return true;
      // Android's request does not tell the frame: it counts as the page's own.
      void handOver(url, isTopFrame !== false, page);
      return false;
    },
  } satisfies WebViewProps;
}

const tellNoApp = () => Alert.alert(texts.noAppForLink, undefined, [{ text: texts.webDialogButtons.ok }]);

/** The view's link props, with a web page loaded in it through `loadInView`. */
export function useLinkHandover(loadInView: (address: string) => void) {
  return useMemo(() => linkHandoverProps({ loadInView, tellNoApp }), [loadInView]);
}
