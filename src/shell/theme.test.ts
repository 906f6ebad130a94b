import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { BLUE_SWATCH } from './blue-swatch';
import { theme } from './theme';

describe('theme', () => {
  it("is Paper's MD2 light theme with Blue 500 as its primary colour, and nothing else changed", () => {
    expect(theme).toEqual({ ...MD2LightTheme, colors: { ...MD2LightTheme.colors, primary: '#2196f3ff' } });
    expect(theme.dark).toBe(false);
  });

  it('keeps the published Blue swatch', () => {
    expect(BLUE_SWATCH).toEqual({
      50: 0xffe3f2fd,
      100: 0xffbbdefb,
      200: 0xff90caf9,
      300: 0xff64b5f6,
      400: 0xff42a5f5,
      500: 0xff2196f3,
      600: 0xff1e88e5,
      700: 0xff1976d2,
      800: 0xff1565c0,
      900: 0xff0d47a1,
    });
  });
});
