import { answerAlert, shownAlerts } from '../../platform/alerts.node';
import { NETWORK_FAILURE_TEXT, NOT_JSON_TEXT, SERVER_ERROR_TEXT } from '../../service/api';
import { recordSignIn } from '../../store/session';
import {
  dropped,
  notJson,
  ok,
  reply,
  startTestService,
  type Answer,
  type TestService,
} from '../../testing/testService';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';
import {
  CONSENT_BUTTON,
  CONSENT_TITLE,
  NOT_BOUGHT_TEXT,
  REFUSAL_TITLE,
  grantOutcome,
} from '../purchase';
import {
  BALANCE,
  DETAIL,
  GRANT,
  grantedList,
  serveFiles,
  titleFormNamed,
} from '../testing/purchaseFixtures';

// Every way a grant (the wallet purchase) can come back, and what the app does next: a good list
// downloads; a refusal in the service's words is told; anything else may have taken the money,
// so the title's detail is asked before anything more, and the user is never sent to an invoice
// for what the detail says is owned.

const titleForm = titleFormNamed('Ном');
const list = grantedList;
const ownedForm = { content: titleForm, files: list };
const completion = "'Ном' татагдлаа.";
const refusal = { type: 'ERROR', text: 'Үлдэгдэл хүрэлцэхгүй байна' };

let service: TestService;
let harness: Harness;

beforeEach(async () => {
  await resetWorld();
  service = await startTestService({}, serveFiles);
  harness = createHarness(service.base);
  await recordSignIn({ loginname: 'bat' });
});

afterEach(() => service.close());

const asked = () => service.requested().filter((path) => !path.startsWith('/'));
const titles = () => shownAlerts().map((alert) => alert.title);

type Next = 'downloads' | 'refusal told' | 'settled: owned' | 'signed out';

// `told`: what the request itself said; `notBought`: what the user is told when the detail then
// says nothing was bought (a lost answer reads as the network's failure).
const lost = NETWORK_FAILURE_TEXT;
const outcomes: {
  what: string;
  grant: Answer;
  next: Next;
  told?: string[];
  notBought?: string;
}[] = [
  { what: '200 with the list', grant: ok(list), next: 'downloads' },
  { what: '200 with null', grant: ok(null), next: 'settled: owned' },
  {
    what: '200 with no body',
    grant: reply(200),
    next: 'settled: owned',
    told: [NOT_JSON_TEXT],
    notBought: lost,
  },
  {
    what: '200 not JSON',
    grant: notJson(),
    next: 'settled: owned',
    told: [NOT_JSON_TEXT],
    notBought: lost,
  },
  { what: '200 of another shape', grant: ok({ files: list }), next: 'settled: owned' },
  { what: '200 with the service refusal', grant: ok(refusal), next: 'refusal told' },
  { what: '400 with the service refusal', grant: reply(400, refusal), next: 'refusal told' },
  { what: '409 with the service refusal', grant: reply(409, refusal), next: 'refusal told' },
  { what: '400 without a text', grant: reply(400), next: 'settled: owned' },
  { what: '500', grant: reply(500), next: 'settled: owned' },
  { what: '500 with a refusal body', grant: reply(500, refusal), next: 'settled: owned' },
  { what: '502', grant: reply(502), next: 'settled: owned', notBought: lost },
  { what: '503', grant: reply(503), next: 'settled: owned', notBought: lost },
  { what: '504', grant: reply(504), next: 'settled: owned', notBought: lost },
  { what: 'no answer', grant: dropped, next: 'settled: owned', notBought: lost },
  { what: '401', grant: reply(401), next: 'signed out' },
  { what: '403', grant: reply(403), next: 'signed out' },
];

/** Presses, answers the wallet question "Тийм", and waits until the press has run its course. */
async function buy(): Promise<ReturnType<Harness['open']>> {
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  const pressed = controller.onDownloadClick();
  await until(() => titles().includes(CONSENT_TITLE), 'the wallet question');
  answerAlert(CONSENT_BUTTON);
  await pressed;
  return controller;
}

test.each(outcomes)('a grant answered $what: $next', async ({ grant, next, told = [] }) => {
  // The title is owned once the grant has taken the money, whatever its answer said.
  const afterGrant = next === 'refusal told' || next === 'signed out' ? titleForm : ownedForm;
  service.answer(DETAIL, ok(titleForm), ok(titleForm), ok(afterGrant), ok(afterGrant));
  // A balance asked again would be short: that would lead to the invoice.
  service.answer(BALANCE, ok(500), ok(0));
  service.answer(GRANT, grant);
  const controller = await buy();
  if (next === 'downloads' || next === 'settled: owned') {
    await until(() => controller.getState().downloaded === 'yes', 'the row');
  }

  const before = [DETAIL, DETAIL, BALANCE, GRANT];
  switch (next) {
    case 'downloads':
      // Paid, the title is asked again, for every screen of it.
      await until(() => asked().length > before.length, 'the title asked again');
      expect(asked()).toEqual([...before, DETAIL]);
      expect(titles()).toEqual([CONSENT_TITLE, completion]);
      break;
    case 'settled: owned':
      // The detail is asked right after the grant, and nothing else: no balance, no invoice;
      // found paid, the title is asked again, for every screen of it.
      await until(() => asked().length > before.length + 1, 'the title asked again');
      expect(asked()).toEqual([...before, DETAIL, DETAIL]);
      expect(titles()).toEqual([CONSENT_TITLE, ...told, completion]);
      expect(titles()).not.toContain(SERVER_ERROR_TEXT);
      break;
    case 'refusal told':
      expect(asked()).toEqual(before);
      expect(shownAlerts()[1]).toMatchObject({ title: REFUSAL_TITLE, message: refusal.text });
      expect(controller.getState().downloading).toBe(false);
      break;
    case 'signed out':
      expect(asked()).toEqual(before);
      expect(harness.navigated.map((step) => step.name)).toEqual(['LoginScreen']);
      break;
  }
  if (next !== 'signed out') expect(harness.navigated).toEqual([]);
  expect(service.count(GRANT)).toBe(1);
});

test.each(outcomes.filter((outcome) => outcome.next === 'settled: owned'))(
  'a grant answered $what that took nothing: the detail says so, and the next press buys afresh',
  async ({ grant, told = [], notBought = NOT_BOUGHT_TEXT }) => {
    service.answer(DETAIL, ok(titleForm));
    service.answer(BALANCE, ok(500));
    service.answer(GRANT, grant);
    const controller = await buy();
    await until(() => controller.getState().busy === false, 'the press ended');
    expect(titles()).toEqual([CONSENT_TITLE, ...told, notBought]);
    expect(asked()).toEqual([DETAIL, DETAIL, BALANCE, GRANT, DETAIL]);
    expect(harness.transfers).toEqual([]);
    expect(harness.navigated).toEqual([]);
  },
);

test('the outcome of a reply, without the service', () => {
  expect(grantOutcome({ kind: 'dropped' })).toEqual({ kind: 'ended' });
  expect(grantOutcome({ kind: 'no answer', failure: 'x' })).toEqual({
    kind: 'may have charged',
    lostAnswer: true,
  });
  expect(grantOutcome({ kind: 'answer', status: 200, text: 'null' })).toEqual({
    kind: 'may have charged',
    lostAnswer: false,
  });
  expect(grantOutcome({ kind: 'refused', status: 422, text: JSON.stringify(refusal) })).toEqual({
    kind: 'refused',
    text: refusal.text,
  });
});
