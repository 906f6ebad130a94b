import { type Argb, toCssColour } from './argb';

/** The restaurant's own colours, on the bar, the notices over the page, the icon and the splash. */
export const BRAND_COLOURS = {
  brown: 0xff2c1512,
  gold: 0xffca9b46,
  cream: 0xfffaf6bc,
} as const satisfies Record<string, Argb>;

export const BRAND_CSS_COLOURS = {
  brown: toCssColour(BRAND_COLOURS.brown),
  gold: toCssColour(BRAND_COLOURS.gold),
} as const;
