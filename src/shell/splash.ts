import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

export const SPLASH_TIMING = {
  /** The splash's fade into the page: a short beat, not a transition to watch. */
  fadeMs: 250,
  /**
   * How long after the web view is created the splash goes at the latest,
   * loaded or not. A page that meets the web's "good" bar for its main
   * content (2.5 s, Largest Contentful Paint) ends its load within it; a
   * slower site gets the bar and a calm page area rather than a launch that
   * seems to hang, well before Android counts the start as slow (5 s).
   */
  capMs: 3_000,
} as const;

/**
 * Keeps the splash up past React's first frame, until `hideSplash`. Called
 * at start, before the root component is handed over.
 */
export function holdSplash(): void {
  // Without it the splash simply goes at the first frame, as before.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  // Expo Go shows a splash of its own and refuses options (with a warning).
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ duration: SPLASH_TIMING.fadeMs, fade: true });
}

/** Fades the splash out; once it has gone, this does nothing. */
export function hideSplash(): void {
  SplashScreen.hide();
}
