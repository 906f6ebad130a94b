import { type ConfigPlugin, withAndroidStyles, withMainActivity } from 'expo/config-plugins';

import { addImports } from './kotlin-imports';

type StyleItem = { $: { name: string; 'tools:targetApi'?: string }; _: string };

// The status bar lies over the light page (dark icons); the navigation bar
// over the brown bar (light buttons, and no scrim from the system).
export const SYSTEM_BAR_THEME: readonly StyleItem[] = [
  { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
  { $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' }, _: 'false' },
  // Read back by Expo's edge-to-edge setup, which React Native leaves enforced.
  { $: { name: 'android:enforceNavigationBarContrast', 'tools:targetApi': '29' }, _: 'false' },
];

const ON_CREATE = 'super.onCreate(null)';
const IMPORTS = ['import android.graphics.Color', 'import androidx.core.view.WindowCompat'];

// React Native's edge-to-edge setup runs inside super.onCreate: it gives a
// light app dark navigation buttons and, on Android 8 and 9, a white scrim.
export const NAVIGATION_BAR_CODE = [
  '    // The navigation bar lies over the brown bar: light buttons, no scrim.',
  '    window.navigationBarColor = Color.TRANSPARENT',
  '    WindowCompat.getInsetsController(window, window.decorView).isAppearanceLightNavigationBars = false',
];

/** Sets the Android system bars' look for a light page above a brown bottom bar. */
export const withAndroidSystemBars: ConfigPlugin = (config) => {
  config = withAndroidStyles(config, (mod) => {
    const theme = mod.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (!theme) throw new Error('styles.xml has no AppTheme');
    const names = new Set(SYSTEM_BAR_THEME.map((item) => item.$.name));
    theme.item = [
      ...theme.item.filter((item) => !names.has(item.$.name)),
      ...SYSTEM_BAR_THEME.map((item) => ({ ...item })),
    ];
    return mod;
  });
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is not in Kotlin');
    mod.modResults.contents = addNavigationBarCode(mod.modResults.contents);
    return mod;
  });
};

/** MainActivity.kt with the navigation bar's look set right after `super.onCreate`. */
export function addNavigationBarCode(activity: string): string {
  if (activity.includes(NAVIGATION_BAR_CODE[2]!)) return activity;
  const call = activity.indexOf(ON_CREATE);
  if (call === -1) throw new Error(`MainActivity has no ${ON_CREATE}`);
  const lineEnd = activity.indexOf('\n', call);
  const source = `${activity.slice(0, lineEnd + 1)}${NAVIGATION_BAR_CODE.join('\n')}\n${activity.slice(lineEnd + 1)}`;
  return addImports(source, IMPORTS);
}
