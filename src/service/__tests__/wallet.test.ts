/*
 * Checks that a balance is never served from the query cache. Each case queues two answers and
 * calls `fetchBalance` twice with the same client, so a reused first result would show. A failed
 * answer or one without a number gives undefined.
 */
import { resetAlerts } from '../../platform/alerts.node';
import {
  ok,
  pointServiceAt,
  reply,
  restoreConfig,
  startTestService,
  type TestService,
} from '../../testing/testService';
import { createQueryClient } from '../queries/client';
import { fetchBalance } from '../queries/wallet';

// The wallet balance is asked for afresh each time it decides something.

let server: TestService;

afterEach(async () => {
  restoreConfig();
  await server.close();
  resetAlerts();
});

test.each([
  { what: 'a number', answers: [ok(700), ok(650)], first: 700, second: 650 },
  {
    what: 'a failure, then a number',
    answers: [reply(500), ok(650)],
    first: undefined,
    second: 650,
  },
  { what: 'no number', answers: [ok('много'), ok(null)], first: undefined, second: undefined },
])('$what: $first, then $second', async ({ answers, first, second }) => {
  server = await startTestService({ 'efile/user/getBalance': answers });
  pointServiceAt(server.base);
  const cache = createQueryClient();
  expect(await fetchBalance(undefined, cache)).toBe(first);
  expect(await fetchBalance(undefined, cache)).toBe(second);
  // When both results are undefined, only this count proves the second call asked again; it also
  // rules out a retry after the 500.
  expect(server.count('efile/user/getBalance')).toBe(2);
});
