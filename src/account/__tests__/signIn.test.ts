/*
 * Drives the password and Facebook sign-ins over HTTP with scripted answers, then compares what
 * they left behind: requests received, alerts shown, screens opened and session entries stored.
 * Each test scripts its answers before it starts the sign-in, because the requests go out during
 * that call. The service and the two navigation logs are shared variables renewed before each
 * test, along with the key-value store, alerts and cookies. The sign-in code does not wait for its
 * session writes, so tests that inspect the stored session call `writesDone` first.
 */
import { resetCookies } from '../../platform/http.node';
import {
  keyValue,
  keyValueEntries,
  keyValueOperations,
  resetKeyValue,
} from '../../platform/keyValue.node';
import { resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { unusedAddress } from '../../platform/testing/localServer';
import type { FacebookLogin, FacebookLoginResult } from '../../platform/types';
import type { NavigationHandle } from '../../navigation/navigationHandle';
import {
  pointServiceAt,
  restoreConfig,
  dropped,
  notJson,
  reply,
  startTestService,
  type TestService,
} from '../../testing/testService';
import { NETWORK_FAILURE_TEXT, NOT_JSON_TEXT } from '../../service/api';
import { Storage } from '../../store/storage';
import { SIGN_IN_REFUSED_TITLE, facebookSignIn, passwordSignIn, showsFacebookRow } from '../signIn';

// The sign-in sequences against a real HTTP server on 127.0.0.1, with the real session store.

const BAT = { loginname: 'bat', givenname: 'Бат', surname: 'Болд', id: 7 };

let service: TestService;
let opened: string[];
let openedParams: unknown[];
/**
 * Built once for the whole file. Its callback looks up `opened` and `openedParams` at call time,
 * so it keeps working after `beforeEach` assigns new arrays. A call without params, such as the
 * one for the Book home, records undefined.
 */
const navigation: NavigationHandle = {
  navigate: (name, ...params) => {
    opened.push(name);
    openedParams.push(params[0]);
  },
};

beforeEach(async () => {
  // Answers are scripted under a bare path such as `signin`, while the real request carries the
  // typed values in its query, so the query has to be left out of the matching.
  service = await startTestService({}, undefined, { ignoreQuery: true });
  // Needs the started service, since its base address comes from there.
  pointServiceAt(service.base);
  resetKeyValue();
  resetAlerts();
  // Tests here receive a session cookie `S`; a leftover one would be sent along with the next
  // test's requests.
  await resetCookies();
  opened = [];
  openedParams = [];
});

afterEach(async () => {
  // Also undoes the second `pointServiceAt` of the test that moves to an unused address.
  restoreConfig();
  await service.close();
});

/** Lets the session writes that were issued without waiting complete. */
const writesDone = () => Storage.retrieve('flush', () => undefined);

/**
 * Leaves out any buttons. An alert shown with a title alone yields undefined as its second item,
 * hence pairs like `[NETWORK_FAILURE_TEXT, undefined]`.
 */
const alertTexts = () => shownAlerts().map(({ title, message }) => [title, message]);

describe('password sign-in', () => {
  test('a sign-in asked for by a title opens that title again, not the Book home', async () => {
    service.answer('signin', { status: 200, body: true, cookie: 'S=1; Path=/' });
    service.answer('core/signedUser', reply(200, BAT));
    await passwordSignIn('bat', 'bat123', navigation, {
      name: 'AudioDetailScreen',
      params: { id: 203 },
    });
    // `arrive` uses the return target instead of `BookScreen`, and the params must come through as
    // well or the screen would not know which title to show.
    expect(opened).toEqual(['AudioDetailScreen']);
    expect(openedParams).toEqual([{ id: 203 }]);
  });

  test.each([
    ['&', 'a&b', 'a%26b'],
    ['=', 'a=b', 'a%3Db'],
    ['#', 'a#b', 'a%23b'],
    ['+', 'a+b', 'a%2Bb'],
    ['a space', 'a b', 'a%20b'],
    ['Cyrillic', 'нууц', '%D0%BD%D1%83%D1%83%D1%86'],
    ['all of them', ' &=#+ ', '%20%26%3D%23%2B%20'],
  ])('a password with %s reaches the service unchanged', async (_case, password, encoded) => {
    // A refusal ends the sequence after its first request, so exactly one path is expected below.
    service.answer('signin', reply(401));
    await passwordSignIn('bat&x=1', password, navigation);

    // The login name holds separators too: `bat&x=1` must become `bat%26x%3D1`, otherwise the
    // query would gain a third parameter `x`.
    expect(service.requested()).toEqual([`signin?username=bat%26x%3D1&password=${encoded}`]);
    // Decodes as a query parser does, where a bare `+` means a space; `a+b` therefore survives
    // only because it was sent as `a%2Bb`.
    const query = new URL(service.received[0].path, service.base).searchParams;
    expect([...query.entries()]).toEqual([
      ['username', 'bat&x=1'],
      ['password', password],
    ]);
  });

  test('empty fields are sent empty, and the refusal shows its status', async () => {
    service.answer('signin', reply(401));
    await passwordSignIn('', '', navigation);
    expect(service.received.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/signin?username=&password='],
    ]);
    // The status travels as text in the alert's message, under the fixed refusal title.
    expect(alertTexts()).toEqual([[SIGN_IN_REFUSED_TITLE, '401']]);
    expect(opened).toEqual([]);
  });

  test('accepted: the session is written only after the user record arrived, then the Book tab opens', async () => {
    service.answer('signin', { status: 200, body: true, cookie: 'S=1; Path=/' });
    service.answer('core/signedUser', reply(200, BAT));
    // Keeps the user record's answer back, which opens a window for looking at the store between
    // the accepted sign-in and the arrival of the record.
    const userRecord = service.hold('core/signedUser');
    const signingIn = passwordSignIn('bat', 'bat123', navigation);

    // Without this wait the check for no writes could pass merely because the sequence had not got
    // that far.
    await service.requestedTimes('core/signedUser', 1);
    await writesDone();
    // `writesDone` itself touches the store under the key `flush`, so those operations are
    // filtered out before comparing.
    expect(keyValueOperations().filter((op) => !op.endsWith('flush'))).toEqual([]);
    await userRecord.release();
    await signingIn;
    // `recordSignIn` is started without being awaited, so the finished sign-in does not mean
    // finished writes.
    await writesDone();

    // Index 1 is the user record request; it must carry the cookie set by the `signin` answer.
    expect(service.received[1].headers.cookie).toBe('S=1');
    expect(keyValueOperations().filter((op) => !op.endsWith('flush'))).toEqual([
      'write isLoggedIn',
      'write userInfo',
    ]);
    expect(keyValueEntries()).toEqual({ isLoggedIn: 'true', userInfo: JSON.stringify(BAT) });
    expect(opened).toEqual(['BookScreen']);
    expect(shownAlerts()).toEqual([]);
  });

  // A 401 here counts as another status, which neither records nor clears. Three different
  // starting sessions show that the store is left alone rather than set to some fixed state.
  test.each([
    ['signed in as another user', { isLoggedIn: 'true', userInfo: JSON.stringify(BAT) }],
    ['marked signed out', { isLoggedIn: 'false', userInfo: 'null' }],
    ['never signed in', {}],
  ])(
    'core/signedUser answering 401 leaves the session as it was (%s)',
    async (_case, before: Record<string, string>) => {
      for (const [key, value] of Object.entries(before)) await keyValue.setItem(key, value);
      service.answer('signin', reply(200, true));
      service.answer('core/signedUser', reply(401));
      await passwordSignIn('saraa', 'saraa123', navigation);
      await writesDone();

      expect(keyValueEntries()).toEqual(before);
      expect(opened).toEqual([]);
      expect(shownAlerts()).toEqual([]);
    },
  );

  test.each([
    ['a body that is not JSON', notJson(), []],
    ['JSON that is not a user record', reply(200, 'bat'), []],
    // Said to the user, unlike an unreadable answer: nothing answered at all.
    ['no answer', dropped, [[NETWORK_FAILURE_TEXT, undefined]]],
  ])('core/signedUser with %s clears the session', async (_case, answer, alerts) => {
    // Starts from a signed-in session, so that the empty store expected below can only come from
    // clearing.
    await keyValue.setItem('isLoggedIn', 'true');
    await keyValue.setItem('userInfo', JSON.stringify(BAT));
    service.answer('signin', reply(200, true));
    service.answer('core/signedUser', answer);
    await passwordSignIn('bat', 'bat123', navigation);
    await writesDone();

    expect(keyValueEntries()).toEqual({});
    expect(opened).toEqual([]);
    expect(alertTexts()).toEqual(alerts);
  });

  test('a sign-in that gets no answer says so and writes nothing', async () => {
    // Replaces the address set in `beforeEach` with one where nothing answers, so the very first
    // request fails.
    pointServiceAt(await unusedAddress());
    await passwordSignIn('bat', 'bat123', navigation);
    await writesDone();
    expect(alertTexts()).toEqual([[NETWORK_FAILURE_TEXT, undefined]]);
    expect(keyValueEntries()).toEqual({});
    expect(opened).toEqual([]);
  });
});

type FakeCalls = string[];

/** The device's login replaced at its module boundary; each step answers as the test says. */
function fakeLogin(
  outcome: {
    /**
     * Each key overrides one step; a step left out succeeds.
     */
    initialize?: 'fails';
    logIn?: FacebookLoginResult | 'fails';
    me?: 'fails';
  },
  calls: FakeCalls,
): FacebookLogin {
  return {
    async initialize(appId) {
      calls.push(`initialize ${appId}`);
      if (outcome.initialize === 'fails') throw new Error('no SDK');
    },
    async logIn(permissions) {
      calls.push(`logIn ${permissions.join(',')}`);
      // With no outcome given the login succeeds with the token `dev-bat`, so `fakeLogin({}, [])`
      // passes every device step and leaves the result to the service's answers.
      const result = outcome.logIn ?? { type: 'success', token: 'dev-bat' };
      if (result === 'fails') throw new Error('login service failed');
      return result;
    },
    async me(token) {
      calls.push(`me ${token}`);
      if (outcome.me === 'fails') throw new Error('Graph failed');
      return { id: '1', name: 'Bat' };
    },
  };
}

describe('Facebook sign-in', () => {
  test('success: token, Graph probe, signin/facebook, getuser, session, Book tab', async () => {
    const calls: FakeCalls = [];
    service.answer('signin/facebook', { status: 200, body: true, cookie: 'S=fb; Path=/' });
    service.answer('getuser', reply(200, BAT));
    await facebookSignIn(
      navigation,
      fakeLogin({ logIn: { type: 'success', token: 'dev-bat&x' } }, calls),
      '4242',
    );
    await writesDone();

    // The probe gets the token as issued; only the query encodes it, so `dev-bat&x` appears below
    // as `dev-bat%26x`.
    expect(calls).toEqual(['initialize 4242', 'logIn public_profile', 'me dev-bat&x']);
    expect(service.received.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/signin/facebook?token=dev-bat%26x'],
      ['GET', '/api/getuser'],
    ]);
    expect(service.received[1].headers.cookie).toBe('S=fb');
    expect(keyValueEntries()).toEqual({ isLoggedIn: 'true', userInfo: JSON.stringify(BAT) });
    expect(opened).toEqual(['BookScreen']);
    expect(shownAlerts()).toEqual([]);
  });

  // The number in the alert tells the causes apart: 1 is a result that is neither success nor
  // cancel, 2 is a step that threw. All three throwing steps share one catch, so they show the
  // same text.
  test.each([
    ['cancel', { logIn: { type: 'cancel' } }, ['Cancelled!', 'Login was cancelled!']],
    ['any other result', { logIn: { type: 'failed' } }, ['Oops! 1', 'Login failed! 1']],
    ['an SDK that cannot start', { initialize: 'fails' }, ['Oops! 2', 'Login failed! 2']],
    ['a login service that fails', { logIn: 'fails' }, ['Oops! 2', 'Login failed! 2']],
    ['a Graph probe that fails', { me: 'fails' }, ['Oops! 2', 'Login failed! 2']],
  ] as const)('%s: an alert, and nothing is sent', async (_case, outcome, alert) => {
    await facebookSignIn(navigation, fakeLogin(outcome, []), '4242');
    await writesDone();
    expect(alertTexts()).toEqual([alert]);
    // The service is contacted only after login and probe have both succeeded.
    expect(service.requested()).toEqual([]);
    expect(keyValueEntries()).toEqual({});
    expect(opened).toEqual([]);
  });

  test('signin/facebook refused: an alert with the status number', async () => {
    service.answer('signin/facebook', reply(401));
    await facebookSignIn(navigation, fakeLogin({}, []), '4242');
    // Here the status is the alert's title with no message, unlike the password sign-in, which
    // puts it under `SIGN_IN_REFUSED_TITLE`.
    expect(alertTexts()).toEqual([['401', undefined]]);
    expect(service.requested()).toEqual(['signin/facebook?token=dev-bat']);
  });

  test('signin/facebook without an answer: the network alert, not the platform text', async () => {
    service.answer('signin/facebook', dropped);
    await facebookSignIn(navigation, fakeLogin({}, []), '4242');
    expect(alertTexts()).toEqual([[NETWORK_FAILURE_TEXT, undefined]]);
    expect(service.requested()).toEqual(['signin/facebook?token=dev-bat']);
  });

  test('getuser answering 401: nothing happens, the session stays', async () => {
    // A signed-out session still has entries, so keeping it can be told from clearing it, which
    // would leave `{}`.
    await keyValue.setItem('isLoggedIn', 'false');
    await keyValue.setItem('userInfo', 'null');
    service.answer('signin/facebook', reply(200, true));
    service.answer('getuser', reply(401));
    await facebookSignIn(navigation, fakeLogin({}, []), '4242');
    await writesDone();
    expect(shownAlerts()).toEqual([]);
    expect(keyValueEntries()).toEqual({ isLoggedIn: 'false', userInfo: 'null' });
    expect(opened).toEqual([]);
  });

  // All three clear the session as in the password sequence, but here an unreadable answer is also
  // told to the user, with `NOT_JSON_TEXT`.
  test.each([
    ['no answer', dropped, NETWORK_FAILURE_TEXT],
    ['a body that is not JSON', notJson(), NOT_JSON_TEXT],
    ['JSON that is not a user record', reply(200, 'bat'), NOT_JSON_TEXT],
  ])('getuser with %s: the session is cleared, then an alert', async (_case, answer, text) => {
    await keyValue.setItem('isLoggedIn', 'true');
    await keyValue.setItem('userInfo', JSON.stringify(BAT));
    service.answer('signin/facebook', reply(200, true));
    service.answer('getuser', answer);
    await facebookSignIn(navigation, fakeLogin({}, []), '4242');
    await writesDone();
    expect(keyValueEntries()).toEqual({});
    expect(alertTexts()).toEqual([[text, undefined]]);
    expect(opened).toEqual([]);
  });
});

// Both conditions are needed: the second row has the platform without an id, the last two an id on
// another platform.
test.each([
  ['android', '4242', true],
  ['android', '', false],
  ['ios', '4242', false],
  ['web', '4242', false],
])('on %s with the id "%s" the Facebook row shows: %s', (platform, appId, shows) => {
  expect(showsFacebookRow(platform, appId)).toBe(shows);
});
