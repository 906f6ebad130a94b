import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { BAR_CSS_COLOURS, BAR_METRICS } from './bar-style';
import type { HighlightTextProps } from './highlight-text-props';

/** 0 for the plain look, 1 for the highlighted one, animated on each change. */
function useHighlight(selected: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: BAR_METRICS.transitionMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  return progress;
}

/** Text in the bar's plain or highlighted colour, with React Native's animated transition. */
export function HighlightText({ selected, plainScale, style, ...textProps }: HighlightTextProps) {
  const progress = useHighlight(selected);
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [BAR_CSS_COLOURS.plain, BAR_CSS_COLOURS.highlighted],
  });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [plainScale, 1] });
  return <Animated.Text {...textProps} style={[style, { color, transform: [{ scale }] }]} />;
}
