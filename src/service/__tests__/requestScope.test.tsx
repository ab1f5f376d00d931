/*
 * Runs request scopes against a local HTTP server through the API client and checks which answers
 * still reach their callbacks. The server handler only stores each response in `held`; a test
 * waits with `requestArrived`, then calls `release` to send the body, which goes through `valueOf`
 * into a wrapped callback that pushes onto a list. `held` and `heldListeners` are shared by the
 * tests and emptied before each one. The later tests take the scope from a rendered component,
 * tying it to mounting and unmounting.
 */
import { render } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { createApiClient, valueOf, type ServiceClient } from '../api';
import { makeConfig } from '../config';
import { createRequestScope, type RequestScope } from '../requestScope';
import { useRequestScope } from '../useRequestScope';

// Answers are held by the server until the test releases them, so the order in which they
// arrive is the test's choice.

type Held = { path: string; response: ServerResponse };

let server: LocalServer;
let client: ServiceClient;

/** The value a screen takes from the answer. */
const json = (path: string) => client.request(path).then((reply) => valueOf(reply));
/**
 * Entries stay here after their release, and `release` takes the first match, so a test can use a
 * given path only once.
 */
const held: Held[] = [];
let heldListeners: (() => void)[] = [];

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // Stored before the listeners run, because each of them searches `held` for its path.
    held.push({ path: request.path, response });
    heldListeners.forEach((listener) => listener());
  });
  client = createApiClient(makeConfig(server.base));
});

afterAll(() => server.close());

beforeEach(() => {
  // Two tests request 'list?n=1'; without this reset the second would find the first one's
  // finished response.
  held.length = 0;
  heldListeners = [];
});

/** Resolves once the server holds an answer for the path. */
function requestArrived(path: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (held.some((entry) => entry.path === '/api/' + path)) resolve();
    };
    heldListeners.push(check);
    // The request may already be held, in which case no later call of the listener is certain;
    // resolving twice does no harm.
    check();
  });
}

function release(path: string, body: unknown): void {
  const entry = held.find((candidate) => candidate.path === '/api/' + path);
  if (!entry) throw new Error('no held request for ' + path);
  entry.response.setHeader('Content-Type', 'application/json');
  entry.response.end(JSON.stringify(body));
}

describe('a request scope', () => {
  test('an answer that arrives after the scope was disposed is dropped', async () => {
    const scope = createRequestScope();
    const shown: unknown[] = [];
    const answer = json('list?cid=1').then(scope.guard((value) => void shown.push(value)));
    await requestArrived('list?cid=1');
    scope.dispose();
    release('list?cid=1', { thisPageElements: [] });
    // The promise settles even when the callback is skipped, so the empty list is checked after
    // the answer came through.
    await answer;
    expect(shown).toEqual([]);
  });

  test('with guard alone, answers apply in the order they arrive', async () => {
    const scope = createRequestScope();
    const shown: unknown[] = [];
    const first = json('list?n=1').then(scope.guard((value) => void shown.push(value)));
    const second = json('list?n=2').then(scope.guard((value) => void shown.push(value)));
    await Promise.all([requestArrived('list?n=1'), requestArrived('list?n=2')]);
    release('list?n=2', 2);
    // Waiting here before releasing the first answer fixes the arrival order: 2 is pushed, then 1.
    await second;
    release('list?n=1', 1);
    await first;
    expect(shown).toEqual([2, 1]);
  });

  test('with latest, the answer to a superseded request is dropped', async () => {
    const scope = createRequestScope();
    const shown: unknown[] = [];
    const first = json('list?n=1').then(scope.latest('list', (value) => void shown.push(value)));
    // Same key as the first request, so this call supersedes it; 'banner' is a separate key and
    // its answer still applies, giving [2, 'banner'].
    const second = json('list?n=2').then(scope.latest('list', (value) => void shown.push(value)));
    const other = json('banner').then(scope.latest('banner', (value) => void shown.push(value)));
    await Promise.all([
      requestArrived('list?n=1'),
      requestArrived('list?n=2'),
      requestArrived('banner'),
    ]);
    release('list?n=2', 2);
    await second;
    release('list?n=1', 1);
    await first;
    release('banner', 'banner');
    await other;
    expect(shown).toEqual([2, 'banner']);
  });

  test('latest drops a superseded answer even when it arrives first', () => {
    const scope = createRequestScope();
    const shown: number[] = [];
    const first = scope.latest('list', (value: number) => void shown.push(value));
    const second = scope.latest('list', (value: number) => void shown.push(value));
    // The second callback has not run yet, so it is the later `latest` call that supersedes the
    // first, not the later answer.
    first(1);
    second(2);
    expect(shown).toEqual([2]);
  });
});

describe('useRequestScope', () => {
  function Screen({ onScope }: { onScope: (scope: RequestScope) => void }) {
    // Hands the scope out during render, so `handles` gains an entry on each render.
    onScope(useRequestScope());
    return <Text>screen</Text>;
  }

  test('keeps one handle across renders and drops answers once the screen is unmounted', async () => {
    const handles: RequestScope[] = [];
    const screen = render(<Screen onScope={(scope) => handles.push(scope)} />);
    screen.rerender(<Screen onScope={(scope) => handles.push(scope)} />);
    expect(handles[0]).toBe(handles[handles.length - 1]);
    const scope = handles[0];

    const shown: unknown[] = [];
    const whileMounted = json('list?m=1').then(scope.guard((value) => void shown.push(value)));
    await requestArrived('list?m=1');
    release('list?m=1', 'mounted');
    await whileMounted;

    const late = json('list?m=2').then(scope.guard((value) => void shown.push(value)));
    await requestArrived('list?m=2');
    // Unmounting between arrival and release makes this answer late for certain.
    screen.unmount();
    release('list?m=2', 'late');
    await late;

    expect(shown).toEqual(['mounted']);
    expect(scope.isDisposed()).toBe(true);
    const afterwards: string[] = [];
    // A callback wrapped after disposal must not run either.
    scope.guard(() => void afterwards.push('ran'))();
    expect(afterwards).toEqual([]);
  });

  test('stays open while mounted when React mounts the screen twice in development', () => {
    const handles: RequestScope[] = [];
    const screen = render(
      <StrictMode>
        <Screen onScope={(scope) => handles.push(scope)} />
      </StrictMode>,
    );
    // StrictMode in development repeats rendering and the effects' setup and cleanup, so the last
    // handle is checked: that extra cleanup must not leave it disposed.
    const scope = handles[handles.length - 1];
    expect(scope.isDisposed()).toBe(false);
    const ran: string[] = [];
    scope.guard(() => void ran.push('ran'))();
    expect(ran).toEqual(['ran']);
    screen.unmount();
    expect(scope.isDisposed()).toBe(true);
  });
});
