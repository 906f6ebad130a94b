import { type NativeSyntheticEvent, Platform } from 'react-native';
import type {
  WebViewNativeEvent,
  WebViewRenderProcessGoneDetail,
  WebViewSourceUri,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { EngineDeathBound } from './engine-death-bound';
import { START_SOURCE } from './start-address';
import { webPageOr } from './web-page';

/**
 * One life of the native view: a new key makes a new view at `source`; no
 * source, no view (the app waits for the user).
 */
export type EngineLife = { key: number; source: WebViewSourceUri | null };

export const FIRST_LIFE: EngineLife = { key: 0, source: START_SOURCE };

// Android sends the view's address with the event too (RNCWebViewClient.onRenderProcessGone).
type RenderProcessGoneEvent = NativeSyntheticEvent<WebViewRenderProcessGoneDetail & Partial<WebViewNativeEvent>>;

/**
 * Brings the page back after the system ended the engine's content process,
 * in a new view on both platforms. A dead Android view cannot draw again. On
 * iOS, reload() is no sure way back: WebKit clears the view's URL when the
 * process ends, and the library's reload then loads the `source` prop, the
 * view's first address, not the page it had; were the URL kept, WebKit would
 * reload its current history item, of which there is none before the first
 * commit. Meanwhile the library covers the page with its white loading view
 * until a load ends, which then never comes.
 *
 * When the engine ends again within the bound's window, the app waits with no
 * view (the host shows a notice instead), and the next load the app asks for
 * opens in a new view.
 */
export class EngineRecovery {
  #waiting = false;
  // Each view ends once; whatever it reports after that changes nothing.
  readonly #ended = new WeakSet<EngineLife>();
  readonly #bound: EngineDeathBound;

  constructor(
    private readonly setLife: (next: (life: EngineLife) => EngineLife) => void,
    /** Where a new view opens when the dead one reports no web page. */
    private readonly lastAddress: () => string,
    now?: () => number,
  ) {
    this.#bound = new EngineDeathBound(now);
  }

  /**
   * Opens `address` in a new view when the app is waiting for the user; true
   * when it did. A dead engine runs no injected script.
   */
  reviveAt(address: string): boolean {
    if (!this.#waiting) return false;
    this.#replace(address);
    return true;
  }

  #replace(address: string | null): void {
    this.#waiting = address === null;
    const source = address === null ? null : { uri: address };
    this.setLife((life) => ({ key: life.key + 1, source }));
  }

  #end(life: EngineLife, reportedAddress: unknown): void {
    if (this.#ended.has(life)) return;
    this.#ended.add(life);
    this.#replace(this.#bound.recoverAtOnce() ? webPageOr(reportedAddress, this.lastAddress()) : null);
  }

  /** The handlers of the view of `life` for its platform's report of the ended process. */
  handlersFor(life: EngineLife) {
    return Platform.select({
      ios: {
        onContentProcessDidTerminate: (event: WebViewTerminatedEvent) => this.#end(life, event.nativeEvent.url),
      },
      android: { onRenderProcessGone: (event: RenderProcessGoneEvent) => this.#end(life, event.nativeEvent.url) },
      default: {},
    });
  }
}
