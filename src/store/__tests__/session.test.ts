/*
 * Checks how the stored keys "isLoggedIn" and "userInfo" are written, read and removed, and what a
 * sign-out does beyond them. Values are planted either raw through keyValue or by the session
 * writers, then read back through the session functions or inspected with keyValueEntries and
 * keyValueOperations. The key-value store is shared by the tests, so it is reset before each one;
 * the sign-out group also shares one local server and resets the cookies. The session reads answer
 * through callbacks, which two small helpers turn into promises.
 */
import { http, resetCookies } from '../../platform/http.node';
import {
  failKeyValueOperations,
  keyValue,
  keyValueEntries,
  keyValueOperations,
  resetKeyValue,
} from '../../platform/keyValue.node';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import type { UserInfo } from '../../service/records';
import {
  clearSession,
  isSignedIn,
  markSignedOut,
  readProfile,
  recordSignIn,
  onSignOut,
  ownKey,
  signOut,
} from '../session';
import { Storage } from '../storage';

/**
 * Resolves once the read has settled, with the callback's value or 'not called' if the callback
 * never ran. A rejected read would leave this promise pending, so the failure test also relies on
 * isSignedIn resolving after a failed read.
 */
function signedIn(): Promise<boolean | 'not called'> {
  return new Promise((resolve) => {
    let answer: boolean | 'not called' = 'not called';
    void isSignedIn((value) => {
      answer = value;
    }).then(() => resolve(answer));
  });
}

function profile(): Promise<UserInfo | null | 'not called'> {
  return new Promise((resolve) => {
    let answer: UserInfo | null | 'not called' = 'not called';
    void readProfile((value) => {
      answer = value;
    }).then(() => resolve(answer));
  });
}

/**
 * The extra id, the null surname and the Cyrillic name are there to show that the record is kept
 * whole, not trimmed to known or filled fields.
 */
const BOLD: UserInfo & Record<string, unknown> = {
  loginname: 'bold',
  givenname: 'Болд',
  surname: null,
  photo: { name: 'u1', ext: 'jpg' },
  email: 'bold@example.mn',
  id: 17,
};
const SARNAI: UserInfo = { loginname: 'sarnai' };

beforeEach(() => resetKeyValue());

describe('the signed-in test', () => {
  test.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['JSON true', 'true', true],
    ['JSON false', 'false', false],
    ['JSON null', 'null', false],
    ['a number', '1', false],
    ['the text "true"', '"true"', false],
    ['an object', '{"isLoggedIn":true}', false],
    ['garbage', 'tru', false],
    ['empty', '', false],
  ])('"isLoggedIn" %s (%p): signed in is %p', async (_case, stored, expected) => {
    // A null row writes nothing, so the key is absent; the empty string is a separate case that is
    // really stored.
    if (stored !== null) await keyValue.setItem('isLoggedIn', stored);
    expect(await signedIn()).toBe(expected);
  });

  test('a failed read does not call back', async () => {
    await keyValue.setItem('isLoggedIn', 'true');
    // Set after the write, so the operation that fails is the read and not the preparation.
    failKeyValueOperations(1);
    expect(await signedIn()).toBe('not called');
  });
});

describe('the stored profile', () => {
  test.each<[string, string | null]>([
    ['absent', null],
    ['JSON null', 'null'],
    ['garbage', '{"loginname":'],
    ['a number', '42'],
  ])('%s is no profile', async (_case, stored) => {
    if (stored !== null) await keyValue.setItem('userInfo', stored);
    expect(await profile()).toBeNull();
  });
});

describe('writers', () => {
  test('sign-in stores true and the whole record; a second sign-in replaces the record', async () => {
    // The writer does not wait: the reads issued right after still see the writes.
    void recordSignIn(BOLD);
    // The two reads run one after the other, but both writes were already issued when recordSignIn
    // returned.
    const afterFirst = [await signedIn(), await profile()];
    expect(afterFirst).toEqual([true, BOLD]);
    expect(keyValueEntries()).toEqual({ isLoggedIn: 'true', userInfo: JSON.stringify(BOLD) });

    void recordSignIn(SARNAI);
    // SARNAI has only a login name, so a merge with the earlier record would show up as leftover
    // fields of BOLD.
    expect(await profile()).toEqual(SARNAI);
    expect(keyValueEntries()).toEqual({ isLoggedIn: 'true', userInfo: '{"loginname":"sarnai"}' });
  });

  test.each<[string, () => Promise<void>, Record<string, string>]>([
    ['a refused session request', markSignedOut, { isLoggedIn: 'false', userInfo: 'null' }],
    ['a refusal that clears the session', clearSession, {}],
  ])(
    '%s leaves its own stored values, read as signed out',
    async (_case, signOutForm, expected) => {
      // Signing in first gives both keys values, so an empty store after clearSession proves a
      // removal.
      await recordSignIn(BOLD);
      await signOutForm();
      expect(keyValueEntries()).toEqual(expected);
      expect([await signedIn(), await profile()]).toEqual([false, null]);
    },
  );

  test('the keys are written and removed together, "isLoggedIn" first', async () => {
    await recordSignIn(BOLD);
    await markSignedOut();
    await clearSession();
    // Compares the whole log, so an extra, missing or swapped operation fails the test.
    expect(keyValueOperations()).toEqual([
      'write isLoggedIn',
      'write userInfo',
      'write isLoggedIn',
      'write userInfo',
      'remove isLoggedIn',
      'remove userInfo',
    ]);
  });

  test('operations issued back to back complete in issue order', async () => {
    const seen: string[] = [];
    // The array's calls are made in order with no await between them, so each is issued before the
    // earlier ones have completed.
    const done = [
      recordSignIn(BOLD),
      isSignedIn((value) => seen.push(`signed in ${value}`)),
      markSignedOut(),
      isSignedIn((value) => seen.push(`signed in ${value}`)),
      readProfile((value) => seen.push(`profile ${JSON.stringify(value)}`)),
      recordSignIn(SARNAI),
      readProfile((value) => seen.push(`profile ${value?.loginname}`)),
      clearSession(),
      isSignedIn((value) => seen.push(`signed in ${value}`)),
    ];
    await Promise.all(done);
    // One entry per read: true after BOLD, false and null after markSignedOut, sarnai after the
    // second sign-in, and false again because clearSession removed the key.
    expect(seen).toEqual([
      'signed in true',
      'signed in false',
      'profile null',
      'profile sarnai',
      'signed in false',
    ]);
  });

  test('removing an absent key succeeds and still calls back', async () => {
    const called: string[] = [];
    await Storage.remove('isLoggedIn', () => called.push('removed'));
    expect(called).toEqual(['removed']);
  });
});

describe("the key of what is the signed-in user's own", () => {
  test.each([
    ['no one signed in', {}, 'recent'],
    ['signed in', { isLoggedIn: 'true', userInfo: '{"loginname":"bold"}' }, 'recent:bold'],
    ['marked signed out', { isLoggedIn: 'false', userInfo: 'null' }, 'recent'],
    [
      'a profile left after a sign-out',
      { isLoggedIn: 'false', userInfo: '{"loginname":"bold"}' },
      'recent',
    ],
    [
      'a profile without a login name',
      { isLoggedIn: 'true', userInfo: '{"givenname":"Болд"}' },
      'recent',
    ],
    ['an empty login name', { isLoggedIn: 'true', userInfo: '{"loginname":""}' }, 'recent'],
  ])('%s', async (_name, stored: Record<string, string>, key) => {
    for (const [name, value] of Object.entries(stored)) await keyValue.setItem(name, value);
    // The login name is appended only when "isLoggedIn" is true and the name is not empty: bold
    // gives "recent:bold", while the same profile with false gives "recent".
    expect(await ownKey('recent')).toBe(key);
  });
});

describe("the user's sign-out", () => {
  let server: LocalServer;

  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      if (request.path === '/api/signin')
        response.setHeader('Set-Cookie', 'JSESSIONID=s3cr3t; Path=/');
      // Echoes the Cookie header back, which lets a test see what the client sent; null stands for
      // no header, since JSON would drop an undefined field.
      response.end(JSON.stringify({ cookie: request.headers.cookie ?? null }));
    });
  });
  afterAll(() => server.close());
  beforeEach(() => resetCookies());

  async function cookieSent(path: string): Promise<string | null> {
    // The path is given without a leading slash because server.base already ends in one.
    const answer = await http.send({
      method: 'GET',
      url: server.base + path,
      headers: { Accept: 'application/json' },
      credentials: 'include',
    });
    return (JSON.parse(answer.text) as { cookie: string | null }).cookie;
  }

  test('clears both keys, forgets the cookies, sends nothing, and opens no screen itself', async () => {
    await cookieSent('api/signin');
    await recordSignIn(BOLD);
    // Shows the cookie is held before the sign-out, so the null at the end is the sign-out's
    // doing.
    expect(await cookieSent('api/wallet')).toBe('JSESSIONID=s3cr3t');
    // Counted after the two requests above and compared before the last one, so only signOut could
    // change it.
    const requestsBefore = server.received.length;

    await signOut();

    expect(server.received.length).toBe(requestsBefore);
    expect(keyValueEntries()).toEqual({});
    expect(await signedIn()).toBe(false);
    expect(await cookieSent('api/wallet')).toBeNull();
  });

  test('tells its listeners (the sign-in form) at each sign-out until they cancel', async () => {
    let told = 0;
    const cancel = onSignOut(() => {
      told += 1;
    });
    await recordSignIn(BOLD);
    await signOut();
    expect(told).toBe(1);
    // A refused session is no sign-out of the user's own.
    await markSignedOut();
    expect(told).toBe(1);
    cancel();
    // Signs out again after the cancellation; the count staying at 1 shows the listener is gone.
    await signOut();
    expect(told).toBe(1);
  });
});
