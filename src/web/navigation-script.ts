/** `address` as a JSON string literal, so no address can end the string and run code of its own. */
function scriptLiteral(address: string): string {
  return JSON.stringify(address)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script that the phone web view runs to navigate. */
export function navigationScript(address: string): string {
  return `window.location.assign(${scriptLiteral(address)});true;`;
}

/**
 * The script of a retry: where the failed load left the page at `address`
 * already (a link that failed keeps the page it left), navigating there would
 * only jump within the page, and no load would end the failure; so it reloads.
 */
export function retryScript(address: string): string {
  const literal = scriptLiteral(address);
  return `if(window.location.href===${literal}){window.location.reload()}else{window.location.assign(${literal})}true;`;
}
