// Runs `npm run check-site` against a fixture site on 127.0.0.1, with the
// real-looking hosts pointed there and its certificates trusted through
// NODE_EXTRA_CA_CERTS, which Node reads at start-up.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEFAULT_HOSTS } from '../src/config/host-variables';
import { type Handler, type LocalServer, makeCertificate, serveHttps } from './test-https';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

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

function checkSite(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      TSX,
      ['scripts/check-site.ts', ...args],
      {
        cwd: ROOT,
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
