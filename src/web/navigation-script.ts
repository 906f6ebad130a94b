/**
 * The script that the phone web view runs to navigate: `address` is a JSON
 * string literal, so no address can end the string and run code of its own.
 */
export function navigationScript(address: string): string {
  const literal = JSON.stringify(address)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.location.assign(${literal});true;`;
}
