/*
 * Presses the download button of a music title's controller against a local test service and
 * checks which requests, alerts and navigation steps follow. Each test queues the service's
 * answers before opening the screen: the first detail answer feeds the opening load, the second
 * the fresh look the press takes, and the last one queued also serves later requests. File
 * downloads go to a separate handler that can hold one track back, which lets a test cancel in the
 * middle of a download.
 */
import type { ServerResponse } from 'node:http';

import { answerAlert, dismissAlert, shownAlerts } from '../../platform/alerts.node';
import type { ReceivedRequest } from '../../platform/testing/localServer';
import { recordSignIn } from '../../store/session';
import {
  dropped,
  fileBytes,
  ok,
  sendAnswer,
  startTestService,
  type TestService,
} from '../../testing/testService';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';
import {
  CONSENT_BUTTON,
  CONSENT_DECLINE,
  CONSENT_MESSAGE,
  CONSENT_TITLE,
  TITLE_UNCHECKED_TEXT,
  priceChangedText,
} from '../purchase';
import { BALANCE, DETAIL, GRANT, grantedList, titleFormNamed } from '../testing/purchaseFixtures';

// Nothing is bought on an old picture of the title: before a balance, an invoice or a grant the
// service is asked for the title's detail. An owned title only downloads; the wallet question
// names the title and the amount as the service gives them at that moment.

const titleForm = titleFormNamed('Дуу');
const list = grantedList;
const ownedForm = { content: titleForm, files: list };
const completion = "'Дуу' татагдлаа.";

let service: TestService;
let harness: Harness;
let holdTrack: boolean;
let heldTracks: (() => void)[];

/**
 * An /api/ path that lands here gets 404 instead of file bytes, so it cannot pass for a track.
 */
function files(request: ReceivedRequest, response: ServerResponse): void {
  if (request.path.startsWith('/api/')) sendAnswer(response, { status: 404 });
  else if (holdTrack && request.path.endsWith('1.mp3')) {
    // The response stays open until the test calls the stored function, which keeps the download
    // running for as long as the test needs.
    heldTracks.push(() => sendAnswer(response, fileBytes));
  } else sendAnswer(response, fileBytes);
}

beforeEach(async () => {
  await resetWorld();
  holdTrack = false;
  heldTracks = [];
  service = await startTestService({}, files);
  harness = createHarness(service.base);
  await recordSignIn({ loginname: 'bat' });
});

afterEach(() => service.close());

/**
 * Keeps the service's own calls and drops the file paths, which start with a slash, so the tests
 * can compare exact request lists.
 */
const asked = () => service.requested().filter((path) => !path.startsWith('/'));
const titles = () => shownAlerts().map((alert) => alert.title);

async function opened() {
  const controller = harness.open('MusicDetailScreen', 7);
  await controller.fetchData();
  return controller;
}

test('a title paid since it was shown (another window, the invoice) downloads with no balance, question or invoice', async () => {
  // Unpaid when opened, owned when pressed. The balance of 0 is a trap: had the press asked for
  // it, the wallet would be short and the request list below would show it.
  service.answer(DETAIL, ok(titleForm), ok(ownedForm));
  service.answer(BALANCE, ok(0));
  const controller = await opened();
  await controller.onDownloadClick();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  expect(asked()).toEqual([DETAIL, DETAIL]);
  expect(titles()).toEqual([completion]);
  expect(harness.navigated).toEqual([]);
});

test('the detail cannot be read afresh: nothing is asked or opened, and the user is told', async () => {
  // The opening load succeeds and only the press's own detail request is dropped, so the price
  // already on the screen must not be used to go on.
  service.answer(DETAIL, ok(titleForm), dropped);
  service.answer(BALANCE, ok(0));
  const controller = await opened();
  await controller.onDownloadClick();
  expect(asked()).toEqual([DETAIL, DETAIL]);
  expect(titles()).toEqual([TITLE_UNCHECKED_TEXT]);
  expect(harness.navigated).toEqual([]);
  expect(controller.getState().busy).toBe(false);
});

test('cancelled right after a wallet purchase, pressed before the reload answers: it downloads, bought once, no invoice', async () => {
  // Opened unpaid, still unpaid at the first press, owned in every detail answer after the grant.
  service.answer(DETAIL, ok(titleForm), ok(titleForm), ok(ownedForm));
  // A balance asked after the purchase would be short, and would open the invoice.
  service.answer(BALANCE, ok(500), ok(0));
  service.answer(GRANT, ok(list));
  holdTrack = true;
  const controller = await opened();
  // Not awaited yet: the press raises the wallet question, and the test has to answer it before
  // the press can end.
  const pressed = controller.onDownloadClick();
  await until(() => titles().includes(CONSENT_TITLE), 'the wallet question');
  answerAlert(CONSENT_BUTTON);
  await pressed;
  await until(() => heldTracks.length === 1, 'the track asked for');

  // The hold is set before the cancel, so the second press is made while a detail request is still
  // unanswered.
  const reload = service.hold(DETAIL);
  await controller.onCancelClick();
  await until(() => !controller.getState().downloading, 'the download given up');
  holdTrack = false;
  // The flag is lowered first, so the second download gets its bytes at once; splice empties the
  // list while the old responses are finished.
  for (const send of heldTracks.splice(0)) send();
  const again = controller.onDownloadClick();
  await service.requestedTimes(DETAIL, 4);
  await reload.release();
  await again;
  await until(() => controller.getState().downloaded === 'yes', 'the row');

  // One grant and one balance over both presses: the second press went by the ownership, not by
  // the wallet.
  expect(service.count(GRANT)).toBe(1);
  expect(service.count(BALANCE)).toBe(1);
  expect(harness.navigated).toEqual([]);
  expect(titles().filter((title) => title === CONSENT_TITLE)).toHaveLength(1);
});

test('the wallet question names the title and the amount', async () => {
  service.answer(DETAIL, ok(titleForm));
  service.answer(BALANCE, ok(500));
  const controller = await opened();
  const pressed = controller.onDownloadClick();
  await until(() => titles().includes(CONSENT_TITLE), 'the wallet question');
  expect(shownAlerts()[0]).toMatchObject({
    message: `'Дуу' 500₮\n${CONSENT_MESSAGE}`,
    buttons: [CONSENT_DECLINE, CONSENT_BUTTON],
  });
  answerAlert(CONSENT_DECLINE);
  await pressed;
  expect(service.count(GRANT)).toBe(0);
});

test('a price raised since it was shown: the question tells the new amount, and declining takes nothing', async () => {
  service.answer(DETAIL, ok(titleForm), ok({ ...titleForm, price: 2500 }));
  // 5000 covers the raised price of 2500, so the press reaches the wallet question and not the
  // invoice.
  service.answer(BALANCE, ok(5000));
  const controller = await opened();
  const pressed = controller.onDownloadClick();
  await until(() => titles().includes(CONSENT_TITLE), 'the wallet question');
  expect(shownAlerts()[0].message).toBe(`'Дуу' 2500₮\nҮнэ өөрчлөгдсөн: 2500₮\n${CONSENT_MESSAGE}`);
  // The screen shows the new price too.
  expect(controller.getState().content?.price).toBe(2500);
  // Closing the question without choosing a button counts as declining, so no grant may be sent.
  dismissAlert();
  await pressed;
  expect(service.count(GRANT)).toBe(0);
});

test('a price raised after the question: a lost grant that took the new price tells it', async () => {
  const raised = { ...titleForm, price: 2500 };
  // The question is asked at 500, since the second detail answer still has the old price. The
  // grant's answer is then lost, and the third detail answer shows the title owned at 2500, so the
  // new price is told before the completion.
  service.answer(DETAIL, ok(titleForm), ok(titleForm), ok({ content: raised, files: list }));
  service.answer(BALANCE, ok(5000));
  service.answer(GRANT, dropped);
  const controller = await opened();
  const pressed = controller.onDownloadClick();
  await until(() => titles().includes(CONSENT_TITLE), 'the wallet question');
  answerAlert(CONSENT_BUTTON);
  await pressed;
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  expect(titles()).toEqual([CONSENT_TITLE, priceChangedText(2500), completion]);
});
