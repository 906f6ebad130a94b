import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';

export const ROOT = join(__dirname, '../..');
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
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
}

export type StaticServer = { origin: string; close: () => Promise<void> };

/** Serves `dir` on 127.0.0.1; unknown paths get index.html. */
export async function serveStatic(dir: string, extra: Record<string, string> = {}): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (path in extra) {
      response.writeHead(200, { 'content-type': TYPES['.html']! }).end(extra[path]);
      return;
    }
    const file = normalize(join(dir, path));
    const inside = file.startsWith(dir + sep) && existsSync(file) && extname(file) !== '';
    const served = inside ? file : join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' });
    response.end(readFileSync(served));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
