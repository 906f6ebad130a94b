import { checkAddress } from './web-content';

// Only a web page is worth opening again or loading in place of a link; an
// error page, a blank or local one is not.
const WEB_PAGE = /^https?:/i;

/** `address`, checked, when it is a web page's address; else null. */
function checkedWebPage(address: unknown): string | null {
  try {
    const checked = checkAddress(address);
    if (WEB_PAGE.test(checked)) return checked;
  } catch {
    // No address, or not one.
  }
  return null;
}

/** Whether `address` is a web page's address (http or https, and well formed). */
export const isWebPage = (address: unknown): boolean => checkedWebPage(address) !== null;

/** `address` when it is a web page's address, else `fallback`. */
export const webPageOr = (address: unknown, fallback: string): string => checkedWebPage(address) ?? fallback;
