import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests of the Node facilities and the code above them.
// Each test gives the handler; the server records every request it received.

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type LocalServer = {
  /** The server's address ending in "/", e.g. "http://127.0.0.1:40123/". */
  base: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
};

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export function startLocalServer(handler: Handler): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? 'GET',
        path: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      handler(request, response);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}/`,
        received,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** An address on 127.0.0.1 where nothing listens: a port that was just free. */
export async function unusedAddress(): Promise<string> {
  const server = await startLocalServer((_request, response) => response.end());
  await server.close();
  return server.base;
}
