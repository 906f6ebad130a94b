// Paper modules imported on their own, so that the component library's index
// (and the icon font it pulls in) stays out of the bundle.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';
  export const MD2LightTheme: MD2Theme;
}

declare module 'react-native-paper/lib/module/styles/fonts' {
  import type { MD2Theme } from 'react-native-paper';
  export default function configureFonts(params: { isV3: false }): MD2Theme['fonts'];
}
