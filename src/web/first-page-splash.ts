import { useEffect } from 'react';

import { hideSplash, SPLASH_TIMING } from '../shell/splash';

// The view's load-end report comes for a finished load and for a failed one
// alike (twice for an Android failure); the first of them hides the splash,
// and the others find it gone.
const HANDLERS = { onLoadEnd: hideSplash } as const;

/**
 * Keeps the brand's splash over the app until the web view's first page has
 * loaded or failed, and at most `SPLASH_TIMING.capMs` after the view is
 * created. A notice hides it as well (page-notice.tsx). Returns the view's
 * handlers, the same on every render.
 */
export function useFirstPageSplash() {
  useEffect(() => {
    const cap = setTimeout(hideSplash, SPLASH_TIMING.capMs);
    return () => clearTimeout(cap);
  }, []);
  return HANDLERS;
}
