import { Text, type TextStyle } from 'react-native';

import { BAR_CSS_COLOURS, BAR_METRICS } from './bar-style';
import type { HighlightTextProps } from './highlight-text-props';

// The browser runs the transition itself, so Animated stays out of the bundle.
const TRANSITION = {
  transitionProperty: 'color, transform',
  transitionDuration: `${BAR_METRICS.transitionMs}ms`,
  transitionTimingFunction: 'ease-in-out',
} as TextStyle;

/** Text in the bar's plain or highlighted colour, with a CSS transition between them. */
export function HighlightText({ selected, plainScale, style, ...textProps }: HighlightTextProps) {
  const look = {
    color: selected ? BAR_CSS_COLOURS.highlighted : BAR_CSS_COLOURS.plain,
    transform: [{ scale: selected ? 1 : plainScale }],
  };
  return <Text {...textProps} style={[style, TRANSITION, look]} />;
}
