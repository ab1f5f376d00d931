import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../src/server';

// Test helpers: a service listening on a free port of 127.0.0.1, and plain HTTP requests to it
// that send the path exactly as given (no normalising of "..").

export type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer; text: string };

export type RequestInit = { headers?: Record<string, string>; body?: string };

export type RunningService = {
  origin: string;
  request(method: string, path: string, init?: RequestInit): Promise<Answer>;
  /** GET or POST with the app's JSON headers and an optional Cookie header; the decoded answer. */
  json<T>(
    method: 'GET' | 'POST',
    path: string,
    cookie?: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
  close(): Promise<void>;
};

export async function startService(options: ServerOptions = {}): Promise<RunningService> {
  const app = buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  const request = (method: string, path: string, init: RequestInit = {}) =>
    new Promise<Answer>((resolve, reject) => {
      const outgoing = http.request(
        { host: '127.0.0.1', port, method, path, headers: init.headers },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const body = Buffer.concat(chunks);
            resolve({
              status: incoming.statusCode ?? 0,
              headers: incoming.headers,
              body,
              text: body.toString('utf8'),
            });
          });
          incoming.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(init.body);
    });

  return {
    origin: `http://127.0.0.1:${port}`,
    request,
    async json<T>(method: 'GET' | 'POST', path: string, cookie?: string, body?: unknown) {
      const headers: Record<string, string> = {
        accept: 'application/json',
        'content-type': 'application/json',
      };
      if (cookie) headers.cookie = cookie;
      const answer = await request(method, path, {
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return {
        status: answer.status,
        body: (answer.text === '' ? undefined : JSON.parse(answer.text)) as T,
      };
    },
    close: () => app.close(),
  };
}

/** The Set-Cookie headers of an answer. */
export function setCookies(answer: Answer): string[] {
  return answer.headers['set-cookie'] ?? [];
}

/** Signs in with a password, as the app does, and returns the Cookie header of the session. */
export async function signIn(
  service: RunningService,
  loginname: string,
  password: string,
): Promise<string> {
  const answer = await service.request(
    'POST',
    `/api/signin?username=${encodeURIComponent(loginname)}&password=${encodeURIComponent(password)}`,
    { headers: { accept: 'application/json', 'content-type': 'application/json' } },
  );
  if (answer.status !== 200) throw new Error(`sign-in of ${loginname} refused: ${answer.status}`);
  return setCookies(answer)[0].split(';')[0];
}
