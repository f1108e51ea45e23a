// Serves one host handler on its own Node HTTP server, as the preview server would behind its
// gateway. The tests of the services that call the stand-ins use it to talk real HTTP.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { flatHeaders, readBody } from '../server/http';
import type { HostHandler, SiteRequest } from '../site/types';

export interface ServedHandler {
  /** The server's address, without a trailing "/": http://127.0.0.1:PORT */
  url: string;
  port: number;
  /** Stops the server, cutting the connections still open (requests held by a fault included). */
  close(): Promise<void>;
}

export function serveHostHandler(
  handler: HostHandler,
  hostname = '127.0.0.1',
): Promise<ServedHandler> {
  const server = createServer((req, res) => {
    answer(handler, req, res, server.address() as AddressInfo).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, hostname, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${hostname}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function answer(
  handler: HostHandler,
  req: IncomingMessage,
  res: ServerResponse,
  address: AddressInfo,
): Promise<void> {
  const request: SiteRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    url: new URL(req.url ?? '/', `http://${req.headers.host ?? `127.0.0.1:${address.port}`}`),
    headers: flatHeaders(req),
    body: (await readBody(req)).toString('utf8'),
    port: address.port,
  };
  const response = await handler(request);
  const body = response.body ?? '';
  res.writeHead(response.status, {
    ...response.headers,
    'content-length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}
