// Fetches an address as a browser would: over https with the certificate
// checked, following redirects one hop at a time so that each can be
// reported. curl's --resolve and --connect-to send a host elsewhere.
import { lookup as dnsLookup } from 'node:dns';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { request } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { Readable, Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

export const MAX_REDIRECTS = 10;
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const HTTPS_PORT = 443;
const REDIRECTS = [301, 302, 303, 307, 308] as const;

// What a phone's web view sends, give or take its version numbers.
const REQUEST_HEADERS = {
  'user-agent': 'Mozilla/5.0 (Linux; Android 15; wv) AppleWebKit/537.36 (KHTML, like Gecko) qorvan-check-site',
  accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
  'accept-language': 'ar',
  'accept-encoding': 'gzip, deflate, br',
} as const;

const DECODERS: Record<string, () => Transform> = {
  gzip: createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

// Node's names for the ways a certificate fails, in the words of the report.
const CERTIFICATE_PROBLEMS: Record<string, string> = {
  ERR_TLS_CERT_ALTNAME_INVALID: 'it is not made out to this host',
  CERT_HAS_EXPIRED: 'it has expired',
  CERT_NOT_YET_VALID: 'it is not valid yet',
  CERT_REVOKED: 'it has been revoked',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'it is self-signed',
  SELF_SIGNED_CERT_IN_CHAIN: 'its chain ends in an authority that is not trusted',
  UNABLE_TO_GET_ISSUER_CERT: 'its issuer is not known (an intermediate certificate missing?)',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'its issuer is not known (an intermediate certificate missing?)',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'its issuer is not known (an intermediate certificate missing?)',
  CERT_SIGNATURE_FAILURE: 'its signature does not verify',
};

const UNREACHABLE: Record<string, string> = {
  ENOTFOUND: 'no address for that name',
  EAI_AGAIN: 'the name could not be looked up',
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'connection timed out',
};

/** A host and port sent to another address (and port) instead of through DNS. */
export type Route = {
  readonly host: string;
  readonly port: number;
  readonly address: string;
  readonly toPort: number;
};

export class RouteError extends Error {
  override name = 'RouteError';
}

const parsePort = (text: string, arg: string) => {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new RouteError(`${JSON.stringify(arg)}: ${JSON.stringify(text)} is no port`);
  return port;
};

/** "HOST:PORT:REST" with REST given back whole; an IPv6 address in REST stands in brackets. */
function splitRoute(arg: string, parts: number, form: string): string[] {
  const fields = [...arg.matchAll(/\[[^\]]*\]|[^:]+/g)].map(([field]) => field.replace(/^\[(.*)\]$/, '$1'));
  if (fields.length !== parts || !arg.split(':')[0]) throw new RouteError(`${JSON.stringify(arg)} is not ${form}`);
  return fields;
}

/** curl's --resolve HOST:PORT:ADDRESS: that host and port are reached at ADDRESS, an IP address. */
export function parseResolve(arg: string): Route {
  const [host, port, address] = splitRoute(arg, 3, 'HOST:PORT:ADDRESS');
  if (isIP(address!) === 0) throw new RouteError(`${JSON.stringify(arg)}: ${JSON.stringify(address)} is no IP address`);
  const toPort = parsePort(port!, arg);
  return { host: host!.toLowerCase(), port: toPort, address: address!, toPort };
}

/** curl's --connect-to HOST:PORT:ADDRESS:PORT2: that host and port are reached at ADDRESS (an IP address or a name), port PORT2. */
export function parseConnectTo(arg: string): Route {
  const [host, port, address, toPort] = splitRoute(arg, 4, 'HOST:PORT:ADDRESS:PORT2');
  return { host: host!.toLowerCase(), port: parsePort(port!, arg), address: address!, toPort: parsePort(toPort!, arg) };
}

/** The route for `url`, if any: the last one given for its host and port wins, as in curl. */
export function routeFor(url: URL, routes: readonly Route[]): Route | undefined {
  const port = url.port === '' ? HTTPS_PORT : Number(url.port);
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return routes.findLast((route) => route.host === host && route.port === port);
}

/** A DNS lookup that answers `address` for any name; a name as `address` is itself looked up. */
export function fixedLookup(address: string): LookupFunction {
  return (_hostname, options, callback) => {
    const family = isIP(address);
    if (family === 0) dnsLookup(address, options, callback);
    else if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}

export type Hop = { readonly url: string; readonly status: number };

export type Answer = {
  readonly url: string;
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The decoded body, when asked for (at most 5 MB of it). */
  readonly body?: string;
  /** Why the body asked for could not be decoded, the host having answered. */
  readonly undecodable?: string;
};

export type Fetched = {
  /** Every response on the way, redirects included, in order. */
  readonly hops: readonly Hop[];
  readonly ms: number;
  /** The last response, when the way ended in one that is no redirect. */
  readonly answer?: Answer;
  /** Why there is no answer. */
  readonly failure?: string;
};

export type FetchOptions = {
  readonly routes?: readonly Route[];
  /** For each request, from connecting to the last byte. */
  readonly timeoutMs: number;
  readonly readBody?: boolean;
};

class NoAnswer extends Error {}

/** The body's content-encoding did not decode. */
class Undecodable extends Error {}

type Response = Omit<Answer, 'url'>;

function describeError(error: Error & { code?: string }, host: string, timeoutMs: number): string {
  if (error instanceof NoAnswer) return `cannot reach ${host} (no answer within ${timeoutMs / 1000} s)`;
  const code = error.code ?? '';
  const certificate = CERTIFICATE_PROBLEMS[code];
  if (certificate !== undefined) return `certificate error for ${host}: ${certificate} (${code})`;
  if (/CERT/.test(code)) return `certificate error for ${host}: ${error.message} (${code})`;
  return `cannot reach ${host} (${UNREACHABLE[code] ?? error.message})`;
}

async function readText(response: IncomingMessage): Promise<string> {
  const encoding = String(response.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  const decoder = DECODERS[encoding];
  // pipe() does not pass the response's own errors on, so what the decoder throws is the decoding's.
  const stream: Readable = decoder === undefined ? response : response.pipe(decoder());
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      chunks.push(chunk);
      size += chunk.length;
      if (size >= MAX_BODY_BYTES) break;
    }
  } catch (error) {
    throw decoder === undefined ? error : new Undecodable(`${encoding}: ${(error as Error).message}`);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** One GET, no redirect followed; rejects with the error that ended it. */
function getOnce(url: URL, options: FetchOptions, withBody: boolean): Promise<Response> {
  const route = routeFor(url, options.routes ?? []);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: route?.toPort ?? (url.port || HTTPS_PORT),
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        headers: { ...REQUEST_HEADERS, host: url.host },
        ...(route === undefined ? {} : { lookup: fixedLookup(route.address) }),
        agent: false,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const done = (read: Pick<Response, 'body' | 'undecodable'> = {}) => {
          clearTimeout(timer);
          resolve({ status, headers: response.headers, ...read });
          response.destroy();
        };
        const readFailed = (error: Error) =>
          error instanceof Undecodable ? done({ undecodable: error.message }) : fail(error);
        if (withBody && !(REDIRECTS as readonly number[]).includes(status))
          readText(response).then((body) => done({ body }), readFailed);
        else done();
      },
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      outgoing.destroy();
      reject(error);
    };
    const timer = setTimeout(() => fail(new NoAnswer()), options.timeoutMs);
    outgoing.on('error', fail);
    outgoing.end();
  });
}

/** Fetches `address`, following up to MAX_REDIRECTS redirects over https; never throws. */
export async function fetchPage(address: string, options: FetchOptions): Promise<Fetched> {
  const started = performance.now();
  const hops: Hop[] = [];
  const result = (rest: Pick<Fetched, 'answer' | 'failure'>): Fetched => ({
    hops,
    ms: Math.round(performance.now() - started),
    ...rest,
  });
  let url = new URL(address);
  url.hash = '';
  for (;;) {
    let response: Response;
    try {
      response = await getOnce(url, options, options.readBody === true);
    } catch (error) {
      return result({ failure: describeError(error as Error, url.hostname, options.timeoutMs) });
    }
    hops.push({ url: url.href, status: response.status });
    const location = response.headers.location;
    if (!(REDIRECTS as readonly number[]).includes(response.status) || location === undefined) {
      return result({ answer: { url: url.href, ...response } });
    }
    if (!URL.canParse(location, url)) {
      return result({ failure: `bad redirect: Location ${JSON.stringify(location)} is no address` });
    }
    const next = new URL(location, url);
    if (next.protocol !== 'https:')
      return result({ failure: `redirects to ${next.protocol.slice(0, -1)}: ${next.href}` });
    if (hops.length > MAX_REDIRECTS) return result({ failure: `more than ${MAX_REDIRECTS} redirects` });
    url = next;
  }
}
