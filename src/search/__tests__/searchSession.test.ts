import { resetDevice, setPlatform } from '../../platform/device.node';
import { request } from '../../service/api';
import {
  failing,
  ok,
  page,
  pointServiceAt,
  restoreConfig,
  startTestService,
  title,
  type TestService,
} from '../../testing/testService';
import { until } from '../../testing/until';
import { createSearchSession, type SearchSession } from '../searchSession';

// The search's steps over the app's loader, against a real HTTP server on 127.0.0.1: answers
// arrive when the test lets them, in the order it chooses.

let server: TestService;
let session: SearchSession;
let sent: string[];

beforeEach(async () => {
  setPlatform('android');
  server = await startTestService({
    'content/list?q=a': ok(page(title(1, 'А'))),
    'content/list?q=b': ok(page(title(2, 'Б'))),
  });
  pointServiceAt(server.base);
  sent = [];
  session = createSearchSession({ onSent: (query) => void sent.push(query) });
});

afterEach(async () => {
  session.dispose();
  resetDevice();
  restoreConfig();
  await server.close();
});

const names = () => session.store.getState().items.map((item) => item.name);
const settled = () => until(() => !session.store.getState().isLoading, 'the search is answered');

test('the answer to the last search sent is shown, whatever order the answers come in', async () => {
  const first = server.hold('content/list?q=a');
  session.searchFor('a');
  await server.requestedTimes('content/list?q=a', 1);
  session.searchFor('b');
  await settled();
  expect(names()).toEqual(['Б']);
  await first.release();
  session.searchFor('b');
  await settled();
  expect(names()).toEqual(['Б']);
  expect(sent).toEqual(['a', 'b', 'b']);
});

test('a search that fails after results says so; its retry shows the new answer', async () => {
  session.searchFor('a');
  await settled();
  server.answer('content/list?q=a', failing, ok(page(title(3, 'В'))));
  session.onSearchButton();
  await settled();
  expect(session.store.getState()).toMatchObject({ failed: true, isLoading: false });
  session.retry();
  expect(session.store.getState().isLoading).toBe(true);
  await settled();
  expect(session.store.getState()).toMatchObject({ failed: false });
  expect(names()).toEqual(['В']);
  // The retry is not a new search of the text.
  expect(sent).toEqual(['a', 'a']);
});

test('nothing is sent before the search is asked for', async () => {
  session.setQuery('a');
  // One round trip of its own: anything the session sent would have arrived before it.
  await request('settle');
  expect(server.requested()).toEqual(['settle']);
  expect(session.store.getState().isLoading).toBe(false);
});
