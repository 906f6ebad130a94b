// A page as a phone's browser renders it, for the sections its script adds:
// the machine's Chromium, every request of the page sent through the check's
// own fetcher (one trust store, one cookie jar, the same routes).
import { type Browser, type BrowserContext, chromium, type Route } from 'playwright-core';

import { Fetcher, type FetchOptions } from './fetch-page';
import { findChromium, QUIET_BROWSER_ARGS } from './find-chromium';
import { WEB_VIEW_USER_AGENT } from './user-agent';

// A mid-sized Android phone.
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
} as const;
// What the browser's request carries that the fetcher sets itself.
const OWN_REQUEST_HEADERS = ['host', 'content-length', 'connection', 'user-agent'] as const;
// What describes the body as it was sent, not as it is handed over: decoded and whole.
const TRANSPORT_HEADERS = [
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
] as const;

// In the page, as source: a function the transpiler cannot touch. What a fragment scrolls to.
const PRESENT = `(ids) => ids.filter((id) => document.getElementById(id) !== null ||
  [...document.getElementsByName(id)].some((element) => element.localName === 'a'))`;

export type Rendered =
  /** The browser that rendered the page, and which of the ids it found. */
  | { readonly browser: string; readonly found: ReadonlySet<string> }
  /** Why no browser rendered it: none on this machine. */
  | { readonly noBrowser: string };

export type RenderOptions = FetchOptions & { readonly env?: Readonly<Record<string, string | undefined>> };

const without = (headers: Record<string, string>, names: readonly string[]) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':') && !names.includes(name)));

/** Answers one of the page's requests through `fetcher`; what cannot be fetched fails as a network error. */
async function forward(route: Route, fetcher: Fetcher): Promise<void> {
  const request = route.request();
  let reply;
  try {
    reply = await fetcher.send(new URL(request.url()), {
      method: request.method(),
      headers: without(await request.allHeaders(), OWN_REQUEST_HEADERS),
      ...(request.postDataBuffer() === null ? {} : { body: request.postDataBuffer()! }),
    });
  } catch {
    await route.abort('failed');
    return;
  }
  const headers = without(reply.headers as Record<string, string>, TRANSPORT_HEADERS);
  await route.fulfill({ status: reply.status, headers, body: reply.body });
}

async function phoneContext(browser: Browser, options: RenderOptions, fetcher: Fetcher): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    userAgent: options.userAgent ?? WEB_VIEW_USER_AGENT,
    // A service worker's requests would pass the route by.
    serviceWorkers: 'block',
  });
  // A request still on its way when the browser closes has no one to answer.
  await context.route('**/*', (route) => forward(route, fetcher).catch(() => undefined));
  return context;
}

/**
 * Which of `ids` the page at `url` holds once its script ran (an element
 * with the id, or an <a> with the name, as a fragment finds them), waiting
 * up to the timeout for them all; or why no browser could say.
 */
export async function renderedAnchors(url: string, ids: readonly string[], options: RenderOptions): Promise<Rendered> {
  let executablePath: string;
  try {
    executablePath = findChromium(options.env);
  } catch (error) {
    return { noBrowser: (error as Error).message };
  }
  const fetcher = new Fetcher(options);
  const browser = await chromium.launch({ executablePath, args: [...QUIET_BROWSER_ARGS] }).catch(async (error) => {
    await fetcher.close();
    throw error;
  });
  try {
    const page = await (await phoneContext(browser, options, fetcher)).newPage();
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: options.timeoutMs });
    const present = `(${PRESENT})(${JSON.stringify(ids)})`;
    await page
      .waitForFunction(`${present}.length === ${ids.length}`, undefined, { timeout: options.timeoutMs })
      .catch(() => undefined);
    const found = (await page.evaluate(present)) as string[];
    return { browser: executablePath, found: new Set(found) };
  } finally {
    await browser.close();
    await fetcher.close();
  }
}
