// Runs the Expo CLI the way the tests and the benchmark need it.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { DEFAULT_HOSTS, HOST_VARIABLES } from '../../src/config/host-variables';

export const ROOT = join(__dirname, '../..');

/**
 * Non-interactive, never waiting on services this machine cannot reach, and
 * with the placeholder hosts that the fixture site answers, whatever the
 * developer's environment or .env.local says (the Expo CLI does not override
 * a variable that is already set).
 */
export const EXPO_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  [HOST_VARIABLES.site]: DEFAULT_HOSTS.site,
  [HOST_VARIABLES.order]: DEFAULT_HOSTS.order,
};

export const runCommand = promisify(execFile);

/** `expo export` of the given platforms, as a release build would bundle them; resolves to the CLI's output. */
export async function expoExport(
  platforms: readonly string[],
  outputDir: string,
  cwd = ROOT,
  env: Readonly<Record<string, string>> = {},
): Promise<{ stdout: string; stderr: string }> {
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform])];
  return await runCommand('npx', [...args, '--output-dir', outputDir], {
    cwd,
    env: { ...EXPO_ENV, ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** A temporary copy of the named project entries, sharing this checkout's node_modules. */
export function copyProject(entries: readonly string[]): string {
  const project = mkdtempSync(join(tmpdir(), 'qorvan-copy-'));
  for (const entry of entries) cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  return project;
}
