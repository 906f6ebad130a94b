import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { BLUE_SWATCH } from './blue-swatch';
import { theme } from './theme';

describe('theme', () => {
  it("is Paper's MD2 light theme with Blue 500 as its primary colour, and nothing else changed", () => {
    expect(theme).toEqual({ ...MD2LightTheme, colors: { ...MD2LightTheme.colors, primary: '#2196f3ff' } });
    expect(theme.dark).toBe(false);
  });

  it('keeps the whole Blue swatch, opaque and darkening from 50 to 900', () => {
    const shades = Object.entries(BLUE_SWATCH).map(([shade, colour]) => [Number(shade), colour] as const);
    expect(shades.map(([shade]) => shade)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    const luminance = (colour: number) =>
      0.2126 * ((colour >> 16) & 0xff) + 0.7152 * ((colour >> 8) & 0xff) + 0.0722 * (colour & 0xff);
    const levels = shades.map(([, colour]) => luminance(colour));
    expect(levels).toEqual([...levels].sort((x, y) => y - x));
    expect(shades.every(([, colour]) => colour >>> 24 === 0xff)).toBe(true);
    expect(BLUE_SWATCH[500]).toBe(0xff2196f3);
  });
});
