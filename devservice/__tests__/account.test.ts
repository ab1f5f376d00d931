/** @jest-environment node */
import type { FieldError, ServiceMessage, UserInfo } from '../src/records';
import { setCookies, signIn, startService, type RunningService } from '../testing/client';

/**
 * Every test in this file talks to this one running service, so what a test stores, such as a
 * signed-up account, is still there for the tests after it.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

const jsonHeaders = { accept: 'application/json', 'content-type': 'application/json' };

test('password sign-in sets a script-readable session cookie and core/signedUser answers the user', async () => {
  const answer = await service.request('POST', '/api/signin?username=bat&password=bat123', {
    headers: jsonHeaders,
  });
  expect(answer.status).toBe(200);
  // Only the first cookie of the answer is looked at, so the session cookie has to come first.
  const [cookie] = setCookies(answer);
  // The pattern is anchored at both ends, so an added attribute such as Max-Age or Secure would
  // fail here. The value needs at least 20 letters, digits, underscores or hyphens.
  expect(cookie).toMatch(/^ULMIRA_SESSION=[\w-]{20,}; Path=\/; SameSite=Lax$/);
  expect(cookie.toLowerCase()).not.toContain('httponly');

  // Cutting at the first semicolon drops Path and SameSite and leaves the name=value pair, which
  // is what a Cookie request header carries.
  const user = await service.json<UserInfo>('GET', '/api/core/signedUser', cookie.split(';')[0]);
  expect(user.status).toBe(200);
  expect(user.body).toMatchObject({ loginname: 'bat', givenname: 'Батбаяр', surname: 'Дорж' });
  // The whole body is searched as text, so a password under an unexpected key or deep inside the
  // record would be found too.
  expect(JSON.stringify(user.body)).not.toMatch(/password|bat123/);
});

test.each([
  ['a wrong password', 'bat', 'wrong'],
  ['an unknown name', 'nobody', 'bat123'],
  ['empty fields', '', ''],
])('sign-in with %s answers 401 and sets no cookie', async (_what, username, password) => {
  // With empty fields this still sends both parameters, as username=&password=, so that row tests
  // blank values and not absent ones.
  const path = `/api/signin?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  const answer = await service.request('POST', path, { headers: jsonHeaders });
  expect(answer.status).toBe(401);
  expect(setCookies(answer)).toEqual([]);
});

test.each(['/api/core/signedUser', '/api/getuser'])(
  '%s answers 401 without a live session',
  async (path) => {
    // The first request carries no cookie, the second one with the right name but a value no
    // sign-in gave out. Checking merely that a cookie is present would pass the second.
    expect((await service.json('GET', path)).status).toBe(401);
    expect((await service.json('GET', path, 'ULMIRA_SESSION=made-up')).status).toBe(401);
  },
);

test('a new sign-in ends the session it replaces', async () => {
  const first = await signIn(service, 'saraa', 'saraa123');
  // The old cookie has to go along with this sign-in, since it is what tells the service which
  // session is being replaced.
  const answer = await service.request('POST', '/api/signin?username=tuya&password=tuya123', {
    headers: { ...jsonHeaders, cookie: first },
  });
  const second = setCookies(answer)[0].split(';')[0];
  expect((await service.json('GET', '/api/core/signedUser', first)).status).toBe(401);
  expect((await service.json<UserInfo>('GET', '/api/core/signedUser', second)).body.loginname).toBe(
    'tuya',
  );
});

test('Facebook sign-in takes a dev-<name> token; getuser answers that user', async () => {
  const answer = await service.request('POST', '/api/signin/facebook?token=dev-bat', {
    headers: jsonHeaders,
  });
  expect(answer.status).toBe(200);
  const cookie = setCookies(answer)[0].split(';')[0];
  expect((await service.json<UserInfo>('GET', '/api/getuser', cookie)).body.loginname).toBe('bat');

  // A token without the dev- prefix must be refused, not matched to some default user.
  const refused = await service.request('POST', '/api/signin/facebook?token=EAAB-real-looking', {
    headers: jsonHeaders,
  });
  expect(refused.status).toBe(401);
});

describe('core/signup', () => {
  const form = {
    loginname: 'oyun',
    phone: '99887766',
    email: 'oyun@example.mn',
    pword: 'нууц үг 1',
    rpword: 'нууц үг 1',
  };

  // Posts a form that must be refused, without a cookie, and returns the field names in the order
  // the service lists them. The callers compare whole arrays, so both the order and any extra
  // error matter.
  const fields = async (body: unknown) => {
    const answer = await service.json<{ errors: FieldError[] }>(
      'POST',
      '/api/core/signup',
      undefined,
      body,
    );
    expect(answer.status).toBe(400);
    return answer.body.errors.map((error) => error.field);
  };

  // Differing passwords are reported under matchPword, not rpword. When a short password is
  // repeated correctly, only pword is named.
  test.each([
    [
      'nothing typed',
      { loginname: null, phone: null, email: null, pword: null, rpword: null },
      ['loginname', 'phone', 'email', 'pword', 'rpword'],
    ],
    ['different passwords', { ...form, rpword: 'other password' }, ['matchPword']],
    [
      'a taken name and a bad e-mail',
      { ...form, loginname: 'bat', email: 'not-an-address' },
      ['loginname', 'email'],
    ],
    [
      'a short phone number and password',
      { ...form, phone: '123', pword: '12', rpword: '12' },
      ['phone', 'pword'],
    ],
  ])('refuses %s with field errors', async (_what, body, expected) => {
    expect(await fields(body)).toEqual(expected);
  });

  test('every refusal message is Mongolian text', async () => {
    // Here the keys are absent, while the table above sends them as null; both must give five
    // errors.
    const answer = await service.json<{ errors: FieldError[] }>(
      'POST',
      '/api/core/signup',
      undefined,
      {},
    );
    expect(answer.body.errors.length).toBe(5);
    // Ө and Ү are listed separately because they lie outside the А-я range in Unicode. One
    // Cyrillic letter in the message is enough to pass.
    for (const error of answer.body.errors) expect(error.defaultMessage).toMatch(/[А-Яа-яӨөҮү]/);
  });

  test('accepts a valid form; the new account signs in with its password', async () => {
    const answer = await service.json<ServiceMessage>('POST', '/api/core/signup', undefined, form);
    expect(answer.status).toBe(200);
    const cookie = await signIn(service, 'oyun', 'нууц үг 1');
    const user = await service.json<UserInfo>('GET', '/api/core/signedUser', cookie);
    expect(user.body).toMatchObject({ loginname: 'oyun', email: 'oyun@example.mn' });
    // Sending the same form again shows that the account was stored. The login name and e-mail are
    // now taken, while the phone number may be used again.
    expect(await fields(form)).toEqual(['loginname', 'email']);
  });
});
