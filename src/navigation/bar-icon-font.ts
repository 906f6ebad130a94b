import { useFonts } from 'expo-font';

import { BAR_ICON_FONT_FAMILY } from './bar-icon-glyphs';

const FONTS = {
  [BAR_ICON_FONT_FAMILY]: require('../../assets/fonts/bar-icons.ttf'),
};

/** True once the icon font can draw; the rest of the screen never waits for it. */
export function useBarIconFont(): boolean {
  const [loaded] = useFonts(FONTS);
  return loaded;
}
