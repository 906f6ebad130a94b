import { addCookieFlush } from './with-android-cookie-flush';

const ACTIVITY = `package com.qorvan.app

import android.os.Bundle

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`;

describe('addCookieFlush', () => {
  it('writes onPause and its import once, however often prebuild runs it', () => {
    const once = addCookieFlush(ACTIVITY);
    expect(addCookieFlush(once)).toBe(once);
    expect(once.match(/override fun onPause\(\)/g)).toHaveLength(1);
    expect(once.match(/^import android\.webkit\.CookieManager$/gm)).toHaveLength(1);
  });

  it.each([
    [
      'has an onPause of its own',
      ACTIVITY.replace('  override fun get', '  override fun onPause() {}\n  override fun get'),
    ],
    ['is not a ReactActivity', ACTIVITY.replace('ReactActivity()', 'AppCompatActivity()')],
  ])('refuses an activity that %s, rather than write a second one or none', (_, activity) => {
    expect(() => addCookieFlush(activity)).toThrow(/MainActivity/);
  });
});
