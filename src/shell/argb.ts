// Colours are written as 32-bit 0xAARRGGBB values; React Native wants CSS text.

export type Argb = number;

export function withOpacity(colour: Argb, opacity: number): Argb {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`opacity must be 0 to 1, got ${opacity}`);
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

export function toCssColour(colour: Argb): string {
  if (!Number.isInteger(colour) || colour < 0 || colour > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${colour}`);
  }
  const hex = (shift: number) => ((colour >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** '#rrggbb' for an opaque colour, as native build settings want it. */
export function toOpaqueHex(colour: Argb): string {
  if (colour >>> 24 !== 0xff) throw new RangeError(`colour is not opaque: 0x${colour.toString(16)}`);
  return toCssColour(colour).slice(0, 7);
}
