import { checkAddress } from './web-content';

// Only a web page is worth opening again; an error page, a blank or local one is not.
const WEB_PAGE = /^https?:/i;

/** `address` when it is a web page's address, else `fallback`. */
export function webPageOr(address: unknown, fallback: string): string {
  try {
    const checked = checkAddress(address);
    if (WEB_PAGE.test(checked)) return checked;
  } catch {
    // No address, or not one.
  }
  return fallback;
}
