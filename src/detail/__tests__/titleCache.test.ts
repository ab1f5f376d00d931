import type { ServerResponse } from 'node:http';

import { onSessionRefused, type SessionRefusal } from '../../service/api';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { keyValueEntries } from '../../platform/keyValue.node';
import { recordSignIn } from '../../store/session';
import { sendAnswer, type Answer } from '../../testing/testService';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';

// The detail screens of one title read one cached answer: opened together they ask once, and an
// invalidation of the title (as after its purchase) brings every one of them the new answer. A
// refusal by a screen's sign-out statuses signs out through the app's one refused-session event.

let server: LocalServer;
let harness: Harness;
/** The next answers of "content/7", in turn; then the plain title. */
let script: Answer[];
let named = 'Ном';

function serve(request: ReceivedRequest, response: ServerResponse): void {
  if (request.path !== '/api/content/7') {
    sendAnswer(response, { status: 404 });
    return;
  }
  sendAnswer(response, script.shift() ?? { status: 200, body: { id: 7, name: named, price: 0 } });
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetWorld();
  script = [];
  named = 'Ном';
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});

const asked = () => harness.requested.filter((path) => path === 'content/7').length;
const nameOf = (screen: ReturnType<Harness['open']>) => screen.getState().content?.name;

test('two screens of one title make one request and show one answer', async () => {
  const first = harness.open('BookDetailScreen', 7);
  const second = harness.open('BookDetailScreen', 7);
  await Promise.all([first.fetchData(), second.fetchData()]);
  expect([nameOf(first), nameOf(second)]).toEqual(['Ном', 'Ном']);
  // A screen built later while the answer is fresh shows it without asking.
  const third = harness.open('AudioDetailScreen', 7);
  await third.fetchData();
  expect(nameOf(third)).toBe('Ном');
  expect(asked()).toBe(1);
});

test('an invalidation of the title refreshes every mounted screen of it', async () => {
  const screens = [harness.open('BookDetailScreen', 7), harness.open('BookDetailScreen', 7)];
  await Promise.all(screens.map((screen) => screen.fetchData()));
  named = 'Шинэ нэр';
  await harness.titles.invalidate(7);
  await until(() => screens.every((screen) => nameOf(screen) === 'Шинэ нэр'), 'the new answer');
  expect(asked()).toBe(2);
  // A screen that is gone takes no more answers.
  screens[1].dispose();
  named = 'Гурав дахь';
  await harness.titles.invalidate(7);
  await until(() => nameOf(screens[0]) === 'Гурав дахь', 'the third answer');
  expect(nameOf(screens[1])).toBe('Шинэ нэр');
});

test.each([
  { route: 'BookDetailScreen', status: 400, signsOut: true },
  { route: 'BookDetailScreen', status: 401, signsOut: false },
  { route: 'AudioDetailScreen', status: 401, signsOut: true },
  { route: 'AudioDetailScreen', status: 403, signsOut: true },
  { route: 'AudioDetailScreen', status: 400, signsOut: false },
] as const)(
  '$route refused with $status: signs out through the refused-session event: $signsOut',
  async ({ route, status, signsOut }) => {
    const heard: SessionRefusal[] = [];
    const stop = onSessionRefused((refusal) => void heard.push(refusal));
    try {
      script = [{ status }];
      const screen = harness.open(route, 7);
      await screen.fetchData();
      expect(screen.getState().loadFailed).toBe(true);
      expect(heard).toEqual(
        signsOut ? [{ signOut: 'clear', returnTo: { name: route, params: { id: 7 } } }] : [],
      );
      // The shell's handling of the event: the session goes, the sign-in opens for the title.
      expect(harness.navigated).toEqual(
        signsOut
          ? [{ name: 'LoginScreen', params: { returnTo: { name: route, params: { id: 7 } } } }]
          : [],
      );
      expect('isLoggedIn' in keyValueEntries()).toBe(!signsOut);
    } finally {
      stop();
    }
  },
);
