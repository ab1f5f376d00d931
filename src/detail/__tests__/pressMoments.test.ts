/*
 * A local server, a wrapped row insert and the open wallet question let each case stop a music
 * purchase at a chosen moment, press the button again there and let the chain run on. Every case
 * goes through the same steps in the same order, and only the point of the second press differs.
 * The closing counts of requests, alerts, transfers, plays and rows then show whether that press
 * changed anything.
 */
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

// From the first press until the row is stored, presses do nothing: a press at any moment of the
// chain asks no second question, buys nothing twice and opens no invoice screen; the action word
// comes with the row, and only then does a press open the title.

const GRANT = 'download/userCreateToken2?contentId=7';
const BALANCE = 'efile/user/getBalance';
const answers: Record<string, unknown> = {
  'content/7': { id: 7, name: 'Дуу', price: 500, files: [{ id: 1 }], fileCount: 1 },
  [BALANCE]: 10_000,
  [GRANT]: [{ id: 1, link: 'f/1.mp3' }],
};

type Moment = 'balance' | 'question' | 'grant' | 'transfer' | 'row' | 'stored';

let server: LocalServer;
let harness: Harness;
/** The path whose answer waits, for the moment under test. */
let holding: string | null;
let waiting: (() => void)[];
let openRow: () => void;
/**
 * Set when the insert is called, which is before the real insert runs, so a test can tell "row
 * asked" from "row stored".
 */
let rowAsked: boolean;

function serve(request: ReceivedRequest, response: ServerResponse): void {
  const path = request.path.replace(/^\/api\//, '');
  const send = () => {
    const body = answers[path];
    // Only a path that lost its "/api/" prefix and has no scripted answer gets 404. A file path
    // such as "/f/1.mp3" keeps its form, so it gets 200 and the body "bytes".
    response.statusCode = body === undefined && path !== request.path ? 404 : 200;
    response.end(body === undefined ? 'bytes' : JSON.stringify(body));
  };
  if (holding !== null && path.includes(holding)) waiting.push(send);
  else send();
}

function release(): void {
  // The splice empties the list before sending, so no response is ended twice by a later release.
  for (const send of waiting.splice(0)) send();
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetWorld();
  waiting = [];
  rowAsked = false;
  // A new promise for each case: the insert below waits on it until the test calls openRow, which
  // keeps the download at 100% with no row.
  const rowHeld = new Promise<void>((resolve) => {
    openRow = resolve;
  });
  harness = createHarness(server.base, {
    ...DownloadStore,
    insertMedia: async (entry) => {
      rowAsked = true;
      await rowHeld;
      return DownloadStore.insertMedia(entry);
    },
  });
  await recordSignIn({ loginname: 'bat' });
});

/**
 * Only these moments need a held response. "question" is held by the unanswered alert and "row" by
 * the insert, so they leave holding null.
 */
const HELD: Partial<Record<Moment, string>> = {
  balance: BALANCE,
  grant: GRANT,
  transfer: '1.mp3',
};

test.each<{ moment: Moment; label: string }>([
  { moment: 'balance', label: '' },
  { moment: 'question', label: '' },
  { moment: 'grant', label: '' },
  { moment: 'transfer', label: 'Татах (67%)' },
  { moment: 'row', label: 'Татах (100%)' },
  { moment: 'stored', label: 'Сонсох' },
])(
  'a press while $moment shows "$label"; only a stored row opens the title',
  async ({ moment, label }) => {
    holding = HELD[moment] ?? null;
    const controller = harness.open('MusicDetailScreen', 7);
    await controller.fetchData();
    const shown = () => {
      const state = controller.getState();
      // While busy the state still has downloaded "no", for which actionLabel alone would give the
      // download word.
      return state.busy ? '' : actionLabel(state, detailMembers.MusicDetailScreen);
    };
    // Not awaited, because this press cannot finish before the question further down is answered.
    const presses = [controller.onDownloadClick()];
    const pressAgain = () => {
      expect(shown()).toBe(label);
      presses.push(controller.onDownloadClick());
    };

    if (moment === 'balance') {
      await until(() => waiting.length === 1, 'the balance asked');
      pressAgain();
      release();
    }
    await until(() => shownAlerts().some((alert) => alert.open), 'the wallet question');
    if (moment === 'question') pressAgain();
    answerAlert(CONSENT_BUTTON);
    if (moment === 'grant') {
      await until(() => waiting.length === 1, 'the grant asked');
      pressAgain();
      release();
    }
    if (moment === 'transfer') {
      // Both conditions are needed, since the file's request may arrive before the covers finish.
      // Two of the three transfers done gives 67%.
      await until(() => waiting.length === 1 && shown() === label, 'the covers in');
      pressAgain();
      release();
    }
    await until(() => rowAsked, 'the row asked');
    // All files are in; the row is not yet stored.
    await until(() => shown() === 'Татах (100%)', 'the last file in');
    if (moment === 'row') pressAgain();
    openRow();
    await until(() => controller.getState().downloaded === 'yes', 'the row stored');
    if (moment === 'stored') pressAgain();
    await Promise.all(presses);
    await harness.downloads.idle();

    expect(harness.requested.filter((path) => path === BALANCE)).toHaveLength(1);
    expect(harness.requested.filter((path) => path === GRANT)).toHaveLength(1);
    expect(shownAlerts().filter((alert) => alert.title === CONSENT_TITLE)).toHaveLength(1);
    expect(harness.navigated).toEqual([]);
    expect(harness.transfers).toHaveLength(3);
    expect(harness.played).toHaveLength(moment === 'stored' ? 1 : 0);
    const rows = await DownloadStore.selectById(7);
    // A failed read makes this expression false, which has no length, so it fails the test too.
    expect(rows.success && rows.value).toHaveLength(1);
  },
);
