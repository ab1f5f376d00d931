import type { ServerResponse } from 'node:http';

import type { NavigationHandle } from '../../navigation/navigationHandle';
import { resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { cookiesFor, resetCookies } from '../../platform/http.node';
import { resetKeyValue } from '../../platform/keyValue.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { signOut } from '../../store/session';
import {
  DROPPED_TEXT,
  TIMED_OUT_TEXT,
  createApiClient,
  type ApiResult,
  type ServiceClient,
} from '../api';
import { makeConfig } from '../config';
import { setLogSink } from '../log';

// The client's time limit and the user's sign-out, against a server that holds its answers:
// "hang" never answers, "trickle" sends the head and part of the body and then stops, "slow"
// answers with a session cookie only when the test releases it.

type Held = { request: ReceivedRequest; response: ServerResponse; closed: Promise<void> };

let server: LocalServer;
let held: Held[];
let heldArrived: (() => void) | undefined;

function route(request: ReceivedRequest): string {
  return new URL(request.path, 'http://server').pathname.replace(/^\/api\//, '');
}

function hold(request: ReceivedRequest, response: ServerResponse): void {
  // A write to a connection the client has dropped must not fail the server.
  response.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => response.on('close', () => resolve()));
  held.push({ request, response, closed });
  heldArrived?.();
}

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    switch (route(request)) {
      case 'hang':
        hold(request, response);
        return;
      case 'trickle':
        response.setHeader('Content-Type', 'application/json');
        response.setHeader('Content-Length', '1000');
        response.write('{"thisPageElements":[');
        hold(request, response);
        return;
      case 'slow':
      case 'slow-body':
        if (route(request) === 'slow-body') {
          // The head, with its cookie, comes at once; the body waits for the test.
          response.setHeader('Set-Cookie', 'SESSION=late; Path=/');
          response.setHeader('Content-Type', 'application/json');
          response.flushHeaders();
        }
        hold(request, response);
        return;
      default:
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify({ cookie: request.headers.cookie ?? null }));
    }
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  held = [];
  heldArrived = undefined;
  await resetCookies();
  resetAlerts();
  resetKeyValue();
  server.received.length = 0;
});

afterEach(() => {
  for (const { response } of held) if (!response.writableEnded) response.destroy();
});

function navigation(): NavigationHandle & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    navigate(name, ..._params) {
      opened.push(name);
    },
  };
}

/** Everything a request led to: callback results, the value getJson gave, alerts shown. */
type Seen = { results: ApiResult[]; value?: unknown; alerts: string[] };

type Call = (api: ServiceClient, path: string, results: ApiResult[]) => Promise<unknown>;

const forms: [string, Call][] = [
  ['get', (api, path, results) => api.get(path, (result) => results.push(result))],
  ['get2', (api, path, results) => api.get2(path, navigation(), (result) => results.push(result))],
  ['post', (api, path, results) => api.post(path, '{}', (result) => results.push(result))],
  ['post2', (api, path, results) => api.post2(path, navigation(), (r) => results.push(r))],
  ['put', (api, path, results) => api.put(path, '{}', (result) => results.push(result))],
  ['delete', (api, path, results) => api.delete(path, (result) => results.push(result))],
  ['getJson', (api, path) => api.getJson(path)],
];

async function run(call: Call, api: ServiceClient, path: string): Promise<Seen> {
  const results: ApiResult[] = [];
  const value = await call(api, path, results);
  return { results, value, alerts: shownAlerts().map((alert) => alert.title) };
}

const timedOut: Record<string, Seen> = {
  get: { results: [{ success: false, status: TIMED_OUT_TEXT }], value: undefined, alerts: [] },
  get2: { results: [], value: undefined, alerts: [TIMED_OUT_TEXT] },
  post: {
    results: [{ success: false, status: TIMED_OUT_TEXT }],
    value: undefined,
    alerts: [TIMED_OUT_TEXT],
  },
  post2: { results: [], value: undefined, alerts: [TIMED_OUT_TEXT] },
  put: { results: [{ success: false, status: TIMED_OUT_TEXT }], value: undefined, alerts: [] },
  delete: { results: [{ success: false, status: TIMED_OUT_TEXT }], value: undefined, alerts: [] },
  getJson: { results: [], value: undefined, alerts: [] },
};

describe.each(forms)('%s has a time limit', (form, call) => {
  const api = () => createApiClient(makeConfig(server.base), { timeoutMs: 150 });

  test.each(['hang', 'trickle'])(
    'a server that %ss: the request fails as timed out and its connection is closed',
    async (path) => {
      expect(await run(call, api(), path)).toEqual(timedOut[form]);
      expect(held).toHaveLength(1);
      // The transfer was abandoned, not left open: the server sees the connection go.
      await held[0].closed;
    },
  );
});

test.each(forms)('%s reads a limit given as a function at each request', async (form, call) => {
  // The build's client is made at start; a limit changed later applies to the next request.
  let limitMs = 60_000;
  const api = createApiClient(makeConfig(server.base), { timeoutMs: () => limitMs });
  limitMs = 150;
  expect(await run(call, api, 'hang')).toEqual(timedOut[form]);
  expect(held).toHaveLength(1);
});

describe('the sign-out is final', () => {
  const api = () => createApiClient(makeConfig(server.base), { timeoutMs: 10_000 });

  function nextHeld(): Promise<void> {
    return new Promise((resolve) => {
      heldArrived = resolve;
    });
  }

  /** What each form leaves when its answer is dropped: no success, no alert. */
  const dropped: Record<string, Seen> = {
    get: { results: [{ success: false, status: DROPPED_TEXT }], value: undefined, alerts: [] },
    get2: { results: [], value: undefined, alerts: [] },
    post: { results: [{ success: false, status: DROPPED_TEXT }], value: undefined, alerts: [] },
    post2: { results: [], value: undefined, alerts: [] },
    getJson: { results: [], value: undefined, alerts: [] },
  };
  const cookieForms = forms.filter(([form]) => form in dropped);

  describe.each(cookieForms)('%s', (form, call) => {
    test.each([
      ['a whole answer that arrives after the sign-out', 'slow'],
      ['an answer whose head came before the sign-out and its body after', 'slow-body'],
    ])('%s leaves no cookie; the next request carries none', async (_case, path) => {
      const arrived = nextHeld();
      const outcome = run(call, api(), path);
      await arrived;

      await signOut(navigation());
      const { response } = held[0];
      if (!response.headersSent) response.setHeader('Set-Cookie', 'SESSION=late; Path=/');
      response.end('{"thisPageElements":[]}');

      expect(await outcome).toEqual(dropped[form]);
      expect(await cookiesFor(server.base)).toBe('');
      server.received.length = 0;
      await api().getJson('whoami');
      expect(server.received.map((request) => request.headers.cookie)).toEqual([undefined]);
    });
  });

  test('a request sent after the sign-out keeps its cookie as usual', async () => {
    await signOut(navigation());
    const arrived = nextHeld();
    const outcome = run(forms[0][1], api(), 'slow');
    await arrived;
    held[0].response.setHeader('Set-Cookie', 'SESSION=fresh; Path=/');
    held[0].response.end('{}');
    expect((await outcome).results).toEqual([{ success: true, payload: {} }]);
    expect(await cookiesFor(server.base)).toBe('SESSION=fresh');
  });
});

describe('a callback that throws', () => {
  afterEach(() => setLogSink(undefined));

  test('is logged with the address and the error redacted', async () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    const address = 'whoami?username=bat&Pass%77ord=hunter2&accessToken=tok-123';
    await api().get(address, () => {
      throw new Error(`could not show ${server.base}api/${address}`);
    });
    const logged = lines.join('\n');
    expect(logged).toContain('callback failed for');
    expect(logged).toContain('could not show');
    expect(logged).not.toMatch(/hunter2|tok-123/);
  });

  function api(): ServiceClient {
    return createApiClient(makeConfig(server.base));
  }
});
