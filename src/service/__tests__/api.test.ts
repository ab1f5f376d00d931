import type { ServerResponse } from 'node:http';

import { signOutAfterRefusal } from '../../app/sessionRefusal';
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
  NOT_JSON_TEXT,
  SERVER_ERROR_TEXT,
  createApiClient,
  type ApiResult,
  type ServiceClient,
} from '../api';
import { makeConfig } from '../config';
import { decodeContentPage } from '../records';

// The request client against a real HTTP server on 127.0.0.1, through the Node HTTP client with
// its cookie jar. Paths name what the server answers: "status/404", "not-json", "null", "echo".

const PAGE = { thisPageElements: [{ id: 1, name: 'Тал нутаг', price: 0 }] };

function answer(response: ServerResponse, status: number, body?: string): void {
  response.statusCode = status;
  if (body !== undefined) response.setHeader('Content-Type', 'application/json');
  response.end(body);
}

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
      response.statusCode = 200;
      response.end('<html>Service Unavailable</html>');
      return;
    case 'null':
      answer(response, 200, 'null');
      return;
    default:
      answer(response, 200, JSON.stringify({ method: request.method, body: request.body }));
  }
}

let server: LocalServer;
let client: ServiceClient;
let offline: ServiceClient;

beforeAll(async () => {
  server = await startLocalServer(serve);
  client = createApiClient(makeConfig(server.base), { onSessionRefused: signOutAfterRefusal });
  offline = createApiClient(makeConfig(await unusedAddress()), {
    onSessionRefused: signOutAfterRefusal,
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  await resetCookies();
  resetAlerts();
  resetKeyValue();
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

/** What a plain-form test expects: the result, or a failure whose status is some text. */
type Expected = ApiResult | 'failure text';

const plainCases: [string, Expected][] = [
  ['status/200', { success: true, payload: PAGE }],
  ['status/204', { success: true, payload: undefined }],
  ['status/304', { success: false, status: 304 }],
  ['status/400', { success: false, status: 400 }],
  ['status/401', { success: false, status: 401 }],
  ['status/403', { success: false, status: 403 }],
  ['status/404', { success: false, status: 404 }],
  ['status/500', { success: false, status: 500 }],
  ['not-json', { success: false, status: NOT_JSON_TEXT }],
  ['null', { success: true, payload: null }],
  ['closed port', 'failure text'],
];

type PlainCall = (
  api: ServiceClient,
  path: string,
  callback: (result: ApiResult) => void,
) => Promise<void>;

const plainForms: [string, PlainCall][] = [
  ['get', (api, path, callback) => api.get(path, callback)],
  ['put', (api, path, callback) => api.put(path, '{"a":1}', callback)],
  ['delete', (api, path, callback) => api.delete(path, callback)],
  ['post', (api, path, callback) => api.post(path, '{"a":1}', callback)],
];

function expectResult(results: ApiResult[], expected: Expected): void {
  expect(results).toHaveLength(1);
  if (expected === 'failure text') {
    expect(results[0].success).toBe(false);
    expect(results[0]).toEqual({ success: false, status: expect.any(String) });
  } else {
    expect(results[0]).toEqual(expected);
  }
}

describe.each(plainForms)('%s: plain handling', (form, call) => {
  test.each(plainCases)('%s', async (path, expected) => {
    const results: ApiResult[] = [];
    const api = path === 'closed port' ? offline : client;
    await call(api, path === 'closed port' ? 'status/200' : path, (result) => results.push(result));
    expectResult(results, expected);
    const failed = !results[0].success;
    if (form === 'post' && failed) {
      const status = results[0].success ? undefined : results[0].status;
      expect(alertTexts()).toEqual([String(status)]);
    } else {
      expect(alertTexts()).toEqual([]);
    }
    expect(keyValueEntries()).toEqual({});
  });
});

describe('plain forms with two arguments', () => {
  test('post and put without a body send none', async () => {
    const results: ApiResult[] = [];
    await client.post('echo', (result) => results.push(result));
    await client.put('echo', (result) => results.push(result));
    expect(results).toEqual([
      { success: true, payload: { method: 'POST', body: '' } },
      { success: true, payload: { method: 'PUT', body: '' } },
    ]);
  });

  test('a callback that throws does not break the client', async () => {
    await expect(
      client.get('status/200', () => {
        throw new Error('screen failed');
      }),
    ).resolves.toBeUndefined();
  });
});

const SIGNED_IN = { isLoggedIn: 'true', userInfo: JSON.stringify({ loginname: 'bat' }) };
const MARKED_SIGNED_OUT = { isLoggedIn: 'false', userInfo: 'null' };

/** What a session-aware request leaves: callback payloads, alerts, stored keys, routes opened. */
type SessionOutcome = {
  payloads: unknown[];
  alerts: string[] | 'one failure text';
  stored: Record<string, string>;
  opened: string[];
};

function quiet(overrides: Partial<SessionOutcome> = {}): SessionOutcome {
  return { payloads: [], alerts: [], stored: SIGNED_IN, opened: [], ...overrides };
}

const get2Cases: [string, SessionOutcome][] = [
  ['status/200', quiet({ payloads: [PAGE] })],
  ['status/204', quiet()],
  ['status/304', quiet()],
  ['status/400', quiet({ alerts: [BAD_REQUEST_TEXT] })],
  ['status/401', quiet({ stored: MARKED_SIGNED_OUT, opened: ['LoginScreen'] })],
  ['status/403', quiet({ stored: MARKED_SIGNED_OUT, opened: ['LoginScreen'] })],
  ['status/404', quiet()],
  ['status/500', quiet({ alerts: [SERVER_ERROR_TEXT] })],
  ['not-json', quiet({ alerts: [NOT_JSON_TEXT] })],
  ['null', quiet()],
  ['closed port', quiet({ alerts: 'one failure text' })],
];

const post2Cases: [string, SessionOutcome][] = get2Cases.map(([path, outcome]) => {
  if (path === 'status/401') return [path, quiet({ stored: {}, opened: ['LoginScreen'] })];
  if (path === 'status/403') return [path, quiet()];
  return [path, outcome];
});

type SessionCall = (
  api: ServiceClient,
  path: string,
  navigation: NavigationHandle,
  callback: (result: ApiResult) => void,
) => Promise<void>;

const sessionForms: [string, SessionCall, [string, SessionOutcome][]][] = [
  ['get2', (api, path, navigation, callback) => api.get2(path, navigation, callback), get2Cases],
  ['post2', (api, path, navigation, callback) => api.post2(path, navigation, callback), post2Cases],
];

describe.each(sessionForms)('%s: session-aware handling', (_form, call, cases) => {
  test.each(cases)('%s', async (path, expected) => {
    await keyValue.setItem('isLoggedIn', SIGNED_IN.isLoggedIn);
    await keyValue.setItem('userInfo', SIGNED_IN.userInfo);
    const navigation = recordingNavigation();
    const payloads: unknown[] = [];
    const api = path === 'closed port' ? offline : client;
    await call(api, path === 'closed port' ? 'status/200' : path, navigation, (result) => {
      expect(result.success).toBe(true);
      if (result.success) payloads.push(result.payload);
    });
    expect(payloads).toEqual(expected.payloads);
    if (expected.alerts === 'one failure text') {
      expect(alertTexts()).toEqual([expect.any(String)]);
      expect(alertTexts()[0]).not.toBe('');
    } else {
      expect(alertTexts()).toEqual(expected.alerts);
    }
    expect(keyValueEntries()).toEqual(expected.stored);
    expect(navigation.opened).toEqual(expected.opened);
  });
});

describe('getJson', () => {
  const cases: [string, unknown][] = [
    ['status/200', PAGE],
    ['status/201', undefined],
    ['status/204', undefined],
    ['status/304', undefined],
    ['status/400', undefined],
    ['status/401', undefined],
    ['status/403', undefined],
    ['status/404', undefined],
    ['status/500', undefined],
    ['not-json', undefined],
    ['null', undefined],
    ['closed port', undefined],
  ];

  test.each(cases)('%s', async (path, expected) => {
    const api = path === 'closed port' ? offline : client;
    const value = await api.getJson(path === 'closed port' ? 'status/200' : path);
    expect(value).toEqual(expected);
    expect(alertTexts()).toEqual([]);
  });

  test('with a decoder: the record, or nothing for the wrong shape', async () => {
    expect(await client.getJson('status/200', decodeContentPage)).toEqual(PAGE);
    expect(await client.getJson('echo', decodeContentPage)).toBeUndefined();
  });
});

describe('what the service receives', () => {
  const header = (request: ReceivedRequest, name: string) => request.headers[name];

  test('methods, addresses, headers and bodies of every form', async () => {
    const navigation = recordingNavigation();
    const ignore = () => undefined;
    await client.get('echo?cid=24', ignore);
    await client.get2('echo', navigation, ignore);
    await client.post('echo', '{"name":"Бат"}', ignore);
    await client.post2('echo', navigation, ignore);
    await client.put('echo', '{"x":1}', ignore);
    await client.delete('echo', ignore);
    await client.getJson('echo');

    const seen = server.received.map((request) => [request.method, request.path, request.body]);
    expect(seen).toEqual([
      ['GET', '/api/echo?cid=24', ''],
      ['GET', '/api/echo', ''],
      ['POST', '/api/echo', '{"name":"Бат"}'],
      ['POST', '/api/echo', ''],
      ['PUT', '/api/echo', '{"x":1}'],
      ['DELETE', '/api/echo', ''],
      ['GET', '/api/echo', ''],
    ]);
    for (const request of server.received) {
      expect(header(request, 'content-type')).toBe('application/json');
      const sameOrigin = request.method === 'PUT' || request.method === 'DELETE';
      // put and delete name only their content type; the HTTP stack may add its own Accept.
      if (sameOrigin) expect(header(request, 'accept')).not.toBe('application/json');
      else expect(header(request, 'accept')).toBe('application/json');
    }
  });

  test('the session cookie goes with every form except put and delete', async () => {
    const navigation = recordingNavigation();
    const ignore = () => undefined;
    await client.get('signin', ignore);
    server.received.length = 0;
    await client.get('echo', ignore);
    await client.get2('echo', navigation, ignore);
    await client.post('echo', ignore);
    await client.post2('echo', navigation, ignore);
    await client.put('echo', ignore);
    await client.delete('echo', ignore);
    await client.getJson('echo');
    const cookies = server.received.map((request) => [request.method, header(request, 'cookie')]);
    expect(cookies).toEqual([
      ['GET', 'SESSION=s1'],
      ['GET', 'SESSION=s1'],
      ['POST', 'SESSION=s1'],
      ['POST', 'SESSION=s1'],
      ['PUT', undefined],
      ['DELETE', undefined],
      ['GET', 'SESSION=s1'],
    ]);
  });

  test('after the cookies are discarded no request carries one', async () => {
    const ignore = () => undefined;
    await client.get('signin', ignore);
    await http.discardCookies();
    server.received.length = 0;
    await client.get('echo', ignore);
    await client.getJson('echo');
    expect(server.received.map((request) => header(request, 'cookie'))).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('a "same-origin" answer sets no cookie for later requests', async () => {
    const ignore = () => undefined;
    await client.put('signin', ignore);
    server.received.length = 0;
    await client.get('echo', ignore);
    expect(header(server.received[0], 'cookie')).toBeUndefined();
  });
});
