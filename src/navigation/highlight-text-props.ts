import type { TextProps } from 'react-native';

export type HighlightTextProps = Omit<TextProps, 'style'> & {
  selected: boolean;
  /** How much smaller the plain look draws than the highlighted one (1 for the same). */
  plainScale: number;
  style?: TextProps['style'];
};
