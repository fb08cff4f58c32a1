import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { method: string; path: string; body: string };

export type LoopbackServer = {
  /** e.g. 'http://127.0.0.1:54321', without a trailing slash. */
  url: string;
  /** Every request seen, in order, with its whole body. */
  requests: SeenRequest[];
  /** Closes the server and every connection still open. */
  close(): Promise<void>;
};

// How long a server may outlive a test that forgot to close it.
const LIFETIME_MS = 120_000;

// A throwaway HTTP server on 127.0.0.1, for answers the demo backend has no
// fault for (a redirect of any status, a body without end). The handler gets
// each request once its body has been read whole.
export async function startLoopbackServer(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      handle(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  const lifetime = setTimeout(() => void close(), LIFETIME_MS);
  lifetime.unref();
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => {
      clearTimeout(lifetime);
      return server.listening ? close() : Promise.resolve();
    },
  };
}
