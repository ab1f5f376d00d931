/*
 * Tests the registration rules from the inside out: first the request body, the reading of a
 * refusal and the placing of its messages, then the guard against overlapping attempts, and last
 * the whole exchange. In that last group each test gets its own server and registration. Most
 * queue answers with service.answer, press through the local createUser helper, which waits until
 * busy is false, and then compare the store's state, the alerts shown and the screens opened.
 */
import { answerAlert, dismissAlert, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { unusedAddress } from '../../platform/testing/localServer';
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
import { createAttempts } from '../attempts';
import {
  EMPTY_FORM,
  NO_MESSAGES,
  SIGNED_UP_TEXT,
  createRegistration,
  messagesFor,
  readErrorAnswer,
  signupBody,
  type Registration,
  type RegistrationState,
} from '../registration';
import { NETWORK_FAILURE_TEXT } from '../../service/api';

// The registration form's rules, and its exchange with a real HTTP server on 127.0.0.1.

describe('the body of core/signup', () => {
  // The body is compared as a raw string, so the order of the keys counts too. An input nobody
  // touched goes out as null, one typed in and emptied as "". Spaces around a password are kept,
  // and a quote inside it is escaped.
  test.each([
    [
      'nothing typed',
      {},
      '{"loginname":null,"phone":null,"email":null,"pword":null,"rpword":null}',
    ],
    [
      'typed and emptied',
      { loginname: '', pword: '' },
      '{"loginname":"","phone":null,"email":null,"pword":"","rpword":null}',
    ],
    [
      'typed',
      { loginname: 'Дорж', phone: '99112233', email: 'd@x.mn', pword: ' a"b ', rpword: ' a"b ' },
      '{"loginname":"Дорж","phone":"99112233","email":"d@x.mn","pword":" a\\"b ","rpword":" a\\"b "}',
    ],
  ])('%s', (_case, typed, body) => {
    expect(signupBody({ ...EMPTY_FORM, ...typed })).toBe(body);
  });
});

describe('the refusal answer', () => {
  // Undefined and an empty list mean different things: undefined is a body that could not be
  // parsed, [] a parsed one with no usable entries. createUser leaves everything as it was for the
  // first and clears the messages for the second. An entry without defaultMessage and the bare 7
  // are dropped, but the unknown field "x" stays, since sorting by field is left to messagesFor.
  test.each([
    ['not JSON', '<html>', undefined],
    ['no errors list', '{"type":"ERROR"}', []],
    ['JSON null', 'null', []],
    ['an empty list', '{"errors":[]}', []],
    [
      'entries, the unusable ones left out',
      '{"errors":[{"field":"email","defaultMessage":"Буруу"},{"field":"phone"},7,{"field":"x","defaultMessage":"Өөр"}]}',
      [
        { field: 'email', defaultMessage: 'Буруу' },
        { field: 'x', defaultMessage: 'Өөр' },
      ],
    ],
  ])('%s', (_case, body, entries) => {
    expect(readErrorAnswer(body)).toEqual(entries);
  });

  // 'constructor' is a name that plain objects inherit, so a careless lookup would take it for a
  // known field; it must leave no trace in the result. matchPword has no input of its own and
  // lands under rpword, replacing the earlier text there, just as the second email entry replaces
  // the first.
  test('several entries stand under their inputs; the mismatch under the repeat; later ones win', () => {
    expect(
      messagesFor([
        { field: 'loginname', defaultMessage: 'Нэрээ оруулна уу.' },
        { field: 'rpword', defaultMessage: 'Давтана уу.' },
        { field: 'constructor', defaultMessage: 'үл мэдэгдэх' },
        { field: 'email', defaultMessage: 'Эхний' },
        { field: 'matchPword', defaultMessage: 'Нууц үг таарахгүй байна.' },
        { field: 'email', defaultMessage: 'Сүүлийн' },
      ]),
    ).toEqual({
      ...NO_MESSAGES,
      loginname: 'Нэрээ оруулна уу.',
      email: 'Сүүлийн',
      rpword: 'Нууц үг таарахгүй байна.',
    });
  });
});

test('one attempt at a time: presses while one is under way are ignored', async () => {
  const attempts = createAttempts();
  let finish = () => undefined as void;
  const started: number[] = [];
  const first = () =>
    new Promise<void>((done) => {
      started.push(1);
      finish = done;
    });
  expect(attempts.run(first)).toBe(true);
  expect(attempts.busy.getState()).toBe(true);
  // The refused function is not even called, which is why 2 is missing from started at the end.
  expect(attempts.run(async () => void started.push(2))).toBe(false);
  finish();
  // Subscribing after finish() is early enough: code waiting on a promise continues only after the
  // current synchronous code, so busy has not changed yet.
  await new Promise<void>((done) => attempts.busy.subscribe(() => done()));
  expect(attempts.busy.getState()).toBe(false);
  expect(attempts.run(async () => void started.push(3))).toBe(true);
  expect(started).toEqual([1, 3]);
});

describe('createUser against the service', () => {
  let service: TestService;
  let registration: Registration;
  let opened: string[];
  // Records the names of the screens opened and ignores their params.
  const navigation: NavigationHandle = {
    navigate: (name, ..._params) => {
      opened.push(name);
    },
  };

  // The server has to be running before its address can be used. Alerts left by an earlier test
  // are dropped, so each test counts its own.
  beforeEach(async () => {
    service = await startTestService({}, undefined, { ignoreQuery: true });
    pointServiceAt(service.base);
    resetAlerts();
    opened = [];
    registration = createRegistration();
  });

  // Restoring the config also undoes the unused address that one of the cases below points the
  // service at.
  afterEach(async () => {
    restoreConfig();
    await service.close();
  });

  /** Presses "Бүртгүүлэх" and waits until the attempt is over. */
  async function createUser(): Promise<RegistrationState> {
    registration.createUser(navigation);
    // busy must be true as soon as the press returns. Otherwise idle() would end at once and the
    // state would be read before the answer came.
    expect(registration.store.getState().busy).toBe(true);
    await idle();
    return registration.store.getState();
  }

  // The two passwords differ, abc123 and abc124. The form sends them all the same; the mismatch is
  // reported by the service.
  function typeAll() {
    registration.setField('loginname', 'Дорж');
    registration.setField('phone', '9911');
    registration.setField('email', 'dorj@x');
    registration.setField('pword', 'abc123');
    registration.setField('rpword', 'abc124');
  }

  test('a refusal with several entries: the first in an alert, each under its input, name/phone/e-mail kept', async () => {
    service.answer(
      'core/signup',
      reply(400, {
        errors: [
          { field: 'phone', defaultMessage: 'Утасны дугаар 8 оронтой тоо байна.' },
          { field: 'email', defaultMessage: 'И-мэйл хаяг буруу байна.' },
          { field: 'matchPword', defaultMessage: 'Нууц үг таарахгүй байна.' },
        ],
      }),
    );
    typeAll();
    const state = await createUser();

    const [request] = service.received;
    expect([request.method, request.path, request.headers['content-type']]).toEqual([
      'POST',
      '/api/core/signup',
      'application/json',
    ]);
    // The body is parsed here, so this checks the values and not the order of the keys.
    expect(JSON.parse(request.body)).toEqual({
      loginname: 'Дорж',
      phone: '9911',
      email: 'dorj@x',
      pword: 'abc123',
      rpword: 'abc124',
    });
    // Three entries come back, but one alert is shown, with the first entry's text and an empty
    // title.
    expect(shownAlerts().map((a) => [a.title, a.message, a.buttons])).toEqual([
      ['', 'Утасны дугаар 8 оронтой тоо байна.', ['OK']],
    ]);
    expect(state.messages).toEqual({
      ...NO_MESSAGES,
      phone: 'Утасны дугаар 8 оронтой тоо байна.',
      email: 'И-мэйл хаяг буруу байна.',
      rpword: 'Нууц үг таарахгүй байна.',
    });
    // Both passwords return to null, the untouched value, and so have to be typed again.
    expect(state.form).toEqual({
      loginname: 'Дорж',
      phone: '9911',
      email: 'dorj@x',
      pword: null,
      rpword: null,
    });
  });

  test('the next answer clears the earlier messages', async () => {
    service.answer(
      'core/signup',
      reply(400, { errors: [{ field: 'loginname', defaultMessage: 'Нэрээ оруулна уу.' }] }),
      reply(400, { errors: [{ field: 'email', defaultMessage: 'Бүртгэлтэй.' }] }),
    );
    // Nothing has been typed, yet the request is sent: the form does not hold back empty inputs.
    // The queued answers are used in order, one for each press.
    await createUser();
    const state = await createUser();
    expect(state.messages).toEqual({ ...NO_MESSAGES, email: 'Бүртгэлтэй.' });
  });

  test('success: the alert\'s "Нэвтрэх" opens the sign-in screen, and the form is empty at once', async () => {
    service.answer('core/signup', reply(200, { type: 'SUCCESS' }));
    typeAll();
    const state = await createUser();
    // The form is emptied while the alert is still open, without waiting for its button.
    expect(state).toEqual({ form: EMPTY_FORM, messages: NO_MESSAGES, busy: false });
    expect(shownAlerts().map((a) => [a.title, a.message, a.buttons])).toEqual([
      ['', SIGNED_UP_TEXT, ['Нэвтрэх']],
    ]);
    expect(opened).toEqual([]);
    answerAlert('Нэвтрэх');
    expect(opened).toEqual(['LoginScreen']);
  });

  test('success, alert dismissed: the screen stays with an empty form', async () => {
    // No body is given to this reply, so the status alone is enough for success.
    service.answer('core/signup', reply(200));
    typeAll();
    const state = await createUser();
    dismissAlert();
    expect(opened).toEqual([]);
    expect(state.form).toEqual(EMPTY_FORM);
  });

  test.each([
    ['an answer without an errors list', reply(400, { type: 'ERROR' })],
    ['an empty errors list', reply(400, { errors: [] })],
  ])('%s clears the messages only: no alert, the inputs keep their text', async (_case, second) => {
    service.answer(
      'core/signup',
      reply(400, { errors: [{ field: 'phone', defaultMessage: 'Утас.' }] }),
      second,
    );
    await createUser();
    // The first refusal emptied the passwords and raised an alert. Typing again and resetting the
    // alerts makes the checks below speak for the second answer alone.
    typeAll();
    resetAlerts();
    const state = await createUser();
    expect(shownAlerts()).toEqual([]);
    expect(state.messages).toEqual(NO_MESSAGES);
    expect(state.form.pword).toBe('abc123');
  });

  test('an undecodable refusal changes nothing', async () => {
    service.answer(
      'core/signup',
      reply(400, { errors: [{ field: 'phone', defaultMessage: 'Утас.' }] }),
      notJson(500),
    );
    await createUser();
    typeAll();
    resetAlerts();
    // Taken after typing, so it holds both the full inputs and the phone message of the first
    // refusal. Both must outlast the undecodable answer.
    const before = registration.store.getState();
    const state = await createUser();
    expect(shownAlerts()).toEqual([]);
    expect([state.form, state.messages]).toEqual([before.form, before.messages]);
  });

  test.each([
    ['a dropped connection', 'dropped'],
    ['nothing listening', 'unused'],
  ])('a request that gets no answer (%s) says so and keeps the form', async (_case, how) => {
    // Replaces the address set in beforeEach, so the request meets no server at all; the other
    // case reaches the server and loses its connection.
    if (how === 'unused') pointServiceAt(await unusedAddress());
    else service.answer('core/signup', dropped);
    typeAll();
    const state = await createUser();
    // The text stands in the title with no message, the reverse of the alerts for the service's
    // own answers.
    expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([
      [NETWORK_FAILURE_TEXT, undefined],
    ]);
    expect(state.form.rpword).toBe('abc124');
  });

  test('two quick presses send one request; the next press after the answer sends again', async () => {
    service.answer('core/signup', reply(200));
    // Holding the answer keeps the first attempt under way, so the second press surely falls
    // inside it.
    const held = service.hold('core/signup');
    registration.createUser(navigation);
    registration.createUser(navigation);
    // Waits until the request has arrived before letting its answer go.
    await service.requestedTimes('core/signup', 1);
    await held.release();
    await idle();
    expect(service.requested()).toEqual(['core/signup']);

    // The success has emptied the form by now, and the press still sends a second request.
    await createUser();
    expect(service.requested()).toEqual(['core/signup', 'core/signup']);
  });

  // Returns at once when nothing is running. The loop is needed because a store change can come
  // while busy is still true. Between the check and subscribe there is no await, so no change
  // slips past, and each listener removes itself before the next turn.
  async function idle(): Promise<void> {
    while (registration.store.getState().busy) {
      await new Promise<void>((done) => {
        const stop = registration.store.subscribe(() => {
          stop();
          done();
        });
      });
    }
  }
});
