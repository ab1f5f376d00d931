/*
 * Cancels a download at a known moment and then downloads the same title again. A small local
 * server plays the service: the grant request turns the title into its owned form, and the
 * response for the track can be held back, which keeps the transfer open for as long as the test
 * needs. The flags steering the server are module variables reset before each test, since the
 * server itself is started once.
 */
import { readdirSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { answerAlert, shownAlerts } from '../../platform/alerts.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { DownloadStore } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import { actionLabel, CONSENT_BUTTON, CONSENT_TITLE } from '../detailController';
import { detailMembers } from '../members';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';

// "Цуцлах" on a detail screen gives the download up: its files go, no row is written, and the
// title, bought by then, downloads again on a press without a second purchase.

const GRANT = 'download/userCreateToken2?contentId=7';
const BALANCE = 'efile/user/getBalance';
const FILES = [{ id: 1, link: 'f/1.mp3' }];
const TITLE = { id: 7, name: 'Дуу', price: 500, files: [{ id: 1 }], fileCount: 1 };

let server: LocalServer;
let harness: Harness;
/**
 * Set by the grant request and read when the title is asked for, so a refetch after the purchase
 * gets the owned form.
 */
let owned: boolean;
let holdTrack: boolean;
/**
 * Held responses, each a function that sends its answer when called.
 */
let waiting: (() => void)[];

function serve(request: ReceivedRequest, response: ServerResponse): void {
  // API paths lose their prefix to match the keys below. A file path isn't among the keys and is
  // answered with plain bytes.
  const path = request.path.replace(/^\/api\//, '');
  // Built anew for each request, because the form of the title depends on whether the grant has
  // been made by then.
  const answers: Record<string, unknown> = {
    'content/7': owned ? { content: TITLE, files: FILES } : TITLE,
    [BALANCE]: 10_000,
    [GRANT]: FILES,
  };
  if (path === GRANT) owned = true;
  const send = () => response.end(path in answers ? JSON.stringify(answers[path]) : 'bytes');
  if (holdTrack && path.endsWith('1.mp3')) waiting.push(send);
  else send();
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset clears the sign-in, so the user is recorded after it.
  await resetWorld();
  owned = false;
  holdTrack = true;
  waiting = [];
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});

test('"Цуцлах" while the track arrives removes the files; a later press downloads without buying again', async () => {
  const controller = harness.open('MusicDetailScreen', 7);
  const label = () => actionLabel(controller.getState(), detailMembers.MusicDetailScreen);
  await controller.fetchData();
  const pressed = controller.onDownloadClick();
  await until(() => shownAlerts().some((alert) => alert.open), 'the wallet question');
  answerAlert(CONSENT_BUTTON);
  await pressed;
  // Two of the three files, the covers, are in, and 2/3 rounds to 67. The held request shows that
  // the track's transfer has really begun, so the cancel hits a running download.
  await until(() => waiting.length === 1 && label() === 'Татах (67%)', 'the covers in');

  await controller.onCancelClick();
  await until(() => label() === 'Татах', 'the screen back to its start');
  // The directory is read once the downloads are idle, when no work in progress can still change
  // it.
  await harness.downloads.idle();
  expect(readdirSync(harness.directory)).toEqual([]);
  const none = await DownloadStore.selectById(7);
  expect(none.success && none.value).toEqual([]);

  // New track requests must pass before the second press, or that download would hang as well.
  holdTrack = false;
  // Releases the request of the cancelled download. splice empties the list and returns the
  // removed senders for the loop.
  for (const send of waiting.splice(0)) send();
  // The second press waits for the owned form, since that is what spares it the balance request
  // and the dialog.
  await until(() => controller.getState().boughtContent !== null, 'the owned form');
  await controller.onDownloadClick();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  // These counts cover the whole test, so one of each means that the second press added none.
  expect(harness.requested.filter((path) => path === GRANT)).toHaveLength(1);
  expect(harness.requested.filter((path) => path === BALANCE)).toHaveLength(1);
  expect(shownAlerts().filter((alert) => alert.title === CONSENT_TITLE)).toHaveLength(1);
  expect(readdirSync(harness.directory).sort()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
});
