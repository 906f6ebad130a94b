// Compiles the app's MainActivity.kt as prebuild writes it: the template's
// activity inside the installed expo package, with this app's config-plugin
// edits, against the Android, React Native and Expo declarations in android/.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

/** Compiles `source` (by default the app's MainActivity.kt) with kotlinc. */
export async function compileActivity(source: string = appActivity()): Promise<CompileResult> {
  const work = mkdtempSync(join(tmpdir(), 'qorvan-kotlinc-'));
  try {
    const activity = join(work, 'MainActivity.kt');
    writeFileSync(activity, source);
    return await runCompiler('bash', [KOTLINC, '-nowarn', '-d', join(work, 'classes'), activity, STUBS]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
