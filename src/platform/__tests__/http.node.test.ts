/*
 * Sends real requests to a local server and checks cookies, answers, aborts and the end of a
 * session. The default route echoes the cookie header and body it received, so a test reads from
 * the answer what the client sent. The "/hold" route leaves its answer open, letting a test act
 * while a request is still out. The cookie jar is shared module state and is emptied before each
 * test.
 */
import type { ServerResponse } from 'node:http';

import { cookiesFor, http, resetCookies } from '../http.node';
import { startLocalServer, unusedAddress, type LocalServer } from '../testing/localServer';
import { SIGNED_OUT_MESSAGE } from '../transfers';
import type { Credentials } from '../types';

let server: LocalServer;
/** Answers of "/hold" requests, kept open until a test ends them. */
const holding: ServerResponse[] = [];
/**
 * Called when a "/hold" request arrives, after its answer is in the list, so a waiting test can
 * use holding[0] at once.
 */
let onHold: (() => void) | undefined;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    if (request.path === '/hold') {
      response.on('error', () => undefined);
      holding.push(response);
      onHold?.();
      return;
    }
    if (request.path === '/signin') {
      response.setHeader('Set-Cookie', ['SESSION=abc123; Path=/; HttpOnly', 'lang=mn; Path=/']);
    }
    if (request.path === '/cut') {
      response.setHeader('Content-Length', '1000');
      response.write('{"partial":');
      // 1000 bytes are announced but 11 are written before the socket goes, so the client can tell
      // that the body is incomplete.
      setImmediate(() => response.socket?.destroy());
      return;
    }
    if (request.path === '/redirect') {
      response.statusCode = 302;
      // Set on the redirect answer itself, so the client has to store it before it follows the
      // Location.
      response.setHeader('Set-Cookie', 'hop=1; Path=/');
      response.setHeader('Location', '/whoami');
      response.end();
      return;
    }
    if (request.path === '/status/404') response.statusCode = 404;
    if (request.path === '/status/500') response.statusCode = 500;
    if (request.path === '/status/204') {
      response.statusCode = 204;
      response.end();
      return;
    }
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ cookie: request.headers.cookie ?? null, body: request.body }));
  });
});

afterAll(() => server.close());
beforeEach(() => resetCookies());
afterEach(() => {
  // Ends whatever a test left open and empties the list, so index 0 in the next test is its own
  // request.
  for (const response of holding.splice(0)) response.destroy();
});

/**
 * Must be called before the request is sent. Otherwise the request could arrive while no callback
 * is set, and the promise would never resolve.
 */
function held(): Promise<void> {
  return new Promise((resolve) => {
    onHold = resolve;
  });
}

/**
 * Checks the socket first because a 'close' event that has already fired does not come again. A
 * missing socket counts as closed.
 */
function closed(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (response.socket?.destroyed ?? true) resolve();
    else response.on('close', () => resolve());
  });
}

function get(path: string, credentials: Credentials) {
  return http.send({
    method: 'GET',
    url: server.base + path,
    headers: { Accept: 'application/json' },
    credentials,
  });
}

/**
 * Reads the cookie header back from the echoed answer; null means the request carried none.
 */
function cookieSeen(text: string): string | null {
  return (JSON.parse(text) as { cookie: string | null }).cookie;
}

describe('http.node cookies', () => {
  // The cookies travel only when both requests use 'include': with 'same-origin' the client
  // neither stores what an answer sets nor sends what the jar holds.
  test.each<[Credentials, Credentials, string | null]>([
    ['include', 'include', 'SESSION=abc123; lang=mn'],
    ['include', 'same-origin', null],
    ['same-origin', 'include', null],
    ['same-origin', 'same-origin', null],
  ])('signed in with %s, next request with %s carries %p', async (signIn, next, expected) => {
    await get('signin', signIn);
    const answer = await get('whoami', next);
    expect(answer.status).toBe(200);
    expect(cookieSeen(answer.text)).toBe(expected);
  });

  test('discardCookies empties the jar', async () => {
    await get('signin', 'include');
    // Shows that the jar did hold cookies, without which the null after discarding would prove
    // nothing.
    expect(cookieSeen((await get('whoami', 'include')).text)).not.toBeNull();
    await http.discardCookies();
    expect(cookieSeen((await get('whoami', 'include')).text)).toBeNull();
  });
});

describe('http.node answers', () => {
  test.each([
    ['status/204', 204, ''],
    ['status/404', 404, '{"cookie":null,"body":""}'],
    ['status/500', 500, '{"cookie":null,"body":""}'],
  ])('%s resolves with its status and body', async (path, status, text) => {
    // A 404 or 500 is still an answer: it resolves and leaves judging the status to the caller.
    // Only a transfer that fails rejects.
    await expect(get(path, 'include')).resolves.toEqual({ status, text });
  });

  test('sends method, headers and body', async () => {
    const answer = await http.send({
      method: 'POST',
      url: server.base + 'echo',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
      body: '{"a":1}',
    });
    expect(JSON.parse(answer.text)).toEqual({ cookie: null, body: '{"a":1}' });
    const last = server.received[server.received.length - 1];
    expect(last.method).toBe('POST');
    expect(last.headers['content-type']).toBe('application/json');
  });

  test('follows a redirect and keeps the cookie it set', async () => {
    const answer = await get('redirect', 'include');
    expect(answer.status).toBe(200);
    expect(cookieSeen(answer.text)).toBe('hop=1');
  });

  test('rejects when the body is cut off', async () => {
    await expect(get('cut', 'include')).rejects.toBeDefined();
  });

  test('rejects when nothing answers', async () => {
    const nowhere = await unusedAddress();
    await expect(
      http.send({ method: 'GET', url: nowhere, headers: {}, credentials: 'include' }),
    ).rejects.toBeDefined();
  });
});

describe('http.node sessions and aborts', () => {
  test('aborting the signal rejects the request and closes its connection', async () => {
    const abort = new AbortController();
    const arrived = held();
    const sent = http.send({
      method: 'GET',
      url: server.base + 'hold',
      headers: {},
      credentials: 'include',
      signal: abort.signal,
    });
    // Waits until the server holds the request, so the abort hits one in flight and holding[0]
    // exists.
    await arrived;
    abort.abort();
    await expect(sent).rejects.toThrow();
    // Rejecting the promise is not enough; the server must also see the connection go.
    await closed(holding[0]);
  });

  test('discarding the cookies ends the session: a request still out is dropped with its cookie', async () => {
    const before = http.sessionGeneration();
    const arrived = held();
    const sent = get('hold', 'include');
    await arrived;
    await http.discardCookies();
    // Discarding raises the generation by one, so work begun before it can be told from work begun
    // after.
    expect(http.sessionGeneration()).toBe(before + 1);
    // The answer arrives after sign-out and tries to set a cookie. Were it stored, the next
    // request would carry the old session again.
    holding[0].setHeader('Set-Cookie', 'SESSION=late; Path=/');
    holding[0].end('{}');
    await expect(sent).rejects.toThrow(SIGNED_OUT_MESSAGE);
    // Looks into the jar directly, while the request below confirms that nothing is sent either.
    expect(await cookiesFor(server.base)).toBe('');
    expect(cookieSeen((await get('whoami', 'include')).text)).toBeNull();
  });
});
