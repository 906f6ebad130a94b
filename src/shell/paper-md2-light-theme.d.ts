// Paper's MD2 light theme, imported on its own so the component library's
// index (and the icon font it pulls in) stays out of the bundle.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';
  export const MD2LightTheme: MD2Theme;
}
