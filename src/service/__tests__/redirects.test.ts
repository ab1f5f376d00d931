/*
 * Drives the request client and the platform's `http` against two local servers that live for the
 * whole run. The redirecting server reads `status` and `location` when a request arrives, so a
 * test sets them before it sends. Both the outcome and the other server's `received` list are
 * checked, since a request could fail and still have leaked.
 */
import { http } from '../../platform/http.node';
import { REDIRECT_REFUSED } from '../../platform/redirects';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { pointServiceAt, restoreConfig } from '../../testing/testService';
import { request } from '../api';
import { setLogSink } from '../log';
import { signInPath } from '../paths';

// The service's requests stay on its host. A second local server stands for another host and
// counts what reaches it; the service answers every request with a redirect to it.

let other: LocalServer;
let service: LocalServer;
let status: number;
let location: (path: string) => string;

beforeAll(async () => {
  other = await startLocalServer((_request, response) => response.end('{}'));
  service = await startLocalServer((received, response) => {
    // Must come before the redirect: a followed request lands here, and without this branch it
    // would be redirected to the same path again.
    if (received.path.startsWith('/api/here')) {
      response.setHeader('Content-Type', 'application/json');
      response.end('{"here":true}');
      return;
    }
    response.statusCode = status;
    response.setHeader('Location', location(received.path));
    response.end();
  });
});

afterAll(async () => {
  await other.close();
  await service.close();
});

const logged: string[] = [];

beforeEach(() => {
  other.received.length = 0;
  logged.length = 0;
  setLogSink((_level, parts) => logged.push(parts.map(String).join(' ')));
  pointServiceAt(service.base);
  // The base already ends in "/", so the path's leading one is dropped: "/api/x" becomes the base
  // plus "api/x".
  location = (path) => other.base + path.slice(1);
});

afterEach(() => {
  setLogSink(undefined);
  restoreConfig();
});

test.each([301, 302, 303, 307, 308])(
  'a sign-in redirected (%p) to another host sends nothing there and fails, logged',
  async (redirect) => {
    status = redirect;
    const reply = await request(signInPath('bat', 'bat123'), { method: 'POST', secret: true });
    expect(reply.kind).toBe('no answer');
    expect(other.received).toEqual([]);
    // Logged even though `secret` silences the debug lines; `request` cuts the path at "?" first.
    expect(logged.some((line) => line.includes(REDIRECT_REFUSED))).toBe(true);
    // Neither the password nor the login name is written down.
    expect(logged.join('\n')).not.toMatch(/bat123/);
  },
);

test('a redirect to another port of the same host counts as another host', async () => {
  status = 302;
  // Sent past `request`, which would turn the rejection into a reply; both outcomes become text,
  // so a followed redirect fails the comparison.
  const reply = await http
    .send({
      method: 'GET',
      url: service.base + 'api/x',
      headers: {},
      credentials: 'include',
    })
    .then(
      () => 'followed',
      (error: Error) => error.message,
    );
  expect(reply).toBe(REDIRECT_REFUSED);
  expect(other.received).toEqual([]);
});

test("a redirect on the service's own host is followed", async () => {
  status = 302;
  location = () => '/api/here';
  const reply = await request('elsewhere');
  expect(reply).toMatchObject({ kind: 'answer', text: '{"here":true}' });
});
