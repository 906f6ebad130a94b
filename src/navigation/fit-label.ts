import { BAR_METRICS } from './bar-style';

export type LabelSizes = { readonly highlighted: number; readonly plain: number };

const FULL_SIZES: LabelSizes = {
  highlighted: BAR_METRICS.highlightedLabelSize,
  plain: BAR_METRICS.plainLabelSize,
};

/**
 * Font sizes that keep a label on one line in its slot: each look keeps its
 * own size when it fits and otherwise shrinks just enough. `naturalWidth` is
 * the label's width at the highlighted size; 0 means not measured yet.
 */
export function fitLabelSizes(naturalWidth: number, slotWidth: number): LabelSizes {
  if (!(naturalWidth > 0 && slotWidth > 0)) return FULL_SIZES;
  const fittingSize = (BAR_METRICS.highlightedLabelSize * slotWidth) / naturalWidth;
  return {
    highlighted: Math.min(FULL_SIZES.highlighted, fittingSize),
    plain: Math.min(FULL_SIZES.plain, fittingSize),
  };
}
