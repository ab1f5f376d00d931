import type { ServerResponse } from 'node:http';

import { shownAlerts } from '../../platform/alerts.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { buildSettings } from '../../service/config';
import { DownloadStore } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import { sendAnswer, type Answer } from '../../testing/testService';
import { STORE_READ_FAILED_TEXT } from '../detailController';
import { createHarness, resetWorld, type Harness } from '../../testing/detailHarness';

// A detail request that fails leaves the screen with a message and a retry instead of a spinner,
// and tells the user nothing of the platform's own words; a retry that is answered shows the title.

/** What the service does with each request for the title, in turn; then it answers the title. */
type Outcome = Answer | 'silent';
let script: Outcome[];
let server: LocalServer;
let harness: Harness;
/**
 * Read at import, before `beforeEach` shortens the shared setting, so that `afterEach` can put the
 * original value back.
 */
const limit = buildSettings.requestTimeoutMs;

const title = { id: 7, name: 'Ном', price: 0, photoSmallUrl: 's.jpg', photoLargeUrl: 'l.jpg' };

function serve(request: ReceivedRequest, response: ServerResponse): void {
  if (request.path !== '/api/content/7') {
    sendAnswer(response, { status: 404 });
    return;
  }
  const outcome = script.shift() ?? { status: 200, body: title };
  // Silent: the request is accepted and never answered.
  if (outcome !== 'silent') sendAnswer(response, outcome);
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetWorld();
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});
afterEach(() => {
  buildSettings.requestTimeoutMs = limit;
});

test.each([
  { what: 'a 503', outcome: { status: 503 } },
  { what: 'a dropped connection', outcome: { drop: true } },
  { what: 'no answer within the time limit', outcome: 'silent' },
  { what: 'a body that is not JSON', outcome: { status: 200, text: '<html>' } },
] as { what: string; outcome: Outcome }[])(
  'after $what the screen offers a retry, which shows the title',
  async ({ outcome }) => {
    script = [outcome];
    // Only the request left unanswered runs into a short limit; every other one has the time
    // it needs, however slowly the machine runs the test.
    if (outcome === 'silent') buildSettings.requestTimeoutMs = 300;
    const controller = harness.open('AudioDetailScreen', 7);
    await controller.fetchData();
    buildSettings.requestTimeoutMs = limit;
    expect(controller.getState()).toMatchObject({
      loadFailed: true,
      isLoading: true,
      content: null,
      downloaded: 'pending',
    });
    expect(shownAlerts()).toEqual([]);

    // The retry button.
    const retried = controller.fetchData();
    expect(controller.getState().loadFailed).toBe(false);
    await retried;
    expect(controller.getState()).toMatchObject({
      loadFailed: false,
      isLoading: false,
      content: title,
      downloaded: 'no',
    });
    expect(shownAlerts()).toEqual([]);
  },
);

test('a failed load of a title already shown keeps it, without a message', async () => {
  script = [{ status: 200, body: title }, { drop: true }];
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  // Focus again: the request fails.
  await controller.fetchData();
  // The failure handler offers the retry only while `content` is null, so here the second failure
  // changes nothing.
  expect(controller.getState()).toMatchObject({ loadFailed: false, content: title });
  expect(shownAlerts()).toEqual([]);
});

test('the service\'s "noContent" keeps the spinner, as before', async () => {
  script = [{ status: 200, body: { type: 'ERROR', text: 'noContent' } }];
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  expect(controller.getState()).toMatchObject({ loadFailed: false, isLoading: true });
});

test("a book whose store lookup fails is told so in Mongolian, not in the store's words", async () => {
  script = [];
  const lookUp = jest
    .spyOn(DownloadStore, 'selectById')
    .mockResolvedValue({ success: false, error: 'SQLITE_ERROR: no such table: download' });
  try {
    const controller = harness.open('BookDetailScreen', 7);
    await controller.fetchData();
    // A failed lookup returns before it sets `downloaded`, so the state is neither yes nor no.
    expect(controller.getState().downloaded).toBe('pending');
  } finally {
    // Restored even when an expectation throws, or the fake lookup would leak into later tests.
    lookUp.mockRestore();
  }
  expect(shownAlerts().map((alert) => alert.title)).toEqual([STORE_READ_FAILED_TEXT]);
});
