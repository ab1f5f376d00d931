/*
 * Checks how a feed turns requests into what a screen shows: which answers are accepted, which are
 * dropped, and when a load counts as failed. Each test fetches from a fresh feed whose `send` goes
 * through the app's `request` to a local test server. The promises in `sent` let a test wait for
 * answers, while `shown` and `values` give the history of what was displayed. Tests about late
 * answers hold a reply on the server, wait until the request has arrived, and release it after the
 * feed has moved on.
 */
import { request, valueOf } from '../api';
import { buildSettings } from '../config';
import type { JsonValue } from '../decode';
import { createFeed, type Feed, type Load } from '../feed';
import { failing, ok, pointServiceAt, restoreApp, type TestService } from '../../testing/renderApp';
import { startTestService } from '../../testing/testService';

// The rule that decides what a screen shows of one piece of data, over the app's request and a
// real server.

let server: TestService;
/**
 * One promise per request actually sent, in order; a fetch that joins a request already out adds
 * none.
 */
let sent: Promise<JsonValue | undefined>[];
let feed: Feed<JsonValue>;
/**
 * Read by the feed through a function, so a test can shorten it after the feed has been built.
 */
let limitMs: number;

/** What the screen has shown, one entry per change of what it shows. */
let shown: Load<JsonValue>[];

/** Waits until every request sent so far has been answered and handled. */
async function answersHandled(): Promise<void> {
  // `sent` settles before the feed has necessarily dealt with the value; `setImmediate` runs after
  // the pending promise callbacks, so the feed's state is up to date on return.
  await Promise.all(sent);
  await new Promise((done) => setImmediate(done));
}

/**
 * Only the values that reached the screen, in order, without the loading and failed states in
 * between.
 */
const values = () => shown.flatMap((load) => (load.status === 'ready' ? [load.value] : []));

beforeEach(async () => {
  server = await startTestService({
    a: ok({ from: 'a' }),
    b: ok({ from: 'b' }),
    empty: ok([]),
  });
  pointServiceAt(server.base);
  sent = [];
  shown = [];
  limitMs = buildSettings.requestTimeoutMs;
  feed = createFeed<JsonValue>({
    send: (path) => {
      // A list is turned into undefined, which the feed takes as a failure. That is how the path
      // "empty", a successful answer of `[]`, stands for an unusable one.
      const answer = request(path)
        .then((reply) => valueOf(reply))
        .then((value) => (Array.isArray(value) ? undefined : value));
      sent.push(answer);
      return answer;
    },
    timeLimitMs: () => limitMs,
  });
  feed.subscribe(() => {
    const { load } = feed.getState();
    // The feed also notifies when only `pending` or `failed` changes; comparing by identity
    // records a load once for as long as it stays the same object.
    if (shown[shown.length - 1] !== load) shown.push(load);
  });
});

afterEach(async () => {
  feed.close();
  restoreApp();
  await server.close();
});

test('an answer hands its value on', async () => {
  expect(feed.getState().load).toEqual({ status: 'loading' });
  feed.fetch('a');
  expect(feed.getState().pending).toBe(true);
  await answersHandled();
  expect(feed.getState()).toEqual({
    load: { status: 'ready', value: { from: 'a' } },
    pending: false,
    failed: false,
  });
});

test('an answer that arrives after the screen is gone is dropped', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  // Waits until the request has reached the server, so that the close really happens while an
  // answer is out.
  await server.requestedTimes('a', 1);
  feed.close();
  await held.release();
  await answersHandled();
  expect(values()).toEqual([]);
});

test('a late answer for a path that another replaced is dropped', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  await server.requestedTimes('a', 1);
  feed.fetch('b');
  await server.requestedTimes('b', 1);
  // The first entry is the held request for "a", which cannot settle yet, so only the answer for
  // "b" is awaited before "a" is released.
  await Promise.all(sent.slice(1));
  await held.release();
  await answersHandled();
  expect(values()).toEqual([{ from: 'b' }]);
});

test('asking again for a path whose request is still out sends no second request', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  feed.fetch('a');
  await server.requestedTimes('a', 1);
  await held.release();
  await answersHandled();
  expect(server.count('a')).toBe(1);
  expect(values()).toEqual([{ from: 'a' }]);
});

test('a path wanted again before its first answer takes that answer', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  feed.fetch('b');
  // "a" is the wanted path again while its first request is still out, so that request's answer is
  // used and "b" is the one dropped; the server sees "a" once.
  feed.fetch('a');
  await held.release();
  await answersHandled();
  expect(values()).toEqual([{ from: 'a' }]);
  expect(server.count('a')).toBe(1);
});

test('a failed or unusable first answer says the load failed', async () => {
  server.answer('a', failing);
  feed.fetch('a');
  await answersHandled();
  expect(feed.getState().load).toEqual({ status: 'failed' });
  feed.fetch('empty');
  // Fetching another path clears the failure at once, before its answer is in.
  expect(feed.getState().load).toEqual({ status: 'loading' });
  await answersHandled();
  expect(feed.getState().load).toEqual({ status: 'failed' });
  expect(values()).toEqual([]);
});

test('a retry after a failure shows loading while out, then the answer', async () => {
  // The answers are used in turn: the first request for "a" fails and the second succeeds.
  server.answer('a', failing, ok({ from: 'a' }));
  feed.fetch('a');
  await answersHandled();
  expect(feed.getState().load.status).toBe('failed');
  feed.retry();
  expect(feed.getState()).toEqual({ load: { status: 'loading' }, pending: true, failed: false });
  await answersHandled();
  expect(feed.getState().load).toEqual({ status: 'ready', value: { from: 'a' } });
  expect(server.count('a')).toBe(2);
});

test('a failure after an answer keeps the value shown', async () => {
  server.answer('a', ok({ from: 'a' }), failing);
  feed.fetch('a');
  await answersHandled();
  feed.fetch('a');
  await answersHandled();
  // The second request fails, but a value once shown is not replaced by a failure view.
  expect(feed.getState().load).toEqual({ status: 'ready', value: { from: 'a' } });
  expect(server.count('a')).toBe(2);
});

test('a failure after an answer is told apart from the value kept, until the next fetch', async () => {
  server.answer('a', ok({ from: 'a' }), failing, ok({ from: 'a' }));
  feed.fetch('a');
  await answersHandled();
  expect(feed.getState().failed).toBe(false);
  // The fetch itself gives undefined on failure, and `failed` turns true beside a load that is
  // still ready. Starting the next fetch resets the flag before any answer comes.
  expect(await feed.fetch('a')).toBeUndefined();
  expect(feed.getState()).toMatchObject({ load: { status: 'ready' }, failed: true });
  const again = feed.fetch('a');
  expect(feed.getState().failed).toBe(false);
  expect(await again).toEqual({ from: 'a' });
});

test('a fetch joined to a request out gives its value; a reload sends a new one', async () => {
  const held = server.hold('a');
  const first = feed.fetch('a');
  const joined = feed.fetch('a');
  await server.requestedTimes('a', 1);
  // Unlike the second `fetch`, `reload` does not join the request already out, so the server
  // counts two requests for three promises, and all three give the value.
  const reloaded = feed.reload('a');
  await server.requestedTimes('a', 2);
  await held.release();
  expect(await Promise.all([first, joined, reloaded])).toEqual([
    { from: 'a' },
    { from: 'a' },
    { from: 'a' },
  ]);
  expect(server.count('a')).toBe(2);
});

test('a fetch out when the screen goes gives nothing', async () => {
  // The held answer is not released in this test, so it is the close that settles the fetch, with
  // undefined.
  server.hold('a');
  const out = feed.fetch('a');
  await server.requestedTimes('a', 1);
  feed.close();
  expect(await out).toBeUndefined();
});

test('a new path keeps the old value until its answer', async () => {
  const held = server.hold('b');
  feed.fetch('a');
  await answersHandled();
  feed.fetch('b');
  await server.requestedTimes('b', 1);
  // With "b" still out, the value from "a" stays on screen instead of a loading state.
  expect(feed.getState().load).toEqual({ status: 'ready', value: { from: 'a' } });
  await held.release();
  await answersHandled();
  expect(feed.getState().load).toEqual({ status: 'ready', value: { from: 'b' } });
});

test('once the previous answer is in, the same path is requested again', async () => {
  feed.fetch('a');
  await answersHandled();
  feed.fetch('a');
  await answersHandled();
  expect(server.count('a')).toBe(2);
});

describe('a service that accepts and never answers', () => {
  beforeEach(() => {
    server.neverAnswer('a');
    limitMs = 50;
  });

  test('fails the load once the time limit has passed', async () => {
    // Subscribed before the fetch so that the change to failed cannot be missed.
    const failed = new Promise<void>((done) =>
      feed.subscribe(() => {
        if (feed.getState().load.status === 'failed') done();
      }),
    );
    feed.fetch('a');
    await server.requestedTimes('a', 1);
    expect(feed.getState().load.status).toBe('loading');
    await failed;
    expect(feed.getState()).toEqual({ load: { status: 'failed' }, pending: false, failed: true });
  });

  test('a request out past the limit does not hold back the next fetch', async () => {
    // `pending` turns false when the limit passes, although the server has still not answered;
    // that is the signal that a new request may go out.
    const expired = new Promise<void>((done) =>
      feed.subscribe(() => {
        if (!feed.getState().pending) done();
      }),
    );
    feed.fetch('a');
    // Within the limit a second fetch sends nothing ...
    feed.fetch('a');
    await server.requestedTimes('a', 1);
    await expired;
    // ... past it, the next one asks again.
    feed.fetch('a');
    await server.requestedTimes('a', 2);
    expect(server.count('a')).toBe(2);
    // The failure from the first request is cleared, and the feed is loading again on the second.
    expect(feed.getState()).toEqual({ load: { status: 'loading' }, pending: true, failed: false });
  });
});

test('a feed built with a value in hand shows it at once, through a failed request, until an answer', async () => {
  server.answer('a', failing, ok({ from: 'a' }));
  // A separate feed with an `initial` value, whose load is ready from the start. Its requests go
  // into the same `sent`, so `answersHandled` waits for them too.
  const inHand = createFeed<JsonValue>({
    send: (path) => {
      const answer = request(path).then((reply) => valueOf(reply));
      sent.push(answer);
      return answer;
    },
    initial: { from: 'start' },
  });
  // Starts with the load in hand because a subscriber is told only of later changes.
  const inHandShown: Load<JsonValue>[] = [inHand.getState().load];
  inHand.subscribe(() => inHandShown.push(inHand.getState().load));
  inHand.fetch('a');
  await answersHandled();
  inHand.fetch('a');
  await answersHandled();
  expect(server.count('a')).toBe(2);
  // Never a loading view or a failure: the value in hand, then the answer.
  const values = inHandShown.map((load) => (load.status === 'ready' ? load.value : load.status));
  // Notifications that repeat a value are collapsed by the set, which compares JSON text because
  // equal objects are not identical. A set keeps insertion order, so this also checks that the
  // starting value came before the answer.
  expect([...new Set(values.map((value) => JSON.stringify(value)))]).toEqual([
    JSON.stringify({ from: 'start' }),
    JSON.stringify({ from: 'a' }),
  ]);
  inHand.close();
});
