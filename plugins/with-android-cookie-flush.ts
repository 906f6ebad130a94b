import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

import { addImports } from './kotlin-imports';

const CLASS_LINE = /^class MainActivity : ReactActivity\(\) \{\n/m;
const IMPORTS = ['import android.webkit.CookieManager'];

// The web view writes cookies to disk now and then, and after each page load.
// A cookie that a page's script set since then (a cart, a login) would be lost
// if the system ended the app in the background.
const COOKIE_FLUSH_CODE = [
  '  override fun onPause() {',
  '    super.onPause()',
  "    // The page's cookies reach the disk before the system may end the app in the background.",
  '    try {',
  '      CookieManager.getInstance().flush()',
  '    } catch (e: RuntimeException) {',
  '      // No web view on this phone just now (missing, or being updated): nothing to write.',
  '    }',
  '  }',
];

/** MainActivity.kt with the web view's cookies written to disk whenever the activity is paused. */
export function addCookieFlush(activity: string): string {
  if (activity.includes(COOKIE_FLUSH_CODE[4]!)) return activity;
  if (activity.includes('fun onPause(')) throw new Error('MainActivity has an onPause of its own already');
  if (!CLASS_LINE.test(activity)) throw new Error('MainActivity is not a ReactActivity');
  const source = activity.replace(CLASS_LINE, (line) => `${line}${COOKIE_FLUSH_CODE.join('\n')}\n\n`);
  return addImports(source, IMPORTS);
}

/** Writes the web view's cookies to disk when the app leaves the foreground (Android). */
export const withAndroidCookieFlush: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is not in Kotlin');
    mod.modResults.contents = addCookieFlush(mod.modResults.contents);
    return mod;
  });
