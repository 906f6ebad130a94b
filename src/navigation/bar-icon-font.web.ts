import { BAR_ICON_FONT_BASE64 } from './bar-icon-font-data';
import { BAR_ICON_FONT_FAMILY } from './bar-icon-glyphs';

// Registered from the bundle itself, so the icons draw with the first frame.
function registerFontFace(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:"${BAR_ICON_FONT_FAMILY}";font-display:block;` +
    `src:url(data:font/ttf;base64,${BAR_ICON_FONT_BASE64}) format("truetype")}`;
  document.head.appendChild(style);
}

registerFontFace();

export function useBarIconFont(): boolean {
  return true;
}
