// The app's MainActivity.kt, as its config plugins write it, compiled against
// stubbed Android, React Native and Expo classes; and proof that the same
// compile rejects a copy broken in a line that a plugin wrote.
import { appActivity, compileActivity } from './android-activity';
import type { CompileResult } from './compiler-run';

const activity = appActivity();

/** `activity` with `text` (which must occur once) turned into `broken`, and the line it is on. */
function breakActivity(text: string, broken: string): { source: string; line: number } {
  const offset = activity.indexOf(text);
  expect(offset).toBeGreaterThanOrEqual(0);
  expect(activity.indexOf(text, offset + 1)).toBe(-1);
  return {
    source: activity.slice(0, offset) + broken + activity.slice(offset + text.length),
    line: activity.slice(0, offset).split('\n').length,
  };
}

const BREAKAGES = [
  {
    what: "the cookie store's flush misspelt",
    text: 'CookieManager.getInstance().flush()',
    broken: 'CookieManager.getInstance().flsuh()',
    error: /^unresolved reference 'flsuh'/,
  },
  {
    what: 'onPause without its override',
    text: 'override fun onPause()',
    broken: 'fun onPause()',
    error: /'onPause' hides member of supertype 'Activity' and needs an 'override' modifier/,
  },
  {
    what: "the navigation bar's colour misspelt",
    text: 'Color.TRANSPARENT',
    broken: 'Color.TRANSPARNET',
    error: /^unresolved reference 'TRANSPARNET'/,
  },
] as const;

describe('Android: MainActivity.kt as the plugins write it', () => {
  // Every compile starts a JVM for some seconds: they all run side by side.
  let written: Promise<CompileResult>;
  let broken: Promise<CompileResult>[];
  beforeAll(() => {
    written = compileActivity();
    broken = BREAKAGES.map(({ text, broken }) => compileActivity(breakActivity(text, broken).source));
  });

  it('compiles, with not a word from the compiler', async () => {
    const { status, output } = await written;
    expect({ status, output }).toEqual({ status: 0, output: '' });
  });

  it.each(BREAKAGES.map((breakage, index) => ({ ...breakage, index })))(
    'is rejected with $what',
    async ({ text, broken: brokenText, error, index }) => {
      const { line } = breakActivity(text, brokenText);
      const { status, errors } = await broken[index]!;
      expect(status).not.toBe(0);
      expect(errors[0]).toEqual({ line, message: expect.stringMatching(error) });
    },
  );
});
