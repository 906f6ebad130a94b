// Code points that a terminal shows as nothing, or on top of the one before.
// (Node only: Hermes would carry this expression's Unicode tables in the app.)
const INVISIBLE = /[\p{C}\p{M}\p{Z}]/gu;

/** `value` in quotes, with every invisible or combining code point but the space written as an escape. */
export function shownValue(value: string): string {
  return JSON.stringify(value).replace(INVISIBLE, (char) =>
    char === ' ' ? char : `\\u{${char.codePointAt(0)!.toString(16)}}`,
  );
}
