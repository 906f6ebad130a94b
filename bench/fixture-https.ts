// The fixture site over real HTTPS on 127.0.0.1, for the benchmark: request
// interception would slow every request of the page it measures.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fixtureAnswer } from '../e2e/harness/fixture-site';

export type FixtureHttps = { port: number; close: () => Promise<void> };

export async function serveFixtureHttps(): Promise<FixtureHttps> {
  const dir = mkdtempSync(join(tmpdir(), 'qorvan-tls-'));
  try {
    // A throwaway self-signed certificate; the bench browser ignores certificate errors.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-subj',
        '/CN=fixture',
        '-days',
        '1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const server = createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (request, response) => {
        const answer = fixtureAnswer(new URL(request.url ?? '/', `https://${request.headers.host}`));
        if (answer === undefined) response.writeHead(404).end();
        else response.writeHead(200, { 'content-type': answer.contentType }).end(answer.body);
      },
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      port: (server.address() as AddressInfo).port,
      close: () => new Promise((resolve) => server.close(() => resolve())),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
