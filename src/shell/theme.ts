import type { MD2Theme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';

import { toCssColour } from './argb';
import { BLUE_SWATCH, PRIMARY_SHADE } from './blue-swatch';

/**
 * The app's only theme: Paper's MD2 light theme with Blue as its primary
 * colour. Its values are written out because Paper computes three of them at
 * run time with a colour library the app would otherwise ship for nothing;
 * the tests hold them equal to Paper's own.
 */
export const theme: MD2Theme = {
  dark: false,
  roundness: 4,
  version: 2,
  isV3: false,
  colors: {
    primary: toCssColour(BLUE_SWATCH[PRIMARY_SHADE]),
    accent: '#03dac4',
    background: '#f6f6f6',
    surface: '#ffffff',
    error: '#B00020',
    text: '#000000',
    onSurface: '#000000',
    disabled: 'rgba(0, 0, 0, 0.26)',
    placeholder: 'rgba(0, 0, 0, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    notification: '#f50057',
    tooltip: 'rgba(28, 27, 31, 1)',
  },
  fonts: configureFonts({ isV3: false }),
  animation: { scale: 1.0 },
};
