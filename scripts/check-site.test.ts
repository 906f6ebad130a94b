// Runs `npm run check-site` against a fixture site on 127.0.0.1, with the
// real-looking hosts pointed there and its certificates trusted through
// NODE_EXTRA_CA_CERTS, which Node reads at start-up. It runs in a project
// folder of its own, as npm runs it in the project's: the eas.json there is the
// test's, not this repository's.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEFAULT_HOSTS, HOST_VARIABLES } from '../src/config/host-variables';
import { type Handler, type LocalServer, makeCertificate, serveHttps } from './test-https';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');
const SCRIPT = join(ROOT, 'scripts/check-site.ts');

const SITE = 'qorvan-site.test';
const WWW = `www.${SITE}`;
const ORDER = 'storefront-shop.test';
const ELSEWHERE = 'elsewhere.test';
const SECTION_IDS = ['restaurant-menu2-y', 'info2-8', 'info1-m'] as const;

type Reply = { status: number; headers?: Record<string, string>; body?: string | Buffer } | 'silence';
/** What the fixture answers, by host and path. */
type Site = Record<string, Reply>;

const HTML = { 'content-type': 'text/html; charset=utf-8' };
const page = (ids: readonly string[]) =>
  `<!doctype html><html lang="ar" dir="rtl"><head><title>Qorvan</title></head><body>` +
  ids.map((id) => `<section id="${id}"><h2>${id}</h2></section>`).join('') +
  `</body></html>`;

// The www name sends to the bare one, the storefront adds a slash, and the page comes compressed.
const MATCHING: Site = {
  [`${WWW}/`]: { status: 301, headers: { location: `https://${SITE}/` } },
  [`${SITE}/`]: { status: 200, headers: HTML, body: page([]) },
  [`${SITE}/index.html`]: {
    status: 200,
    headers: { ...HTML, 'content-encoding': 'gzip' },
    body: gzipSync(page(SECTION_IDS)),
  },
  [`${ORDER}/qorvan-restuarant`]: { status: 302, headers: { location: '/qorvan-restuarant/' } },
  [`${ORDER}/qorvan-restuarant/`]: { status: 200, headers: HTML, body: '<!doctype html><title>Shop</title>' },
  [`${ELSEWHERE}/`]: { status: 200, headers: HTML, body: page([]) },
};

let dir: string;
let caFile: string;
/** A project whose production profile sets no env. */
let project: string;
let site: Site = MATCHING;
let server: LocalServer;
let bareOnly: LocalServer;
let closedPort: number;

const answer: Handler = (request, response) => {
  const reply = site[`${request.headers.host}${request.url}`];
  if (reply === 'silence') return;
  if (reply === undefined) response.writeHead(404).end();
  else response.writeHead(reply.status, reply.headers).end(reply.body);
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qorvan-check-site-'));
  const all = makeCertificate(dir, 'all', [SITE, WWW, ORDER, ELSEWHERE]);
  // A certificate that leaves out the www name.
  const bare = makeCertificate(dir, 'bare', [SITE]);
  caFile = join(dir, 'authorities.pem');
  writeFileSync(caFile, Buffer.concat([all.cert, bare.cert]));
  project = projectWith({ build: { production: {} } });
  server = await serveHttps(all, answer);
  bareOnly = await serveHttps(bare, answer);
  const probe = createServer();
  closedPort = await new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    }),
  );
});

afterAll(async () => {
  await Promise.all([server.close(), bareOnly.close()]);
  rmSync(dir, { recursive: true, force: true });
});

afterEach(() => {
  site = MATCHING;
});

/** Every host the app opens, on the fixture server, unless `elsewhere` sends one to another port. */
const routes = (elsewhere: Record<string, number> = {}) =>
  [SITE, WWW, ORDER, ELSEWHERE].flatMap((host) => [
    '--connect-to',
    `${host}:443:127.0.0.1:${elsewhere[host] ?? server.port}`,
  ]);

type Run = { code: number; stdout: string; stderr: string; lines: string[] };

/** A project folder holding `easJson` (written as JSON unless a string). */
function projectWith(easJson: unknown): string {
  const folder = mkdtempSync(join(dir, 'project-'));
  writeFileSync(join(folder, 'eas.json'), typeof easJson === 'string' ? easJson : JSON.stringify(easJson));
  return folder;
}

function checkSite(
  args: readonly string[],
  env: Record<string, string | undefined> = {},
  cwd: string = project,
): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      TSX,
      [SCRIPT, ...args],
      {
        cwd,
        env: {
          ...process.env,
          EXPO_NO_DOTENV: '1',
          NODE_EXTRA_CA_CERTS: caFile,
          EXPO_PUBLIC_SITE_HOST: SITE,
          EXPO_PUBLIC_ORDER_HOST: ORDER,
          ...env,
        },
      },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr, lines: stdout.trimEnd().split('\n') });
      },
    );
  });
}

const line = (pattern: RegExp) => expect.arrayContaining([expect.stringMatching(pattern)]);

describe('npm run check-site', () => {
  it('passes a site that matches the app, one line per address', async () => {
    const run = await checkSite(routes());
    expect(run.lines).toEqual([
      expect.stringMatching(
        /^pass {2}https:\/\/www\.qorvan-site\.test {2,}301 → 200 at https:\/\/qorvan-site\.test\/ in \d+ ms$/,
      ),
      expect.stringMatching(
        /^pass {2}https:\/\/qorvan-site\.test\/index\.html {2,}200 at https:\/\/qorvan-site\.test\/index\.html in \d+ ms$/,
      ),
      expect.stringMatching(
        /^pass {2}https:\/\/qorvan-site\.test\/index\.html#restaurant-menu2-y {2}قائمة الطعام: an element with id "restaurant-menu2-y"$/,
      ),
      expect.stringMatching(
        /^pass {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 {2,}الموقع: an element with id "info2-8"$/,
      ),
      expect.stringMatching(
        /^pass {2}https:\/\/qorvan-site\.test\/index\.html#info1-m {2,}اتصل بنا: an element with id "info1-m"$/,
      ),
      expect.stringMatching(
        /^pass {2}https:\/\/storefront-shop\.test\/qorvan-restuarant {2,}302 → 200 at https:\/\/storefront-shop\.test\/qorvan-restuarant\/ in \d+ ms$/,
      ),
      '6 passed, 0 failed',
    ]);
    expect(run.code).toBe(0);
  });

  it.each<[string, { site?: Site; routes?: () => string[]; args?: string[]; expected: RegExp[]; summary: string }]>([
    [
      'a section id missing',
      {
        site: { [`${SITE}/index.html`]: { status: 200, headers: HTML, body: page(['restaurant-menu2-y', 'info1-m']) } },
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: no element with id "info2-8" in the page$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a www name that does not answer',
      {
        routes: () => routes({ [WWW]: closedPort }),
        expected: [
          /^fail {2}https:\/\/www\.qorvan-site\.test +cannot reach www\.qorvan-site\.test \(connection refused\) in \d+ ms$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a certificate that leaves out the www name',
      {
        routes: () => routes({ [WWW]: bareOnly.port }),
        expected: [
          /^fail {2}https:\/\/www\.qorvan-site\.test +certificate error for www\.qorvan-site\.test: it is not made out to this host \(ERR_TLS_CERT_ALTNAME_INVALID\) in \d+ ms$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a start address that answers JSON, not a page',
      {
        site: { [`${SITE}/`]: { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' } },
        expected: [
          /^fail {2}https:\/\/www\.qorvan-site\.test +301 → 200 at https:\/\/qorvan-site\.test\/ in \d+ ms: application\/json, not a page$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a page whose body does not decode',
      {
        site: {
          [`${SITE}/index.html`]: {
            status: 200,
            headers: { ...HTML, 'content-encoding': 'gzip' },
            body: page(SECTION_IDS),
          },
        },
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +200 at https:\/\/qorvan-site\.test\/index\.html in \d+ ms: its body could not be decoded \(gzip: incorrect header check\)$/,
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: not checked, as the page failed$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'an ordering page answering 404',
      {
        site: { [`${ORDER}/qorvan-restuarant/`]: { status: 404, headers: HTML, body: 'Not found' } },
        expected: [
          /^fail {2}https:\/\/storefront-shop\.test\/qorvan-restuarant +302 → 404 at https:\/\/storefront-shop\.test\/qorvan-restuarant\/ in \d+ ms: an error status$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a redirect to http',
      {
        site: { [`${WWW}/`]: { status: 301, headers: { location: `http://${WWW}/` } } },
        expected: [
          /^fail {2}https:\/\/www\.qorvan-site\.test +301 → redirects to http: http:\/\/www\.qorvan-site\.test\/ in \d+ ms$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a redirect to no address',
      {
        site: { [`${WWW}/`]: { status: 301, headers: { location: 'https://[bad/' } } },
        expected: [
          /^fail {2}https:\/\/www\.qorvan-site\.test +301 → bad redirect: Location "https:\/\/\[bad\/" is no address in \d+ ms$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a redirect to another host',
      {
        site: { [`${WWW}/`]: { status: 302, headers: { location: `https://${ELSEWHERE}/` } } },
        expected: [
          /^fail {2}https:\/\/www\.qorvan-site\.test +302 → 200 at https:\/\/elsewhere\.test\/ in \d+ ms: redirects to another host, elsewhere\.test$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'endless redirects',
      {
        site: { [`${WWW}/`]: { status: 302, headers: { location: '/' } } },
        expected: [/^fail {2}https:\/\/www\.qorvan-site\.test +(302 → ){11}more than 10 redirects in \d+ ms$/],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a server that never answers',
      {
        site: { [`${SITE}/index.html`]: 'silence' },
        args: ['--timeout', '0.5'],
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +cannot reach qorvan-site\.test \(no answer within 0\.5 s\) in \d+ ms$/,
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: not checked, as the page failed$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
  ])('fails %s, and says what answered', async (_, scenario) => {
    site = { ...MATCHING, ...scenario.site };
    const run = await checkSite([...(scenario.args ?? []), ...(scenario.routes ?? routes)()]);
    for (const pattern of scenario.expected) expect(run.lines).toEqual(line(pattern));
    expect(run.lines.at(-1)).toBe(scenario.summary);
    expect(run.code).toBe(1);
  });

  it('notes what keeps a page out of the browser preview, and a page moved to another host, without failing', async () => {
    site = {
      ...MATCHING,
      [`${SITE}/index.html`]: {
        status: 200,
        headers: { ...HTML, 'x-frame-options': 'SAMEORIGIN' },
        body: page(SECTION_IDS),
      },
      [`${ORDER}/qorvan-restuarant`]: { status: 302, headers: { location: `https://${ELSEWHERE}/shop` } },
      [`${ELSEWHERE}/shop`]: {
        status: 200,
        headers: { ...HTML, 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" },
        body: '',
      },
    };
    const run = await checkSite(routes());
    expect(run.lines.filter((text) => text.startsWith('note'))).toEqual([
      expect.stringMatching(
        /^note {2}https:\/\/qorvan-site\.test\/index\.html +X-Frame-Options: SAMEORIGIN: the browser preview cannot show the page in its frame$/,
      ),
      expect.stringMatching(
        /^note {2}https:\/\/storefront-shop\.test\/qorvan-restuarant +redirects to another host, elsewhere\.test$/,
      ),
      expect.stringMatching(
        /^note {2}https:\/\/storefront-shop\.test\/qorvan-restuarant +Content-Security-Policy: frame-ancestors 'self': the browser preview/,
      ),
    ]);
    expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
    expect(run.code).toBe(0);
  });

  it('reads the hosts as the build does: converted as a browser reads them, with the same warning', async () => {
    const run = await checkSite(routes(), { EXPO_PUBLIC_SITE_HOST: 'ｑｏｒｖａｎ-site.test' });
    expect(run.stderr).toContain(
      'Warning: EXPO_PUBLIC_SITE_HOST="ｑｏｒｖａｎ-site.test" is read by a browser as qorvan-site.test',
    );
    expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
  });

  it.each([
    ['the placeholder hosts', DEFAULT_HOSTS.site, DEFAULT_HOSTS.order, 'real hosts, not placeholders'],
    ['a malformed host', `https://${SITE}`, ORDER, `EXPO_PUBLIC_SITE_HOST="https://${SITE}" is not a valid host name`],
  ])('fails at once with %s, fetching nothing', async (_, siteHost, orderHost, message) => {
    site = {};
    const run = await checkSite(routes(), { EXPO_PUBLIC_SITE_HOST: siteHost, EXPO_PUBLIC_ORDER_HOST: orderHost });
    expect(run.lines).toEqual([expect.stringMatching(/^fail {2}/), '0 passed, 1 failed']);
    expect(run.stdout).toContain(message);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(1);
  });

  describe('with hosts in the production profile of eas.json', () => {
    const SITE_VARIABLE = HOST_VARIABLES.site;
    const ORDER_VARIABLE = HOST_VARIABLES.order;
    const UNSET = { [SITE_VARIABLE]: undefined, [ORDER_VARIABLE]: undefined };

    it.each([
      [
        'the profile alone, with what it extends',
        {
          build: {
            base: { env: { [ORDER_VARIABLE]: ORDER } },
            production: { extends: 'base', env: { [SITE_VARIABLE]: SITE } },
          },
        },
        UNSET,
      ],
      [
        'the profile over an environment variable of the same name, the environment filling the rest',
        { build: { production: { env: { [SITE_VARIABLE]: SITE } } } },
        { [SITE_VARIABLE]: DEFAULT_HOSTS.site, [ORDER_VARIABLE]: ORDER },
      ],
    ])('reads them as an EAS build does: %s', async (_, easJson, env) => {
      const run = await checkSite(routes(), env, projectWith(easJson));
      expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
      expect(run.code).toBe(0);
    });

    it.each([
      [
        'hosts that differ between the platforms',
        {
          build: {
            production: {
              env: { [SITE_VARIABLE]: SITE, [ORDER_VARIABLE]: ORDER },
              ios: { env: { [SITE_VARIABLE]: `ios.${SITE}` } },
            },
          },
        },
        `${SITE_VARIABLE} differs between the platforms in the "production" profile of eas.json (android: "${SITE}", ios: "ios.${SITE}")`,
      ],
      ['an eas.json that does not parse', '{ "build": ', 'Found invalid character in eas.json'],
      ['no production profile', { build: {} }, 'Missing build profile in eas.json: "production"'],
    ])('fails at once with %s, fetching nothing', async (_, easJson, message) => {
      site = {};
      const run = await checkSite(routes(), UNSET, projectWith(easJson));
      // The message may run on over lines of its own (eas.json's, with the place of the fault).
      expect(run.lines[0]).toMatch(/^fail {2}/);
      expect(run.lines.at(-1)).toBe('0 passed, 1 failed');
      expect(run.stdout).toContain(message);
      expect(run.stderr).toBe('');
      expect(run.code).toBe(1);
    });
  });

  it.each([
    ['--resolve', `${WWW}:443`],
    ['--connect-to', `${WWW}:443:127.0.0.1`],
    ['--timeout', '0'],
    ['--retry', '3'],
  ])('refuses %s %s, with its usage', async (...args) => {
    const run = await checkSite(args);
    expect(run.stderr).toContain('usage: npm run check-site');
    expect(run.code).toBe(2);
  });
});
