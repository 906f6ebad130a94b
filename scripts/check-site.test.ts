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
import { domainToASCII } from 'node:url';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync, zstdCompressSync } from 'node:zlib';

import { DEFAULT_HOSTS, HOST_VARIABLES } from '../src/config/host-variables';
import { findChromium } from './find-chromium';
import {
  type Handler,
  hostOf,
  type LocalServer,
  makeCertificate,
  type Request,
  serveHttps,
  serveSilence,
} from './test-https';

/**
 * The child process starts with a temporary project folder as its working directory, so the paths
 * to the script and to tsx are made absolute from this file's folder. A relative one would be
 * looked up in the temporary folder and not be found.
 */
const ROOT = join(__dirname, '..');
/**
 * Starting tsx directly, not through `npm run`, keeps npm's own header lines out of stdout, which
 * one test below compares line by line.
 */
const TSX = join(ROOT, 'node_modules/.bin/tsx');
const SCRIPT = join(ROOT, 'scripts/check-site.ts');

/**
 * Names under .test are reserved and resolve nowhere in public DNS. A request therefore reaches
 * the fixture only through a `--connect-to` argument, and a host left without one cannot touch a
 * real site.
 */
const SITE = 'qorvan-site.test';
const WWW = `www.${SITE}`;
const ORDER = 'storefront-shop.test';
const ELSEWHERE = 'elsewhere.test';
// The shop on a subdomain of its own.
const SHOP_HOST = `qorvan-restuarant.${ORDER}`;
// A site host typed in Arabic, and the names a browser looks up for it.
const ARABIC_SITE = 'مطعم-قرفان.test';
/**
 * The punycode form (labels starting with xn--) is what goes over the wire, so the certificate and
 * the fixture's keys use it, while the environment variable and the routes keep the Arabic
 * spelling.
 */
const ARABIC_ASCII = domainToASCII(ARABIC_SITE);
/**
 * This list feeds both the shared certificate's names and the default routes. A new fixture host
 * has to be added here, or it gets neither a matching certificate nor a way to the local server.
 */
const HOSTS = [SITE, WWW, ORDER, ELSEWHERE, SHOP_HOST] as const;
/**
 * The order counts: the passing test expects one section line per id in this sequence. Scenarios
 * that drop a section drop 'info2-8', the middle one, so that a section on each side of it still
 * has to be found.
 */
const SECTION_IDS = ['restaurant-menu2-y', 'info2-8', 'info1-m'] as const;
/**
 * The anchors at both ends allow nothing before or after the web view's name. Android's version
 * and Chrome's major number may vary, while the rest of Chrome's version must be zeros, as in
 * Chrome/130.0.0.0.
 */
const WEB_VIEW =
  /^Mozilla\/5\.0 \(Linux; Android [\d.]+; K; wv\) AppleWebKit\/537\.36 \(KHTML, like Gecko\) Version\/4\.0 Chrome\/\d+\.0\.0\.0 Mobile Safari\/537\.36$/;

/** An answer. */
type Fixed = {
  /**
   * The status is sent as given, with no check against the headers, so a scenario can pair a 301
   * with a broken Location or a 200 with a body that contradicts its coding.
   */
  status: number;
  /**
   * A list as the value sends the header once per entry. The script-and-cookie scenario needs that
   * to set two cookies in a single answer, as Set-Cookie values cannot be joined into one line.
   */
  headers?: Record<string, string | string[]>;
  /**
   * A string goes out as UTF-8 and a Buffer byte for byte, which compressed bodies need. Without a
   * body the answer ends right after its headers.
   */
  body?: string | Buffer;
  /** Leaves the body unfinished. */
  stall?: boolean;
  /** Closes the connection once the body's start is sent. */
  close?: boolean;
};
/**
 * A function sees the request and can answer the same address differently each time, as cookieGate
 * does. 'silence' accepts the request and leaves it open, which only the client's timeout ends.
 */
type Reply = Fixed | 'silence' | ((request: Request) => Fixed);
/** What the fixture answers, by host and path. */
type Site = Record<string, Reply>;
/** A request the fixture took. */
type Seen = { host: string; path: string; version: string; cookie?: string; userAgent?: string };

/**
 * Scenarios spread this into their own headers. Those that test sniffing leave it out on purpose,
 * since an answer then carries no Content-Type at all.
 */
const HTML = { 'content-type': 'text/html; charset=utf-8' };
/**
 * With no ids this is still a valid HTML page, enough for an address whose sections are not looked
 * at. Other fixtures insert text by replacing the exact strings `</head>` and `<body>`; if this
 * markup changed, those replacements would silently do nothing and their scenarios would test a
 * plain page.
 */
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

/** Sets cookie `name` and sends the browser back to the same address until the cookie comes with it. */
const cookieGate =
  (name: string, then: Fixed): Reply =>
  (request) =>
    (request.headers.cookie ?? '').split('; ').includes(`${name}=ok`)
      ? then
      : {
          status: 302,
          headers: { location: request.url ?? '/', 'set-cookie': `${name}=ok; Path=/; Secure; HttpOnly` },
        };

/** index.html with `inHtml` as sections, and a script that adds `byScript` once the page has loaded. */
const scriptedPage = (inHtml: readonly string[], byScript: readonly string[]): Site => ({
  [`${SITE}/index.html`]: {
    status: 200,
    headers: HTML,
    body: page(inHtml).replace('</head>', '<script src="/sections.js" defer></script></head>'),
  },
  [`${SITE}/sections.js`]: {
    status: 200,
    headers: { 'content-type': 'text/javascript', 'content-encoding': 'br' },
    body: brotliCompressSync(
      `setTimeout(() => { for (const id of ${JSON.stringify(byScript)}) {` +
        ` const section = document.createElement('section'); section.id = id; document.body.append(section); } }, 200);`,
    ),
  },
});

/** index.html with two of its sections, and an inline script that adds the third once `when` (a promise) settles. */
const addedOnceSettled = (when: string, extra: Site = {}): Site => ({
  [`${SITE}/index.html`]: {
    status: 200,
    headers: { ...HTML, 'set-cookie': 'seen=1; Path=/; Secure' },
    body: page(['restaurant-menu2-y', 'info1-m']).replace(
      '</head>',
      `<script>(${when}).finally(() => { const section = document.createElement('section');` +
        ` section.id = 'info2-8'; document.body.append(section); });</script></head>`,
    ),
  },
  ...extra,
});
const TEXT = { 'content-type': 'text/plain' };

/** `count` headers of `size` bytes each. */
const manyHeaders = (count: number, size: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, at) => [`x-filler-${at}`, 'x'.repeat(size)]));

/**
 * The headers are taken as they are, without HTML's added, so `indexWith({}, …)` yields a page
 * with no Content-Type. Spread over MATCHING, the result replaces index.html alone and leaves the
 * www, root and shop addresses working.
 */
const indexWith = (headers: Record<string, string>, body: string | Buffer): Site => ({
  [`${SITE}/index.html`]: { status: 200, headers, body },
});

/**
 * Certificates, the authorities file and each project folder live below this one folder, so a
 * single recursive removal in afterAll clears them.
 */
let dir: string;
let caFile: string;
/** A project whose production profile sets no env. */
let project: string;
/**
 * The servers stay up for the whole file, and `answer` looks this variable up at each request. A
 * test changes the site by assigning it before its run; that works because the tests in a file run
 * one after another.
 */
let site: Site = MATCHING;
/**
 * Requests in the order the fixture took them, from all its answering servers together. A test
 * must read it before it ends, as afterEach then starts a new list.
 */
let seen: Seen[] = [];
/** HTTP/2 and HTTP/1.1, as the client's ALPN picks. */
let server: LocalServer;
/**
 * These two speak one protocol each, so a client that offers only the other cannot agree with
 * them. Scenarios reach them through routesTo, which moves every host to the chosen listener.
 */
let h2Only: LocalServer;
let h1Only: LocalServer;
/**
 * Its certificate names the bare site host alone. Routing the www name here gives a handshake with
 * a trusted certificate that is made out to a different host.
 */
let bareOnly: LocalServer;
/** Takes connections and never answers the TLS handshake. */
let silent: LocalServer;
/**
 * A port on which nothing listens, so connecting to it is refused at once rather than timing out.
 */
let closedPort: number;

/**
 * Serves every listener that answers, whatever host is asked for: the host comes from the request,
 * not from the port. That lets one server stand for all the fixture's hosts.
 */
const answer: Handler = (request, response) => {
  const host = hostOf(request);
  // This is the raw request target, query string included, so an address with a query would need a
  // key of its own in the site.
  const path = request.url ?? '';
  const { cookie, 'user-agent': userAgent } = request.headers;
  // Recorded before the reply is chosen, so requests that get silence or a 404 appear in the list
  // too. A missing cookie header stays undefined, which the cookie scenarios compare against.
  seen.push({ host, path, version: request.httpVersion, cookie, userAgent });
  const found = site[`${host}${path}`];
  const reply = typeof found === 'function' ? found(request) : found;
  // Returning without touching the response keeps the stream open: the client has connected and
  // sent its request, but sees no status line. This differs from the silent listener, where not
  // even the TLS handshake completes.
  if (reply === 'silence') return;
  // Addresses the site does not name get an empty 404 instead of an exception, since a browser may
  // ask for things of its own, such as an icon.
  if (reply === undefined) response.writeHead(404).end();
  else if (reply.stall) response.writeHead(reply.status, reply.headers).write(reply.body ?? '');
  else if (reply.close) {
    // The connection is destroyed from the write's callback, after the bytes were handed on.
    // Destroying it right after the call could drop the headers as well, and the client would see
    // a failed connection instead of a body cut short.
    response.writeHead(reply.status, reply.headers).write(reply.body ?? '', () => response.socket?.destroy());
  } else response.writeHead(reply.status, reply.headers).end(reply.body);
};

beforeAll(async () => {
  // The folder comes first, as the certificates, the authorities file and projectWith all write
  // into it.
  dir = mkdtempSync(join(tmpdir(), 'qorvan-check-site-'));
  // Covers each routed host and both Arabic names in their ASCII form, so name checks succeed
  // everywhere except where a scenario routes to bareOnly.
  const all = makeCertificate(dir, 'all', [...HOSTS, ARABIC_ASCII, `www.${ARABIC_ASCII}`]);
  // A certificate that leaves out the www name.
  const bare = makeCertificate(dir, 'bare', [SITE]);
  // NODE_EXTRA_CA_CERTS names a single file, which may hold several PEM certificates. Both go into
  // it, so that the bare certificate is trusted and fails for its host name alone, not for an
  // unknown issuer.
  caFile = join(dir, 'authorities.pem');
  writeFileSync(caFile, Buffer.concat([all.cert, bare.cert]));
  project = projectWith({ build: { production: {} } });
  server = await serveHttps(all, answer, [], 'h2 and http/1.1');
  h2Only = await serveHttps(all, answer, [], 'h2');
  h1Only = await serveHttps(all, answer, [], 'http/1.1');
  bareOnly = await serveHttps(bare, answer);
  silent = await serveSilence();
  // Listening on port 0 lets the system pick a free port; closing the probe then leaves that
  // number with no listener. The promise resolves only after the close has finished, so no test
  // can still connect to the probe.
  const probe = createServer();
  closedPort = await new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    }),
  );
});

afterAll(async () => {
  // The listeners are closed before their folder is removed, and together, as none depends on
  // another.
  await Promise.all([server, h2Only, h1Only, bareOnly, silent].map((listener) => listener.close()));
  rmSync(dir, { recursive: true, force: true });
});

// Puts back the matching site and an empty request list after each test, passed or failed, so a
// scenario's changes cannot reach the next one. Tests that need no special site can therefore skip
// setting it.
afterEach(() => {
  site = MATCHING;
  seen = [];
});

/** Every host the app opens, on the fixture server, unless `elsewhere` sends one to another port. */
const routes = (elsewhere: Record<string, number> = {}) =>
  HOSTS.flatMap((host) => ['--connect-to', `${host}:443:127.0.0.1:${elsewhere[host] ?? server.port}`]);

/** Every host on `listener`. */
const routesTo = (listener: () => LocalServer) => () =>
  routes(Object.fromEntries(HOSTS.map((host) => [host, listener().port])));

/**
 * `code` is the exit status, or -1 when there was no numeric one. `lines` is stdout without its
 * trailing line breaks, so `lines.at(-1)` is the summary and not an empty string; a run that
 * prints nothing gives one empty line.
 */
type Run = { code: number; stdout: string; stderr: string; lines: string[] };

/** A project folder holding `easJson` (written as JSON unless a string). */
function projectWith(easJson: unknown): string {
  // Each call gets a fresh folder inside the shared one, so projects never see each other's
  // eas.json and need no clean-up of their own.
  const folder = mkdtempSync(join(dir, 'project-'));
  writeFileSync(join(folder, 'eas.json'), typeof easJson === 'string' ? easJson : JSON.stringify(easJson));
  return folder;
}

/**
 * Runs the script as a real child process and reports how it ended. `env` is spread last and so
 * wins over the default hosts. The default for `cwd` is evaluated at each call, by which time
 * beforeAll has set `project`.
 */
function checkSite(
  args: readonly string[],
  env: Record<string, string | undefined> = {},
  cwd: string = project,
): Promise<Run> {
  // The promise never rejects on a non-zero exit, since half the tests expect one; they read the
  // code from the result instead.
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
        // On failure execFile's error holds the exit status as a number. If the program could not
        // be started its code is a string such as 'ENOENT', and a process ended by a signal has no
        // number either; both become -1, which matches none of the expected codes 0, 1 and 2.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr, lines: stdout.trimEnd().split('\n') });
      },
    );
  });
}

/**
 * Matches a list of lines in which at least one fits the pattern, wherever it stands. Compared
 * through toEqual, a failure prints the whole output, which tells more than a bare false would.
 */
const line = (pattern: RegExp) => expect.arrayContaining([expect.stringMatching(pattern)]);

describe('npm run check-site', () => {
  it('passes a site that matches the app, one line per address', async () => {
    const run = await checkSite(routes());
    // An exact comparison: these lines, in this order, and no note or warning among them. The six
    // checks are the www address, index.html, its three sections and the shop page; the other
    // scenarios' summaries add up to the same six.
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
    // Checked after the lines, so that when something breaks the printed lines are what the
    // failure shows first.
    expect(run.code).toBe(0);
    // HTTP/2 when the server speaks it too, as a browser's ALPN offers it first; as the web view names itself.
    expect(new Set(seen.map(({ version, userAgent }) => `${version} ${userAgent}`))).toEqual(
      new Set([expect.stringMatching(/^2\.0 /)]),
    );
    // One request is enough here: the set above has a single member, so every request carried the
    // same user agent.
    expect(seen[0]!.userAgent).toMatch(WEB_VIEW);
  });

  // `site` is laid over MATCHING and needs to name only the addresses that differ. `routes` is a
  // function because the tables are built while the tests are being collected, before beforeAll
  // has given any server a port; a plain list would read a server that does not exist yet.
  type Scenario = {
    site?: Site;
    routes?: () => string[];
    args?: string[];
    env?: Record<string, string | undefined>;
    expected?: RegExp[];
  };
  const CHROMIUM = () => ({ CHROMIUM_PATH: findChromium() });
  const NO_CHROMIUM = { CHROMIUM_PATH: '/nonexistent/chromium' };

  // Each of these once failed, though a phone's browser shows the page.
  it.each<[string, Scenario & { took?: (requests: Seen[]) => void }]>([
    [
      'a server that speaks only HTTP/2',
      {
        routes: routesTo(() => h2Only),
        // `every` also holds for an empty list, but the summary has been checked by the time this
        // runs, so pages were fetched.
        took: (requests) => expect(requests.every(({ version }) => version === '2.0')).toBe(true),
      },
    ],
    [
      'a server that speaks only HTTP/1.1',
      {
        routes: routesTo(() => h1Only),
        // The same listener set-up with the older protocol: a client that insisted on HTTP/2 would
        // have no protocol in common with this server.
        took: (requests) => expect(requests.every(({ version }) => version === '1.1')).toBe(true),
      },
    ],
    [
      'a start address and a page that set a cookie and redirect until it comes back',
      {
        site: {
          [`${WWW}/`]: cookieGate('consent', { status: 301, headers: { location: `https://${SITE}/` } }),
          [`${SITE}/index.html`]: cookieGate('bot-check', { status: 200, headers: HTML, body: page(SECTION_IDS) }),
        },
        // Each host gets its own cookies back, and no other host's.
        took: (requests) =>
          expect(new Set(requests.map(({ host, cookie }) => `${host} ${cookie}`))).toEqual(
            new Set([
              `${WWW} undefined`,
              `${WWW} consent=ok`,
              `${SITE} undefined`,
              `${SITE} bot-check=ok`,
              `${ORDER} undefined`,
            ]),
          ),
      },
    ],
    ...Object.entries({
      gzip: gzipSync,
      br: brotliCompressSync,
      zstd: zstdCompressSync,
      deflate: deflateSync,
      'deflate, raw': deflateRawSync,
    }).map(([coding, compress]): [string, Scenario] => [
      `a page in ${coding}`,
      { site: indexWith({ ...HTML, 'content-encoding': coding.split(',')[0]! }, compress(page(SECTION_IDS))) },
    ]),
    [
      'pages sent without Content-Type, sniffed as HTML',
      {
        site: {
          [`${SITE}/`]: { status: 200, body: `\n  <!DOCTYPE html><title>Qorvan</title>` },
          ...indexWith({}, `<html lang="ar">${page(SECTION_IDS)}`),
        },
      },
    ],
    [
      'a 6 MB page with the sections at its end',
      { site: indexWith(HTML, page(SECTION_IDS).replace('<body>', `<body><p>${'قرفان '.repeat(550_000)}</p>`)) },
    ],
    [
      '20 KB of response headers, over HTTP/1.1',
      {
        routes: routesTo(() => h1Only),
        site: indexWith({ ...HTML, 'x-filler': 'x'.repeat(20_000) }, page(SECTION_IDS)),
      },
    ],
    [
      '150 header fields over HTTP/2, more than Node reads, asked again over HTTP/1.1',
      {
        site: indexWith({ ...HTML, ...manyHeaders(150, 10) }, page(SECTION_IDS)),
        // Comparing the whole list proves exactly two requests for the page: one over HTTP/2,
        // whose headers were too many, then one over HTTP/1.1. A third attempt, or starting with
        // HTTP/1.1, would fail here.
        took: (requests) =>
          expect(requests.filter(({ path }) => path === '/index.html').map(({ version }) => version)).toEqual([
            '2.0',
            '1.1',
          ]),
      },
    ],
    [
      'a section the page adds by script, with a browser',
      {
        site: scriptedPage(['restaurant-menu2-y', 'info1-m'], ['info2-8']),
        env: CHROMIUM(),
        expected: [
          /^pass {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: an element with id "info2-8" once the page's script ran, in \/\S+$/,
        ],
        // The browser's requests too went through the check, which alone trusts the test's certificates.
        took: (requests) =>
          expect(requests).toEqual(
            expect.arrayContaining([
              expect.objectContaining({ path: '/sections.js', userAgent: expect.stringMatching(WEB_VIEW) }),
            ]),
          ),
      },
    ],
    [
      'a section the script adds once a request of its failed, as a body that does not decode fails in a browser',
      {
        site: addedOnceSettled(`fetch('/data').then((response) => response.text()).then(() => new Promise(() => {}))`, {
          [`${SITE}/data`]: { status: 200, headers: { ...TEXT, 'content-encoding': 'gzip' }, body: 'not gzip' },
        }),
        env: CHROMIUM(),
      },
    ],
    [
      "a section the script adds once it read the page's cookie, each request carrying the cookies a browser sends",
      {
        site: addedOnceSettled(
          `fetch('https://${ELSEWHERE}/set', { credentials: 'include' }).then(() => Promise.all([` +
            `new Promise((loaded) => { const script = document.createElement('script');` +
            ` script.src = 'https://${ELSEWHERE}/widget.js'; script.onload = loaded; document.head.append(script); }),` +
            `fetch('https://${ELSEWHERE}/api', { credentials: 'omit' })])).then(() =>` +
            ` document.cookie.includes('seen=1') ? undefined : new Promise(() => {}))`,
          {
            [`${ELSEWHERE}/set`]: {
              status: 200,
              headers: {
                ...TEXT,
                'access-control-allow-origin': `https://${SITE}`,
                'access-control-allow-credentials': 'true',
                'set-cookie': ['lax=1; Path=/; Secure; SameSite=Lax', 'none=1; Path=/; Secure; SameSite=None'],
              },
            },
            [`${ELSEWHERE}/widget.js`]: { status: 200, headers: { 'content-type': 'text/javascript' }, body: '' },
            [`${ELSEWHERE}/api`]: { status: 200, headers: { ...TEXT, 'access-control-allow-origin': '*' } },
          },
        ),
        env: CHROMIUM(),
        // From another site, only a SameSite=None cookie goes along; a request without credentials takes none.
        took: (requests) =>
          expect(requests.filter(({ host }) => host === ELSEWHERE).map(({ path, cookie }) => [path, cookie])).toEqual(
            expect.arrayContaining([
              ['/widget.js', 'none=1'],
              ['/api', undefined],
            ]),
          ),
      },
    ],
    [
      'the shop on a subdomain of its own',
      {
        site: {
          [`${ORDER}/qorvan-restuarant`]: { status: 301, headers: { location: `https://${SHOP_HOST}/` } },
          [`${SHOP_HOST}/`]: { status: 200, headers: HTML, body: '' },
        },
      },
    ],
    [
      'a site host typed in Arabic, routed as typed',
      {
        env: { EXPO_PUBLIC_SITE_HOST: ARABIC_SITE },
        // The routes name the hosts in Arabic, while the requests arrive under the ASCII names, so
        // the script has to treat both spellings as one host for this to pass. The default routes
        // would not do, as they hold only the Latin names.
        routes: () =>
          [ARABIC_SITE, `www.${ARABIC_SITE}`, ORDER].flatMap((host) => [
            '--connect-to',
            `${host}:443:127.0.0.1:${server.port}`,
          ]),
        site: Object.fromEntries(
          Object.entries(MATCHING).map(([key, reply]) => [
            key.replace(SITE, ARABIC_ASCII),
            key === `${WWW}/` ? { status: 301, headers: { location: `https://${ARABIC_ASCII}/` } } : reply,
          ]),
        ),
      },
    ],
  ])("passes %s, as a phone's browser shows it", async (_, scenario) => {
    // Keys the scenario names replace those of MATCHING and the rest stay, so whatever a scenario
    // leaves alone is still expected to pass.
    site = { ...MATCHING, ...scenario.site };
    // Options come before the routes, and a scenario without routes of its own sends each host to
    // the main server.
    const run = await checkSite([...(scenario.args ?? []), ...(scenario.routes ?? routes)()], scenario.env);
    for (const pattern of scenario.expected ?? []) expect(run.lines).toEqual(line(pattern));
    // A scenario without `expected` patterns relies on this line alone: all six checks must pass,
    // even if the page took a redirect, a cookie or a second request to arrive.
    expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
    expect(run.code).toBe(0);
    // Runs while `seen` still holds this run's requests, after the output was found right, so a
    // failure here concerns how the page was fetched and not whether it was.
    scenario.took?.(seen);
  });

  it("sends the user agent given with --user-agent instead of the web view's", async () => {
    const run = await checkSite(['--user-agent', 'QorvanCheck/1.0 (test)', ...routes()]);
    expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
    // A set with this one member shows that the given name was sent with all requests, redirects
    // included, and that the web view's name was not used for some of them.
    expect(new Set(seen.map(({ userAgent }) => userAgent))).toEqual(new Set(['QorvanCheck/1.0 (test)']));
  });

  // The summaries follow from how the checks depend on each other. When index.html itself fails,
  // its three sections count as failed too, which makes '2 passed, 4 failed'; a fault in the www
  // address, the shop page or one section costs a single check, '5 passed, 1 failed'.
  it.each<[string, Scenario & { expected: RegExp[]; summary: string }]>([
    [
      'a section id missing, in the HTML and in the browser',
      {
        site: { [`${SITE}/index.html`]: { status: 200, headers: HTML, body: page(['restaurant-menu2-y', 'info1-m']) } },
        env: CHROMIUM(),
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: no element with id "info2-8" in the page, nor once its script ran in \/\S+$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a section the page adds by script, with no browser to run it',
      {
        site: scriptedPage(['restaurant-menu2-y', 'info1-m'], ['info2-8']),
        env: NO_CHROMIUM,
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: no element with id "info2-8" in the page's HTML; its script may add it, which only a browser shows\. To confirm, run the check where it finds one: No Chromium found: .* \(CHROMIUM_PATH=\/nonexistent\/chromium is not executable\)$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'a section the page adds by script, with a browser that does not start',
      {
        site: scriptedPage(['restaurant-menu2-y', 'info1-m'], ['info2-8']),
        env: { CHROMIUM_PATH: '/bin/false' },
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: no element with id "info2-8" in the page's HTML, and the browser check stopped: could not start the browser at \/bin\/false: it exited with code 1$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      "the shop page redirecting to the storefront's front page",
      {
        site: {
          [`${ORDER}/qorvan-restuarant`]: { status: 302, headers: { location: '/' } },
          [`${ORDER}/`]: { status: 200, headers: HTML, body: page([]) },
        },
        expected: [
          /^fail {2}https:\/\/storefront-shop\.test\/qorvan-restuarant +302 → 200 at https:\/\/storefront-shop\.test\/ in \d+ ms: the shop page redirects to https:\/\/storefront-shop\.test\/; the shop may be closed or renamed$/,
        ],
        summary: '5 passed, 1 failed',
      },
    ],
    [
      'index.html redirecting to another page',
      {
        site: {
          [`${SITE}/index.html`]: { status: 302, headers: { location: '/closed.html' } },
          [`${SITE}/closed.html`]: { status: 200, headers: HTML, body: page(SECTION_IDS) },
        },
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +302 → 200 at https:\/\/qorvan-site\.test\/closed\.html in \d+ ms: the page redirects to another page, https:\/\/qorvan-site\.test\/closed\.html$/,
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: not checked, as the page failed$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'a page without Content-Type that is no HTML',
      {
        site: indexWith({}, JSON.stringify({ sections: SECTION_IDS })),
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +200 at \S+ in \d+ ms: not HTML, so it has no sections$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'a page without Content-Type whose server forbids sniffing',
      {
        site: indexWith({ 'x-content-type-options': 'nosniff' }, page(SECTION_IDS)),
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +200 at \S+ in \d+ ms: not HTML, so it has no sections$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'a page over 20 MB',
      {
        site: indexWith(
          { ...HTML, 'content-encoding': 'gzip' },
          gzipSync(page(SECTION_IDS).replace('<body>', `<body>${' '.repeat(21 * 1024 * 1024)}`)),
        ),
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +200 at \S+ in \d+ ms: its body is over 20 MB, more than the check reads$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'a www name that does not answer',
      {
        // Only the www name is sent to the closed port, so the bare host still serves index.html
        // and the other five checks pass.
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
        // The port is read when the scenario runs, as bareOnly has no value while this table is
        // being built.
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
    ...(['deflate', 'br', 'zstd'] as const).map(
      (coding): [string, Scenario & { expected: RegExp[]; summary: string }] => [
        `a page whose body does not decode as ${coding}`,
        {
          site: indexWith({ ...HTML, 'content-encoding': coding }, page(SECTION_IDS)),
          expected: [
            new RegExp(
              `^fail {2}\\S+/index\\.html +200 at \\S+ in \\d+ ms: its body could not be decoded \\(${coding}: .+\\)$`,
            ),
          ],
          summary: '2 passed, 4 failed',
        },
      ],
    ),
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
    ...Object.entries({ '150 header fields': manyHeaders(150, 10), '200 KB of headers': manyHeaders(10, 20_000) }).map(
      ([what, headers]): [string, Scenario & { expected: RegExp[]; summary: string }] => [
        `${what} from a server that speaks only HTTP/2, more than Node reads there`,
        {
          routes: routesTo(() => h2Only),
          site: indexWith({ ...HTML, ...headers }, page(SECTION_IDS)),
          expected: [
            /^fail {2}https:\/\/qorvan-site\.test\/index\.html +qorvan-site\.test sent more headers over HTTP\/2 than Node's client reads \(.+\), which a browser takes, and no answer over HTTP\/1\.1 in \d+ ms$/,
          ],
          summary: '2 passed, 4 failed',
        },
      ],
    ),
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
      'a server that never finishes connecting',
      {
        // The bare host alone goes to the silent listener, yet five checks fail: index.html, its
        // three sections, and the www address, whose redirect leads to the bare host. Only the
        // shop page passes. The short timeout applies to each wait, which keeps the run brief.
        routes: () => routes({ [SITE]: silent.port }),
        args: ['--timeout', '0.5'],
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +cannot reach qorvan-site\.test \(no connection within 0\.5 s\) in \d+ ms$/,
        ],
        summary: '1 passed, 5 failed',
      },
    ],
    [
      'a body slower than the timeout, after its headers',
      {
        site: { [`${SITE}/index.html`]: { status: 200, headers: HTML, body: '<!doctype html><body>', stall: true } },
        args: ['--timeout', '0.5'],
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +200 at https:\/\/qorvan-site\.test\/index\.html in \d+ ms: its body was still coming after 0\.5 s$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'a body cut off by its connection closing',
      {
        site: {
          [`${SITE}/index.html`]: {
            status: 200,
            headers: { ...HTML, 'content-length': '100000' },
            body: '<!doctype html><body>',
            close: true,
          },
        },
        routes: routesTo(() => h1Only),
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +200 at https:\/\/qorvan-site\.test\/index\.html in \d+ ms: the connection closed before its body ended \(other side closed\)$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
    [
      'a server that never answers',
      {
        site: { [`${SITE}/index.html`]: 'silence' },
        args: ['--timeout', '0.5'],
        expected: [
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html +qorvan-site\.test took the request but sent no answer within 0\.5 s in \d+ ms$/,
          /^fail {2}https:\/\/qorvan-site\.test\/index\.html#info2-8 +الموقع: not checked, as the page failed$/,
        ],
        summary: '2 passed, 4 failed',
      },
    ],
  ])('fails %s, and says what answered', async (_, scenario) => {
    // The same overlay as for the passing scenarios: one fault is placed in a site that otherwise
    // matches, so the summary shows how far that fault spreads.
    site = { ...MATCHING, ...scenario.site };
    const run = await checkSite([...(scenario.args ?? []), ...(scenario.routes ?? routes)()], scenario.env);
    // Only the telling lines are listed; the summary below covers the others by their count.
    for (const pattern of scenario.expected) expect(run.lines).toEqual(line(pattern));
    expect(run.lines.at(-1)).toBe(scenario.summary);
    // Exit status 1 means that some check failed. Wrong arguments end with 2 instead, as the last
    // test expects, so a caller can tell the two apart.
    expect(run.code).toBe(1);
  });

  it('notes what keeps a page out of the browser preview, and a page moved to another host, without failing', async () => {
    // Three oddities in one site: a frame header on index.html, a shop page that moved to another
    // host, and a frame-ancestors policy on the page it moved to. The shop's path keeps its last
    // part, 'qorvan-restuarant', unlike the failing scenario that lands on the storefront's front
    // page.
    site = {
      ...MATCHING,
      [`${SITE}/index.html`]: {
        status: 200,
        headers: { ...HTML, 'x-frame-options': 'SAMEORIGIN' },
        body: page(SECTION_IDS),
      },
      [`${ORDER}/qorvan-restuarant`]: {
        status: 302,
        headers: { location: `https://${ELSEWHERE}/ar/qorvan-restuarant` },
      },
      [`${ELSEWHERE}/ar/qorvan-restuarant`]: {
        status: 200,
        headers: { ...HTML, 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" },
        body: '',
      },
    };
    const run = await checkSite(routes());
    // Filtering first makes the comparison exact for notes: these three, in this order, and no
    // others. The same kind of redirect fails the www address in the table above, but for the shop
    // page it is only worth a note.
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
    // Notes stand outside the count, so the summary is the same as for a site with none.
    expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
    expect(run.code).toBe(0);
  });

  it('reads the hosts as the build does: converted as a browser reads them, with the same warning', async () => {
    // The first six letters are full-width characters, which a browser's host parsing maps to
    // plain ones. The routes and the certificate know only the plain name, so the run can pass
    // only if the script converts the host before connecting.
    const run = await checkSite(routes(), { EXPO_PUBLIC_SITE_HOST: 'ｑｏｒｖａｎ-site.test' });
    // The warning goes to stderr, which leaves the lines on stdout the same as for a host typed
    // plainly.
    expect(run.stderr).toContain(
      'Warning: EXPO_PUBLIC_SITE_HOST="ｑｏｒｖａｎ-site.test" is read by a browser as qorvan-site.test',
    );
    expect(run.lines.at(-1)).toBe('6 passed, 0 failed');
  });

  it.each([
    ['the placeholder hosts', DEFAULT_HOSTS.site, DEFAULT_HOSTS.order, 'real hosts, not placeholders'],
    ['a malformed host', `https://${SITE}`, ORDER, `EXPO_PUBLIC_SITE_HOST="https://${SITE}" is not a valid host name`],
  ])('fails at once with %s, fetching nothing', async (_, siteHost, orderHost, message) => {
    // An empty site would answer 404 to any address, yet the run has to end with one fail line
    // about the hosts instead of six lines about pages.
    site = {};
    const run = await checkSite(routes(), { EXPO_PUBLIC_SITE_HOST: siteHost, EXPO_PUBLIC_ORDER_HOST: orderHost });
    // The host problem counts as a single failed check, and nothing else is printed beside it and
    // the summary.
    expect(run.lines).toEqual([expect.stringMatching(/^fail {2}/), '0 passed, 1 failed']);
    expect(run.stdout).toContain(message);
    // An empty stderr shows that the script reported the problem itself as an ordinary result and
    // did not end in an uncaught exception, whose stack trace would land there.
    expect(run.stderr).toBe('');
    expect(run.code).toBe(1);
  });

  // The runs here get a project folder of their own, passed as the third argument of checkSite,
  // because the script finds eas.json in its working directory.
  describe('with hosts in the production profile of eas.json', () => {
    const SITE_VARIABLE = HOST_VARIABLES.site;
    const ORDER_VARIABLE = HOST_VARIABLES.order;
    // Node leaves undefined entries out of a child's environment. Spread last in checkSite, they
    // remove variables of these names, even ones inherited from the shell, so the hosts can come
    // only from eas.json.
    const UNSET = { [SITE_VARIABLE]: undefined, [ORDER_VARIABLE]: undefined };

    // In the first row the order host is set in `base` and the site host in `production`, so both
    // arrive only if `extends` is followed. In the second the environment holds the placeholder
    // site, which has no route to the fixture; a pass shows that the profile's value won, while
    // the order host still came from the environment.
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

    // The second row is a string, which projectWith writes unchanged; as an object it would always
    // come out as valid JSON. In the first row the iOS block overrides the site host for one
    // platform, and the message must quote both values.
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
      // With nothing to serve, a pass could not come from the fixture by chance; the run must stop
      // at the profile.
      site = {};
      const run = await checkSite(routes(), UNSET, projectWith(easJson));
      // The message may run on over lines of its own (eas.json's, with the place of the fault).
      expect(run.lines[0]).toMatch(/^fail {2}/);
      // The summary is looked up from the end and not at a fixed place, because the message before
      // it can take more than one line.
      expect(run.lines.at(-1)).toBe('0 passed, 1 failed');
      expect(run.stdout).toContain(message);
      expect(run.stderr).toBe('');
      expect(run.code).toBe(1);
    });
  });

  // Each row is an option and its value: an address missing from `--resolve`, a port missing from
  // `--connect-to`, a timeout of zero, an option the script does not take, and user agents with
  // line breaks, which a header value cannot contain. The title's %j prints those breaks escaped,
  // so the test's name stays on one line.
  it.each([
    ['--resolve', `${WWW}:443`],
    ['--connect-to', `${WWW}:443:127.0.0.1`],
    ['--timeout', '0'],
    ['--retry', '3'],
    ['--user-agent', 'QorvanCheck/1.0\r\nX-Injected: 1'],
    ['--user-agent', 'QorvanCheck/1.0\n'],
  ])('refuses %s %j, with its usage', async (...args) => {
    // No routes are passed, as the arguments should be refused before any host is contacted.
    const run = await checkSite(args);
    // The usage text belongs on stderr, apart from the result lines that a run prints on stdout.
    expect(run.stderr).toContain('usage: npm run check-site');
    expect(run.code).toBe(2);
  });
});
