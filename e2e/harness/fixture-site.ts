// Answers every request for the app's fixed https hosts from the fixture
// site in e2e/fixtures, so that no request leaves the machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Request } from 'playwright-core';

import { DEFAULT_HOSTS } from '../../src/config/host-variables';

const FIXTURES = join(__dirname, '../fixtures/site');
export const OTHER_HOST = 'elsewhere.example';

const html = (file: string) => ({ contentType: 'text/html; charset=utf-8', body: readFileSync(join(FIXTURES, file)) });

/** Three seconds of a 440 Hz tone, so the page has a media element with sound. */
const TONE_WAV = (() => {
  const rate = 8000;
  const samples = Buffer.alloc(3 * rate);
  for (let i = 0; i < samples.length; i++)
    samples[i] = 128 + Math.round(100 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
})();

export type FixtureAnswer = { contentType: string; body: Buffer };

const ROUTES: Record<string, () => FixtureAnswer> = {
  [`www.${DEFAULT_HOSTS.site}/`]: () => html('index.html'),
  [`${DEFAULT_HOSTS.site}/index.html`]: () => html('index.html'),
  [`www.${DEFAULT_HOSTS.site}/clip.wav`]: () => ({ contentType: 'audio/wav', body: TONE_WAV }),
  [`${DEFAULT_HOSTS.site}/clip.wav`]: () => ({ contentType: 'audio/wav', body: TONE_WAV }),
  [`${DEFAULT_HOSTS.order}/qorvan-restuarant`]: () => html('shop.html'),
  [`${OTHER_HOST}/page.html`]: () => html('elsewhere.html'),
};

/** The fixture site's answer for an https address, if it has one. */
export function fixtureAnswer(url: URL): FixtureAnswer | undefined {
  return url.protocol === 'https:' ? ROUTES[`${url.host}${url.pathname}`]?.() : undefined;
}

export type SiteLog = { requests: Request[]; refused: string[] };

/**
 * Routes the context: the preview on 127.0.0.1 is left alone, the fixture
 * hosts are answered here, and anything else is refused and logged.
 */
export async function routeFixtureSite(context: BrowserContext): Promise<SiteLog> {
  const log: SiteLog = { requests: [], refused: [] };
  const local = (url: URL) => url.protocol === 'http:' && url.hostname === '127.0.0.1';
  await context.route(
    (url) => !local(url),
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      log.requests.push(request);
      const answer = fixtureAnswer(url);
      if (answer === undefined) {
        log.refused.push(request.url());
        return route.abort('blockedbyclient');
      }
      return route.fulfill({ status: 200, ...answer });
    },
  );
  return log;
}
