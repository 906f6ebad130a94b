// Exports the app twice in one project, without clearing Metro's cache, to
// show that every bundle carries the hosts of its own build.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, expoExport } from './e2e/harness/expo-cli';

const COPIED = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package.json',
  'assets',
  'modules',
  'plugins',
  'public',
  'src',
  'tsconfig.json',
];
const PLATFORMS = ['web', 'android'] as const;

// The second site host is Arabic: the bundle must hold its ASCII form.
const BUILDS = [
  { name: 'first', env: { EXPO_PUBLIC_SITE_HOST: 'first-site.test', EXPO_PUBLIC_ORDER_HOST: 'first-shop.test' } },
  { name: 'second', env: { EXPO_PUBLIC_SITE_HOST: 'مطعم.test', EXPO_PUBLIC_ORDER_HOST: 'second-shop.test' } },
] as const;
const BUNDLED_HOSTS = {
  first: ['first-site.test', 'first-shop.test'],
  second: ['xn--2gbe8ac.test', 'second-shop.test'],
} as const;

let project: string;
// The CLI's temporary files (Metro's cache among them) stay in the project, and go with it.
let tmp: { TMPDIR: string };

/** Every JavaScript or Hermes bytecode file of one platform's export, as bytes read one to a character. */
function bundleOf(build: string, platform: string): string {
  const dir = join(project, 'exports', build, '_expo/static/js', platform);
  return readdirSync(dir)
    .map((file) => readFileSync(join(dir, file), 'latin1'))
    .join('\n');
}

// Hosts set in the environment win over a developer's .env.local.
const DOTENV_HOSTS = ['dotenv-site.test', 'dotenv-shop.test'] as const;

beforeAll(async () => {
  project = copyProject(COPIED);
  writeFileSync(
    join(project, '.env.local'),
    `EXPO_PUBLIC_SITE_HOST=${DOTENV_HOSTS[0]}\nEXPO_PUBLIC_ORDER_HOST=${DOTENV_HOSTS[1]}\n`,
  );
  tmp = { TMPDIR: join(project, 'tmp') };
  mkdirSync(tmp.TMPDIR);
  for (const { name, env } of BUILDS) {
    await expoExport(PLATFORMS, join(project, 'exports', name), project, { ...env, ...tmp });
  }
}, 240_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe.each(PLATFORMS)('the %s bundle', (platform) => {
  it.each([
    ['first', 'second'],
    ['second', 'first'],
  ] as const)('of the %s build holds its own hosts and not those of the %s', (own, other) => {
    const bundle = bundleOf(own, platform);
    for (const host of BUNDLED_HOSTS[own]) expect(bundle).toContain(host);
    for (const host of [...BUNDLED_HOSTS[other], ...DOTENV_HOSTS]) expect(bundle).not.toContain(host);
  });
});

it('bundles a host as a browser reads it, and says so', async () => {
  const typed = 'me\u00ADnu-site.test';
  const { stderr } = await expoExport(['web'], join(project, 'exports', 'mapped'), project, {
    EXPO_PUBLIC_SITE_HOST: typed,
    EXPO_PUBLIC_ORDER_HOST: 'mapped-shop.test',
    ...tmp,
  });
  const bundle = bundleOf('mapped', 'web');
  expect(bundle).toContain('menu-site.test');
  // The typed name, soft hyphen and all, in its "xn--" encoding: what the build used to ship.
  expect(bundle).not.toContain('xn--menu-site-6ma.test');
  expect(stderr).toContain(
    'Warning: EXPO_PUBLIC_SITE_HOST="me\\u{ad}nu-site.test" is read by a browser as menu-site.test',
  );
}, 120_000);

it('refuses placeholder hosts in a store build, in the bundler itself', async () => {
  // Without the app config's own refusal, so that only the bundler can refuse.
  rmSync(join(project, 'app.config.ts'));
  writeFileSync(join(project, 'app.json'), JSON.stringify({ expo: { name: 'Qorvan', slug: 'qorvan' } }));
  const exporting = expoExport(['web'], join(project, 'exports', 'store'), project, {
    EAS_BUILD_PROFILE: 'production',
    ...tmp,
  });
  await expect(exporting).rejects.toMatchObject({ stderr: expect.stringContaining('real hosts, not placeholders') });
}, 60_000);
