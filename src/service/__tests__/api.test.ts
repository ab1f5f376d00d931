/*
 * Drives the API client over real HTTP and checks what a reply says, what the reading helpers take
 * from it, and what a session-aware request leaves behind: alerts, stored keys and opened routes.
 * `send` chooses between a client on the running server and one aimed at an address where nothing
 * listens, and tables pair each path with its expected outcome. The server, cookies, alerts and
 * key-value store are shared by all tests, so they are emptied before each one. The last group
 * reads the server's own record of requests to check headers, bodies and cookies.
 */
import type { ServerResponse } from 'node:http';

import { installSessionRefusal } from '../../app/sessionRefusal';
import type { NavigationHandle } from '../../navigation/navigationHandle';
import type { RouteName, RouteParamsArgs } from '../../navigation/routes';
import { resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { http, resetCookies } from '../../platform/http.node';
import { keyValue, keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import {
  startLocalServer,
  unusedAddress,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import {
  BAD_REQUEST_TEXT,
  NETWORK_FAILURE_TEXT,
  NOT_JSON_TEXT,
  SERVER_ERROR_TEXT,
  bodyOf,
  createApiClient,
  onSessionRefused,
  successValue,
  valueOf,
  type Reply,
  type RequestOptions,
  type ServiceClient,
  type SessionRefusal,
} from '../api';
import { makeConfig } from '../config';
import { setLogSink } from '../log';
import { decodeContentPage } from '../records';

// The request against a real HTTP server on 127.0.0.1, through the Node HTTP client with
// its cookie jar. Paths name what the server answers: "status/404", "not-json", "null", "echo".

const PAGE = { thisPageElements: [{ id: 1, name: 'Тал нутаг', price: 0 }] };

/**
 * The JSON content type is set only when there is a body; with `undefined` the response ends empty
 * and untyped, as a 204 or 304 must.
 */
function answer(response: ServerResponse, status: number, body?: string): void {
  response.statusCode = status;
  if (body !== undefined) response.setHeader('Content-Type', 'application/json');
  response.end(body);
}

/**
 * The route is the path without its query and `/api/` prefix: "/api/status/404" becomes
 * "status/404" and is answered with 404, while "/api/echo?cid=24" becomes "echo" and falls to the
 * default case.
 */
function serve(request: ReceivedRequest, response: ServerResponse): void {
  const route = new URL(request.path, 'http://server').pathname.replace(/^\/api\//, '');
  const status = /^status\/(\d+)$/.exec(route);
  if (status) {
    const code = Number(status[1]);
    // 204 and 304 carry no body.
    answer(response, code, code === 204 || code === 304 ? undefined : JSON.stringify(PAGE));
    return;
  }
  switch (route) {
    case 'signin':
      response.setHeader('Set-Cookie', 'SESSION=s1; Path=/; HttpOnly');
      answer(response, 200, 'true');
      return;
    case 'not-json':
      // A 200 whose body is HTML, so the status alone reads as success and only parsing the body
      // reveals the problem.
      response.statusCode = 200;
      response.end('<html>Service Unavailable</html>');
      return;
    case 'null':
      answer(response, 200, 'null');
      return;
    default:
      // The echo is valid JSON but has no `thisPageElements`, which makes it the wrong shape for
      // the content page decoder in the tests below.
      answer(response, 200, JSON.stringify({ method: request.method, body: request.body }));
  }
}

let server: LocalServer;
let client: ServiceClient;
let offline: ServiceClient;

beforeAll(async () => {
  server = await startLocalServer(serve);
  client = createApiClient(makeConfig(server.base));
  // This client's address has no listener, so its requests fail to connect and no HTTP status ever
  // comes back.
  offline = createApiClient(makeConfig(await unusedAddress()));
});

afterAll(() => server.close());

beforeEach(async () => {
  await resetCookies();
  resetAlerts();
  resetKeyValue();
  // Emptied in place, so indexes and counts in a test refer to that test's requests alone.
  server.received.length = 0;
});

function recordingNavigation(): NavigationHandle & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    navigate<Name extends RouteName>(name: Name, ..._params: RouteParamsArgs<Name>) {
      opened.push(name);
    },
  };
}

function alertTexts(): string[] {
  return shownAlerts().map((alert) => alert.title);
}

/** Sends `path` (the closed port sends status/200 to an address where nothing listens). */
function send(path: string, options?: RequestOptions): Promise<Reply> {
  return path === 'closed port'
    ? offline.request('status/200', options)
    : client.request(path, options);
}

/** A reply's kind and status, or its kind alone. */
type Seen = { kind: Reply['kind']; status?: number };

/**
 * A "no answer" reply has no status, so the `in` check both narrows the type and leaves the key
 * out of the result.
 */
function seen(reply: Reply): Seen {
  return 'status' in reply ? { kind: reply.kind, status: reply.status } : { kind: reply.kind };
}

/**
 * The kind follows the status, not the body: "not-json" and "null" are still answers because they
 * came with 200, while 304 counts as refused although it is no error. Run for each of the four
 * methods, these 12 rows make 48 tests.
 */
const replyCases: [string, Seen][] = [
  ['status/200', { kind: 'answer', status: 200 }],
  ['status/201', { kind: 'answer', status: 201 }],
  ['status/204', { kind: 'answer', status: 204 }],
  ['status/304', { kind: 'refused', status: 304 }],
  ['status/400', { kind: 'refused', status: 400 }],
  ['status/401', { kind: 'refused', status: 401 }],
  ['status/403', { kind: 'refused', status: 403 }],
  ['status/404', { kind: 'refused', status: 404 }],
  ['status/500', { kind: 'refused', status: 500 }],
  ['not-json', { kind: 'answer', status: 200 }],
  ['null', { kind: 'answer', status: 200 }],
  ['closed port', { kind: 'no answer' }],
];

const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;

describe.each(methods)('%s', (method) => {
  test.each(replyCases)(
    '%s: the reply says what came, and nothing is shown',
    async (path, expected) => {
      // GET and DELETE are sent without a body here; POST and PUT carry a small JSON text.
      const body = method === 'GET' || method === 'DELETE' ? undefined : '{"a":1}';
      const reply = await send(path, { method, body });
      expect(seen(reply)).toEqual(expected);
      if (reply.kind === 'no answer') expect(reply.failure).not.toBe('');
      // No `session` option is given, so even a 401, a 500 or a lost connection must show no alert
      // and write nothing to the store, which was emptied before the test.
      expect(alertTexts()).toEqual([]);
      expect(keyValueEntries()).toEqual({});
    },
  );
});

test("a refusal keeps the body for callers that read the service's reasons", async () => {
  const reply = await client.request('status/400');
  // The reply holds the body as raw text; `bodyOf` is what parses it. The cast on the next line is
  // needed because an `expect` does not narrow the reply's type.
  expect(reply).toEqual({ kind: 'refused', status: 400, text: JSON.stringify(PAGE) });
  expect(bodyOf(reply as Extract<Reply, { kind: 'refused' }>)).toEqual({ ok: true, value: PAGE });
});

describe('reading a reply', () => {
  // `successValue` needs a decoder, and this one passes the parsed value through unchanged. That
  // lets the "null" row tell the helpers apart: `valueOf` gives undefined, `successValue` gives
  // null.
  const identity = (value: unknown) => value;
  // valueOf: only a 200 answer with a JSON body other than null. successValue: any success.
  const cases: [string, unknown, unknown][] = [
    ['status/200', PAGE, PAGE],
    ['status/201', undefined, PAGE],
    ['status/204', undefined, undefined],
    ['status/304', undefined, undefined],
    ['status/400', undefined, undefined],
    ['status/401', undefined, undefined],
    ['status/404', undefined, undefined],
    ['status/500', undefined, undefined],
    ['not-json', undefined, undefined],
    ['null', undefined, null],
    ['closed port', undefined, undefined],
  ];

  // The second column is what `valueOf` must give and the third what `successValue` must give. For
  // "status/201" they differ: nothing from the first, the page from the second.
  test.each(cases)('%s', async (path, value, success) => {
    const reply = await send(path);
    expect(valueOf(reply)).toEqual(value);
    expect(successValue(reply, identity)).toEqual(success);
    expect(alertTexts()).toEqual([]);
  });

  test('with a decoder: the record, or nothing for the wrong shape', async () => {
    expect(valueOf(await client.request('status/200'), decodeContentPage)).toEqual(PAGE);
    expect(valueOf(await client.request('echo'), decodeContentPage)).toBeUndefined();
    expect(successValue(await client.request('echo'), decodeContentPage)).toBeUndefined();
  });

  test('an answer without content has an empty body; one that is not JSON has none', async () => {
    const empty = await client.request('status/204');
    const html = await client.request('not-json');
    // The throw narrows both replies to answers for `bodyOf`, and fails the test plainly if either
    // came back as another kind.
    if (empty.kind !== 'answer' || html.kind !== 'answer') throw new Error('answers expected');
    expect(bodyOf(empty)).toEqual({ ok: true, value: undefined });
    expect(bodyOf(html)).toEqual({ ok: false });
  });
});

/**
 * The store holds texts, so the flag is 'true' and the user is JSON. Signing out by marking keeps
 * both keys with the values below; signing out by clearing removes them, which the tables write as
 * `{}`.
 */
const SIGNED_IN = { isLoggedIn: 'true', userInfo: JSON.stringify({ loginname: 'bat' }) };
const MARKED_SIGNED_OUT = { isLoggedIn: 'false', userInfo: 'null' };

/** What a session-aware request leaves: the value taken, alerts, stored keys, routes opened. */
type SessionOutcome = {
  value: unknown;
  alerts: string[];
  stored: Record<string, string>;
  opened: string[];
};

/**
 * The defaults describe a request that changes nothing: no value, no alert, no route, and the user
 * still signed in. An override replaces its whole field, so `stored: {}` means an empty store and
 * is not merged with the signed-in keys.
 */
function quiet(overrides: Partial<SessionOutcome> = {}): SessionOutcome {
  return { value: undefined, alerts: [], stored: SIGNED_IN, opened: [], ...overrides };
}

/**
 * With "mark", both 401 and 403 sign the user out and open the login screen without an alert. A
 * 400, a 500, a body that is not JSON and a lost connection each show one alert and keep the
 * session; 204, 304, 404 and a null body pass silently.
 */
const markCases: [string, SessionOutcome][] = [
  ['status/200', quiet({ value: PAGE })],
  ['status/204', quiet()],
  ['status/304', quiet()],
  ['status/400', quiet({ alerts: [BAD_REQUEST_TEXT] })],
  ['status/401', quiet({ stored: MARKED_SIGNED_OUT, opened: ['LoginScreen'] })],
  ['status/403', quiet({ stored: MARKED_SIGNED_OUT, opened: ['LoginScreen'] })],
  ['status/404', quiet()],
  ['status/500', quiet({ alerts: [SERVER_ERROR_TEXT] })],
  ['not-json', quiet({ alerts: [NOT_JSON_TEXT] })],
  ['null', quiet()],
  // The platform's own words ("Failed to fetch", "socket hang up") stay in the log.
  ['closed port', quiet({ alerts: [NETWORK_FAILURE_TEXT] })],
];

/**
 * Same outcomes as for marking except in two rows: a 401 empties the store instead of marking it,
 * and a 403 leaves the session alone and opens nothing.
 */
const clearCases: [string, SessionOutcome][] = markCases.map(([path, outcome]) => {
  if (path === 'status/401') return [path, quiet({ stored: {}, opened: ['LoginScreen'] })];
  if (path === 'status/403') return [path, quiet()];
  return [path, outcome];
});

const sessionForms: [string, RequestOptions, [string, SessionOutcome][]][] = [
  ['GET, signing out by marking', { session: 'mark' }, markCases],
  ['POST, signing out by clearing', { method: 'POST', session: 'clear' }, clearCases],
];

describe.each(sessionForms)('session-aware %s', (_form, options, cases) => {
  let uninstall: () => void;
  let navigation: ReturnType<typeof recordingNavigation>;
  // The handler is installed anew for each test with its own navigation record, and removed
  // afterwards so that it does not act on refusals in later tests.
  beforeEach(() => {
    navigation = recordingNavigation();
    uninstall = installSessionRefusal(navigation);
  });
  afterEach(() => uninstall());

  test.each(cases)('%s', async (path, expected) => {
    // The signed-in state has to be written here because the file-wide `beforeEach` has just
    // emptied the store.
    await keyValue.setItem('isLoggedIn', SIGNED_IN.isLoggedIn);
    await keyValue.setItem('userInfo', SIGNED_IN.userInfo);
    const reply = await send(path, options);
    expect(valueOf(reply)).toEqual(expected.value);
    // These can be checked straight after the reply because a session-aware request settles only
    // once its refusal listeners have finished.
    expect(alertTexts()).toEqual(expected.alerts);
    expect(keyValueEntries()).toEqual(expected.stored);
    expect(navigation.opened).toEqual(expected.opened);
  });
});

test.each([
  {
    who: 'the request',
    options: { session: 'mark' } as RequestOptions,
    alerts: [NETWORK_FAILURE_TEXT],
  },
  {
    who: 'the caller',
    options: { session: 'mark', callerTellsNoAnswer: true } as RequestOptions,
    alerts: [],
  },
])(
  "no connection is told by $who; the platform's own text goes to the debug log only",
  async ({ options, alerts }) => {
    // Each log call becomes one line that starts with its level, such as "debug ...", so the
    // filter below can pick lines by level and text together.
    const written: string[] = [];
    setLogSink((level, parts) => written.push(`${level} ${parts.map(String).join(' ')}`));
    try {
      const reply = await send('closed port', options);
      expect(reply.kind).toBe('no answer');
      const failure = reply.kind === 'no answer' ? reply.failure : '';
      // This also guards the count below: every line includes an empty text, so an empty `failure`
      // would match all debug lines.
      expect(failure).not.toBe('');
      expect(failure).not.toBe(NETWORK_FAILURE_TEXT);
      expect(alertTexts()).toEqual(alerts);
      expect(
        written.filter((line) => line.startsWith('debug') && line.includes(failure)),
      ).toHaveLength(1);
    } finally {
      // Done in `finally` so that a failed expectation does not leave this test's sink collecting
      // the log of later tests.
      setLogSink(undefined);
    }
  },
);

describe('the refused-session event', () => {
  test('tells every listener how to sign out; the request settles after them', async () => {
    const told: SessionRefusal[] = [];
    let finished = false;
    const stops = [
      onSessionRefused(async (refusal) => {
        // The delay makes the order visible: had the request not waited for this listener,
        // `finished` would still be false when checked right after the 403.
        await new Promise((done) => setTimeout(done, 20));
        finished = true;
        told.push(refusal);
      }),
      onSessionRefused((refusal) => void told.push(refusal)),
    ];
    await client.request('status/403', { session: 'mark' });
    expect(finished).toBe(true);
    await client.request('status/401', { method: 'POST', session: 'clear' });
    // Not session-aware: a refusal is only a reply.
    await client.request('status/401');
    // Once every listener is stopped, the next 401 must add nothing to `told`.
    for (const stop of stops) stop();
    await client.request('status/401', { session: 'mark' });
    // Two session-aware refusals times two listeners gives four entries. The plain 401 and the one
    // sent after the stops add none, and `signOut` repeats the request's own `session` value.
    expect(told).toEqual([
      { signOut: 'mark' },
      { signOut: 'mark' },
      { signOut: 'clear' },
      { signOut: 'clear' },
    ]);
  });

  test('a listener that fails does not break the request', async () => {
    // The listener throws synchronously, yet the caller must still get the ordinary refused reply
    // instead of a rejected promise.
    const stop = onSessionRefused(() => {
      throw new Error('shell failed');
    });
    await expect(client.request('status/401', { session: 'mark' })).resolves.toMatchObject({
      kind: 'refused',
      status: 401,
    });
    stop();
  });
});

describe('what the service receives', () => {
  // Node stores incoming header names in lower case, so `name` has to be given in lower case too.
  const header = (request: ReceivedRequest, name: string) => request.headers[name];

  test('methods, addresses, headers and bodies', async () => {
    await client.request('echo?cid=24');
    await client.request('echo', { session: 'mark' });
    await client.request('echo', { method: 'POST', body: '{"name":"Бат"}' });
    await client.request('echo', { method: 'POST', session: 'clear' });
    await client.request('echo', { method: 'PUT', body: '{"x":1}' });
    await client.request('echo', { method: 'DELETE' });

    // A request without a body arrives as an empty text, and the query string stays part of the
    // recorded path.
    const seenRequests = server.received.map((request) => [
      request.method,
      request.path,
      request.body,
    ]);
    expect(seenRequests).toEqual([
      ['GET', '/api/echo?cid=24', ''],
      ['GET', '/api/echo', ''],
      ['POST', '/api/echo', '{"name":"Бат"}'],
      ['POST', '/api/echo', ''],
      ['PUT', '/api/echo', '{"x":1}'],
      ['DELETE', '/api/echo', ''],
    ]);
    for (const request of server.received) {
      expect(header(request, 'content-type')).toBe('application/json');
      const sameOrigin = request.method === 'PUT' || request.method === 'DELETE';
      // put and delete name only their content type; the HTTP stack may add its own Accept.
      if (sameOrigin) expect(header(request, 'accept')).not.toBe('application/json');
      else expect(header(request, 'accept')).toBe('application/json');
    }
  });

  test('the session cookie goes with every request except PUT and DELETE', async () => {
    await client.request('signin');
    // Drops the sign-in request from the record, leaving exactly the six requests compared below.
    server.received.length = 0;
    await client.request('echo');
    await client.request('echo', { session: 'mark' });
    await client.request('echo', { method: 'POST' });
    await client.request('echo', { method: 'POST', session: 'clear' });
    await client.request('echo', { method: 'PUT' });
    await client.request('echo', { method: 'DELETE' });
    const cookies = server.received.map((request) => [request.method, header(request, 'cookie')]);
    expect(cookies).toEqual([
      ['GET', 'SESSION=s1'],
      ['GET', 'SESSION=s1'],
      ['POST', 'SESSION=s1'],
      ['POST', 'SESSION=s1'],
      ['PUT', undefined],
      ['DELETE', undefined],
    ]);
  });

  test('after the cookies are discarded no request carries one', async () => {
    await client.request('signin');
    // Discards the cookie through the client's own HTTP layer, after a sign-in has put one there;
    // the GET and the POST that follow must both go without it.
    await http.discardCookies();
    server.received.length = 0;
    await client.request('echo');
    await client.request('echo', { method: 'POST' });
    expect(server.received.map((request) => header(request, 'cookie'))).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('a "same-origin" answer sets no cookie for later requests', async () => {
    // The server answers this PUT with the same `Set-Cookie` as any sign-in, so a cookie on the
    // following GET would mean the answer's cookie had been kept.
    await client.request('signin', { method: 'PUT' });
    server.received.length = 0;
    await client.request('echo');
    expect(header(server.received[0], 'cookie')).toBeUndefined();
  });
});
