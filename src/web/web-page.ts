import { checkAddress } from './web-content';

// Only a web page is worth opening again or loading in place of a link; an
// error page, a blank or local one is not.
const WEB_PAGE = /^https?:/i;

/** Whether `address` is a web page's address (http or https, and well formed). */
export function isWebPage(address: unknown): address is string {
  try {
    return WEB_PAGE.test(checkAddress(address));
  } catch {
    // No address, or not one.
    return false;
  }
}

/** `address` when it is a web page's address, else `fallback`. */
export function webPageOr(address: unknown, fallback: string): string {
  return isWebPage(address) ? address : fallback;
}
