// For the tests of the site check: certificates made on the spot, and an
// HTTPS server on 127.0.0.1 that answers by host and path.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

export type Certificate = { readonly certFile: string; readonly cert: Buffer; readonly key: Buffer };

/** A self-signed certificate for `names`, written to `dir` as `<stem>.pem` (and its key). */
export function makeCertificate(dir: string, stem: string, names: readonly string[]): Certificate {
  const certFile = join(dir, `${stem}.pem`);
  const keyFile = join(dir, `${stem}-key.pem`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${names[0]}`,
      '-addext',
      `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return { certFile, cert: readFileSync(certFile), key: readFileSync(keyFile) };
}

export type LocalServer = { readonly port: number; readonly close: () => Promise<void> };

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Serves HTTPS on 127.0.0.1, on a free port; `close` also ends requests left
 * without an answer. The host name each client gives in its handshake (SNI)
 * is added to `serverNames`.
 */
export async function serveHttps(
  certificate: Certificate,
  handler: Handler,
  serverNames: string[] = [],
): Promise<LocalServer> {
  const server = createServer(
    {
      cert: certificate.cert,
      key: certificate.key,
      SNICallback: (name, answer) => {
        serverNames.push(name);
        answer(null);
      },
    },
    handler,
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
