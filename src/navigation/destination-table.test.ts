import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import publishedGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { DEFAULT_HOSTS } from '../config/host-variables';
import { startAddress } from '../web/start-address';
import { BAR_ICON_GLYPHS } from './bar-icon-glyphs';
import { BAR_ICON_FONT_BASE64 } from './bar-icon-font-data';
import { addressOf, DestinationTable } from './destination-table';

const site = `https://${DEFAULT_HOSTS.site}`;

describe('DestinationTable', () => {
  it('holds the five destinations, letter for letter', () => {
    expect(DestinationTable.map(({ index, label, icon, address }) => [index, label, icon, address])).toEqual([
      [0, 'الرئسية', 'home', `${site}/index.html`],
      [1, 'قائمة الطعام', 'menu', `${site}/index.html#restaurant-menu2-y`],
      [2, 'الموقع', 'location_on', `${site}/index.html#info2-8`],
      [3, 'اتصل بنا', 'call', `${site}/index.html#info1-m`],
      [4, 'اطلب الان', 'delivery_dining', `https://${DEFAULT_HOSTS.order}/qorvan-restuarant`],
    ]);
  });

  it('never points at the start address', () => {
    expect(DestinationTable.map((row) => row.address)).not.toContain(startAddress);
  });

  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 4],
    [-1, 4],
    [1.5, 4],
    [Number.NaN, 4],
  ])('index %d loads the address of row %i', (index, row) => {
    expect(addressOf(index)).toBe(DestinationTable[row]!.address);
  });
});

describe('bar icons', () => {
  const glyphs = publishedGlyphs as Record<string, number>;

  it('are the Material Icons glyphs of the published names', () => {
    for (const [name, codePoint] of Object.entries(BAR_ICON_GLYPHS)) {
      expect([name, glyphs[name.replace(/_/g, '-')]]).toEqual([name, codePoint]);
    }
  });

  it('embed in the browser bundle the same font the phones load', () => {
    const font = readFileSync(join(__dirname, '../../assets/fonts/bar-icons.ttf'));
    expect(BAR_ICON_FONT_BASE64).toBe(font.toString('base64'));
  });
});
