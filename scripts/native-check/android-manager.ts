// Compiles react-native-webview's RNCWebViewManagerImpl.kt, the file patches/
// changes, with the library's own sources it calls, against the Android and
// React Native declarations in android/.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { type CompileResult, runCompiler } from './compiler-run';

const LIBRARY = join(dirname(require.resolve('react-native-webview/package.json')), 'android/src');
const KOTLINC = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin/kotlinc');
const PACKAGE = 'com/reactnativecommunity/webview';

export const MANAGER = join(LIBRARY, 'main/java', PACKAGE, 'RNCWebViewManagerImpl.kt');

/** The library's sources that declare what the manager uses; Kotlin reads the Java ones for their declarations only. */
const LIBRARY_SOURCES = [
  `main/java/${PACKAGE}/RNCWebViewWrapper.kt`,
  `main/java/${PACKAGE}/RNCWebView.java`,
  `main/java/${PACKAGE}/RNCWebChromeClient.java`,
  `main/java/${PACKAGE}/RNCWebViewConfig.java`,
  `main/java/${PACKAGE}/RNCBasicAuthCredential.java`,
  `main/java/${PACKAGE}/URLUtil.java`,
  // The new architecture's module declares the same download methods, over a
  // base class that React Native's codegen writes at build time.
  `oldarch/${PACKAGE}/RNCWebViewModule.java`,
] as const;

const STUBS = join(__dirname, 'android');

/** Compiles the installed manager, or `source` in its place. */
export async function compileManager(source?: string): Promise<CompileResult> {
  const work = mkdtempSync(join(tmpdir(), 'qorvan-kotlinc-'));
  try {
    let manager = MANAGER;
    if (source !== undefined) {
      manager = join(work, 'RNCWebViewManagerImpl.kt');
      writeFileSync(manager, source);
    }
    const sources = [manager, ...LIBRARY_SOURCES.map((file) => join(LIBRARY, file)), STUBS];
    return await runCompiler('bash', [KOTLINC, '-nowarn', '-d', join(work, 'classes'), ...sources]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
