import { toCssColour, withOpacity } from '../shell/argb';
import { BRAND_COLOURS, BRAND_CSS_COLOURS } from '../shell/brand-colours';

export const BAR_CSS_COLOURS = {
  background: BRAND_CSS_COLOURS.brown,
  highlighted: BRAND_CSS_COLOURS.gold,
  plain: toCssColour(withOpacity(BRAND_COLOURS.cream, 0.6)),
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
