import type { MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { toCssColour } from './argb';
import { BLUE_SWATCH, PRIMARY_SHADE } from './blue-swatch';

/** The app's only theme: Paper's MD2 light theme with Blue as its primary colour. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: toCssColour(BLUE_SWATCH[PRIMARY_SHADE]) },
};
