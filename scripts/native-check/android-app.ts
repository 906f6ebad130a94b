// Compiles the app's own Kotlin against the Android, React Native and Expo
// declarations in android/: its MainActivity.kt as prebuild writes it (the
// template's activity inside the installed expo package, with this app's
// config-plugin edits), and its local module for intent: links.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { addCookieFlush } from '../../plugins/with-android-cookie-flush';
import { addNavigationBarCode } from '../../plugins/with-android-system-bars';
import { type CompileResult, runCompiler } from './compiler-run';

const KOTLINC = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin/kotlinc');
const TEMPLATE_ACTIVITY = 'package/android/app/src/main/java/com/helloworld/MainActivity.kt';
const STUBS = join(__dirname, 'android');

/** The template's MainActivity.kt, in the app's package as prebuild renames it. */
export function templateActivity(): string {
  const source = execFileSync('tar', ['-xzOf', require.resolve('expo/template.tgz'), TEMPLATE_ACTIVITY], {
    encoding: 'utf8',
  });
  return source.replace(/^package com\.helloworld$/m, 'package com.qorvan.app');
}

/** MainActivity.kt with every edit the app's plugins make to it. */
export const appActivity = (): string => addCookieFlush(addNavigationBarCode(templateActivity()));

/** Compiles Kotlin sources, each a file name and its text, with kotlinc. */
async function compileKotlin(files: Record<string, string>): Promise<CompileResult> {
  const work = mkdtempSync(join(tmpdir(), 'qorvan-kotlinc-'));
  try {
    const paths = Object.entries(files).map(([name, source]) => {
      const path = join(work, name);
      writeFileSync(path, source);
      return path;
    });
    return await runCompiler('bash', [KOTLINC, '-nowarn', '-d', join(work, 'classes'), ...paths, STUBS]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Compiles `source` (by default the app's MainActivity.kt). */
export const compileActivity = (source: string = appActivity()): Promise<CompileResult> =>
  compileKotlin({ 'MainActivity.kt': source });

const INTENT_LINKS = join(__dirname, '../../modules/intent-links/android/src/main/java/com/qorvan/intentlinks');

/** The local module's Kotlin sources, by file name. */
export const intentLinksSources = (): Record<string, string> =>
  Object.fromEntries(
    readdirSync(INTENT_LINKS)
      .filter((name) => name.endsWith('.kt'))
      .map((name) => [name, readFileSync(join(INTENT_LINKS, name), 'utf8')]),
  );

/** Compiles the local module for intent: links, with `replaced` files in place of its own. */
export const compileIntentLinks = (replaced: Record<string, string> = {}): Promise<CompileResult> =>
  compileKotlin({ ...intentLinksSources(), ...replaced });
