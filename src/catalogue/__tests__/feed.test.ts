/*
 * Drives a feed directly, without a screen, and records what it sends and what it hands on. Its
 * `send` keeps each request's promise in `sent` and its `onValue` appends to `delivered`, so a
 * test can wait for the traffic to end and then compare the values. Held answers fix the order of
 * arrival where the order is the point.
 */
import { getJson } from '../../service/api';
import type { JsonValue } from '../../service/decode';
import { createFeed, type Feed } from '../feed';
import {
  failing,
  ok,
  pointServiceAt,
  restoreConfig,
  startCatalogueServer,
  type CatalogueServer,
} from '../testing/catalogueServer';

// The rule that decides which answers reach a screen, over the app's getJson and a real server.

let server: CatalogueServer;
/**
 * Each request's promise in sending order; answersHandled waits on them, and one test skips the
 * first by position.
 */
let sent: Promise<JsonValue | undefined>[];
let delivered: JsonValue[];
let feed: Feed;

/** Waits until every request sent so far has been answered and handled. */
async function answersHandled(): Promise<void> {
  await Promise.all(sent);
  // The promises above settle before the feed's own handlers have necessarily run; one turn of the
  // event loop lets those finish.
  await new Promise((done) => setImmediate(done));
}

beforeEach(async () => {
  server = await startCatalogueServer({
    a: ok({ from: 'a' }),
    b: ok({ from: 'b' }),
    empty: ok([]),
  });
  pointServiceAt(server.base);
  sent = [];
  delivered = [];
  feed = createFeed<JsonValue>({
    // Returning undefined marks an answer as unusable. Here that is any array, which is why the
    // path "empty" delivers nothing.
    read: (answer) => (Array.isArray(answer) ? undefined : answer),
    onValue: (value) => delivered.push(value),
    send: (path) => {
      const answer = getJson(path);
      sent.push(answer);
      return answer;
    },
  });
});

afterEach(async () => {
  restoreConfig();
  await server.close();
});

test('an answer hands its value on', async () => {
  feed.fetch('a');
  await answersHandled();
  expect(delivered).toEqual([{ from: 'a' }]);
});

test('an answer that arrives after the screen is gone is dropped', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  await server.requestedTimes('a', 1);
  feed.dispose();
  await held.release();
  await answersHandled();
  expect(delivered).toEqual([]);
});

test('a late answer for a path that another replaced is dropped', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  await server.requestedTimes('a', 1);
  feed.fetch('b');
  await server.requestedTimes('b', 1);
  // Waits for b alone: sent[0] is the held request for a, and waiting on it before the release
  // would never end.
  await Promise.all(sent.slice(1));
  await held.release();
  await answersHandled();
  expect(delivered).toEqual([{ from: 'b' }]);
});

test('asking again for a path whose request is still out sends no second request', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  feed.fetch('a');
  await server.requestedTimes('a', 1);
  await held.release();
  await answersHandled();
  expect(server.count('a')).toBe(1);
  expect(delivered).toEqual([{ from: 'a' }]);
});

test('a path wanted again before its first answer takes that answer', async () => {
  const held = server.hold('a');
  feed.fetch('a');
  feed.fetch('b');
  // The path wanted last is a again, so its first request, still out, serves it. b's answer is
  // dropped, and a is requested once in total.
  feed.fetch('a');
  await held.release();
  await answersHandled();
  expect(delivered).toEqual([{ from: 'a' }]);
  expect(server.count('a')).toBe(1);
});

test('a failed or unusable answer hands nothing on', async () => {
  server.answer('a', failing);
  feed.fetch('a');
  await answersHandled();
  feed.fetch('empty');
  await answersHandled();
  expect(delivered).toEqual([]);
});

test('once the previous answer is in, the same path is requested again', async () => {
  feed.fetch('a');
  await answersHandled();
  feed.fetch('a');
  await answersHandled();
  // Two requests and two equal deliveries: only an unfinished request blocks a new one, and an
  // unchanged value is still handed on.
  expect(server.count('a')).toBe(2);
  expect(delivered).toEqual([{ from: 'a' }, { from: 'a' }]);
});
