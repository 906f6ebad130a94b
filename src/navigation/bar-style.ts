import { type Argb, toCssColour, withOpacity } from '../shell/argb';

export const BAR_COLOURS = {
  background: 0xff2c1512,
  highlighted: 0xffca9b46,
  plain: withOpacity(0xfffaf6bc, 0.6),
} as const satisfies Record<string, Argb>;

export const BAR_CSS_COLOURS = {
  background: toCssColour(BAR_COLOURS.background),
  highlighted: toCssColour(BAR_COLOURS.highlighted),
  plain: toCssColour(BAR_COLOURS.plain),
} as const;

export const BAR_METRICS = {
  iconSize: 24,
  highlightedLabelSize: 17,
  plainLabelSize: 15,
  // Room for a 17-pixel label: 16 would clip its Arabic descenders.
  labelLineHeight: 24,
  paddingTop: 6,
  paddingBottom: 6,
  labelSidePadding: 2,
  // Labels keep their size under a larger system font scale (as Paper does).
  labelMaxFontSizeMultiplier: 1,
  transitionMs: 200,
} as const;
