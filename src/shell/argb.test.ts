import { toCssColour, toOpaqueHex, withOpacity } from './argb';

describe('ARGB colours', () => {
  it.each([
    [0xff2c1512, '#2c1512ff'],
    [0xffca9b46, '#ca9b46ff'],
    [0x99faf6bc, '#faf6bc99'],
    [0x00000000, '#00000000'],
  ])('writes 0x%s as %s', (colour, css) => {
    expect(toCssColour(colour)).toBe(css);
  });

  it('sets opacity 0.6 as alpha 153', () => {
    expect(withOpacity(0xfffaf6bc, 0.6)).toBe(0x99faf6bc);
    expect(withOpacity(0xfffaf6bc, 0.6) >>> 24).toBe(153);
  });

  it('refuses values that are not colours', () => {
    expect(() => toCssColour(-1)).toThrow(RangeError);
    expect(() => toCssColour(0x1_0000_0000)).toThrow(RangeError);
    expect(() => withOpacity(0xffffffff, 1.5)).toThrow(RangeError);
    expect(() => toOpaqueHex(0x80ffffff)).toThrow('not opaque');
  });

  it('gives native settings their #rrggbb form', () => {
    expect(toOpaqueHex(0xff2196f3)).toBe('#2196f3');
  });
});
