import type { ServerResponse } from 'node:http';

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
  TIMED_OUT_TEXT,
  createApiClient,
  type Reply,
  type RequestOptions,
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

afterEach(async () => {
  for (const { response } of held) if (!response.writableEnded) response.destroy();
  // Every connection of this test is gone before the next one counts its own.
  await Promise.all(held.map(({ closed }) => closed));
});

/** Everything a request led to: its reply and the alerts shown. */
type Seen = { reply: Reply; alerts: string[] };

const forms: [string, RequestOptions][] = [
  ['GET', {}],
  ['GET, session-aware', { session: 'mark' }],
  ['POST', { method: 'POST', body: '{}' }],
  ['POST, session-aware', { method: 'POST', session: 'clear' }],
  ['PUT', { method: 'PUT', body: '{}' }],
  ['DELETE', { method: 'DELETE' }],
];

async function run(api: ServiceClient, path: string, options: RequestOptions): Promise<Seen> {
  const reply = await api.request(path, options);
  return { reply, alerts: shownAlerts().map((alert) => alert.title) };
}

function timedOut(options: RequestOptions): Seen {
  // Only a session-aware request tells the user itself.
  return {
    reply: { kind: 'no answer', failure: TIMED_OUT_TEXT },
    alerts: options.session === undefined ? [] : [TIMED_OUT_TEXT],
  };
}

describe.each(forms)('%s has a time limit', (_form, options) => {
  // Long enough for a busy machine to deliver the request before the limit ends it.
  const api = () => createApiClient(makeConfig(server.base), { timeoutMs: 600 });

  test.each(['hang', 'trickle'])(
    'a server that %ss: the request fails as timed out and its connection is closed',
    async (path) => {
      expect(await run(api(), path, options)).toEqual(timedOut(options));
      expect(held).toHaveLength(1);
      // The transfer was abandoned, not left open: the server sees the connection go.
      await held[0].closed;
    },
  );
});

test.each(forms)('%s reads a limit given as a function at each request', async (_form, options) => {
  // The build's client is made at start; a limit changed later applies to the next request.
  let limitMs = 60_000;
  const api = createApiClient(makeConfig(server.base), { timeoutMs: () => limitMs });
  limitMs = 150;
  expect(await run(api, 'hang', options)).toEqual(timedOut(options));
  expect(held).toHaveLength(1);
});

describe('the sign-out is final', () => {
  const api = () => createApiClient(makeConfig(server.base), { timeoutMs: 10_000 });

  function nextHeld(): Promise<void> {
    return new Promise((resolve) => {
      heldArrived = resolve;
    });
  }

  const cookieForms = forms.filter(
    ([, options]) => options.method !== 'PUT' && options.method !== 'DELETE',
  );

  describe.each(cookieForms)('%s', (_form, options) => {
    test.each([
      ['a whole answer that arrives after the sign-out', 'slow'],
      ['an answer whose head came before the sign-out and its body after', 'slow-body'],
    ])(
      '%s is dropped, tells nobody and leaves no cookie; the next request carries none',
      async (_case, path) => {
        const arrived = nextHeld();
        const outcome = run(api(), path, options);
        await arrived;

        await signOut();
        const { response } = held[0];
        if (!response.headersSent) response.setHeader('Set-Cookie', 'SESSION=late; Path=/');
        response.end('{"thisPageElements":[]}');

        expect(await outcome).toEqual({ reply: { kind: 'dropped' }, alerts: [] });
        expect(await cookiesFor(server.base)).toBe('');
        server.received.length = 0;
        await api().request('whoami');
        expect(server.received.map((request) => request.headers.cookie)).toEqual([undefined]);
      },
    );
  });

  test('a request sent after the sign-out keeps its cookie as usual', async () => {
    await signOut();
    const arrived = nextHeld();
    const outcome = run(api(), 'slow', {});
    await arrived;
    held[0].response.setHeader('Set-Cookie', 'SESSION=fresh; Path=/');
    held[0].response.end('{}');
    expect((await outcome).reply).toEqual({ kind: 'answer', status: 200, text: '{}' });
    expect(await cookiesFor(server.base)).toBe('SESSION=fresh');
  });
});

describe('the log', () => {
  afterEach(() => setLogSink(undefined));

  const address = 'hang?username=bat&Pass%77ord=hunter2&accessToken=tok-123';

  function lines(): string[] {
    const written: string[] = [];
    setLogSink((_level, parts) => written.push(parts.map(String).join(' ')));
    return written;
  }

  test('a failed request is logged with its address redacted', async () => {
    const written = lines();
    await createApiClient(makeConfig(server.base), { timeoutMs: 100 }).request(address, {
      session: 'mark',
    });
    const logged = written.join('\n');
    expect(logged).toContain('api/hang?username=bat');
    expect(logged).toContain(TIMED_OUT_TEXT);
    expect(logged).not.toMatch(/hunter2|tok-123/);
  });

  test('a request whose address carries a secret is not logged at all', async () => {
    const written = lines();
    await createApiClient(makeConfig(server.base), { timeoutMs: 100 }).request(address, {
      session: 'mark',
      secret: true,
    });
    expect(written.join('\n')).not.toContain('hang');
  });
});
