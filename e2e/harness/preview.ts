import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport, ROOT } from './expo-cli';

export const PREVIEW_DIR = join(ROOT, 'dist/e2e-preview');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

/** Builds the browser preview as a release would: `expo export --platform web`. */
export async function exportPreview(outputDir = PREVIEW_DIR): Promise<void> {
  await expoExport(['web'], outputDir);
}

export type StaticServer = { origin: string; close: () => Promise<void> };

export type ServeOptions = {
  /** Extra pages by path, as HTML. */
  pages?: Record<string, string>;
  /** Compress text the way a production host would. */
  gzip?: boolean;
};

/** Serves `dir` on 127.0.0.1; unknown paths get index.html. */
export async function serveStatic(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  const pages = options.pages ?? {};
  const compressed = new Map<string, Buffer>();
  const gzipped = (key: string, body: Buffer) => {
    if (!compressed.has(key)) compressed.set(key, gzipSync(body, { level: 9 }));
    return compressed.get(key)!;
  };
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    let body: Buffer;
    let type: string;
    let key = path;
    if (path in pages) {
      [body, type] = [Buffer.from(pages[path]!), TYPES['.html']!];
    } else {
      const file = normalize(join(dir, path));
      const inside = file.startsWith(dir + sep) && existsSync(file) && extname(file) !== '';
      key = inside ? file : join(dir, 'index.html');
      [body, type] = [readFileSync(key), TYPES[extname(key)] ?? 'application/octet-stream'];
    }
    const compress = options.gzip && /text|json/.test(type) && /gzip/.test(request.headers['accept-encoding'] ?? '');
    const headers = {
      'content-type': type,
      'cache-control': 'no-store',
      ...(compress && { 'content-encoding': 'gzip' }),
    };
    response.writeHead(200, headers).end(compress ? gzipped(key, body) : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
