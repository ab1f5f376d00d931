/*
 * Runs downloads of the detail screens over real HTTP against a local server, covering short
 * grants, odd file names, a full device and several screens open on one title. A test fills the
 * table of replies, opens a controller through the harness, loads it with fetchData and then
 * presses the download button. Transfers go on after a press resolves, so the tests wait for a
 * state or an alert before they check anything. The server lives through the whole run, while the
 * replies and the harness are new for each test.
 */
import { createWriteStream } from 'node:fs';
import { get } from 'node:http';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import { answerAlert, shownAlerts } from '../../platform/alerts.node';
import { executedStatements } from '../../platform/sqlite.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { files as harnessFileStore } from '../../platform/files.node';
import type { FileStore } from '../../platform/types';
import { INSERT_MEDIA } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import {
  actionLabel,
  CONSENT_BUTTON,
  CONSENT_TITLE,
  DOWNLOAD_FAILED_TEXT,
  NO_SPACE_TEXT,
  RETRY_WORD,
  type DetailController,
} from '../detailController';
import { detailMembers, type DetailRoute } from '../members';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';

// Downloads that cannot end well say so, and the names that the service stores are the names it
// is asked for.

type Answer = { status: number; body?: unknown };
/**
 * Keyed by the path after /api/ with its query string, as in
 * 'download/userCreateToken2?contentId=7'.
 */
let answers: Record<string, Answer>;
let server: LocalServer;
let harness: Harness;

function serve(request: ReceivedRequest, response: ServerResponse): void {
  const path = request.path.replace(/^\/api\//, '');
  // An API path without a reply gets 404, so a test has to list the service answers it relies on.
  // Other paths are file transfers and succeed with a few bytes.
  const answer =
    answers[path] ??
    (request.path.startsWith('/api/') ? { status: 404 } : { status: 200, body: 'bytes' });
  response.statusCode = answer.status;
  response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetWorld();
  answers = {};
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});

const title = { id: 7, name: 'Ном', price: 500, photoSmallUrl: 's.jpg', photoLargeUrl: 'l.jpg' };

function label(controller: DetailController, route: DetailRoute): string {
  return actionLabel(controller.getState(), detailMembers[route]);
}

/**
 * Calls download on the store object itself, so its receiver is kept when a test wraps this
 * function in its own.
 */
const harnessFiles: FileStore['download'] = (url, name, onProgress) =>
  harnessFileStore.download(url, name, onProgress);

function alertTitles(): string[] {
  return shownAlerts().map((alert) => alert.title);
}

/**
 * The server's list of requests grows across tests, so each test notes where its own part begins.
 */
let receivedBefore = 0;
beforeEach(() => {
  receivedBefore = server.received.length;
});

/**
 * Decoding lets the paths be compared with the stored names. A "%" sent unescaped, as in
 * '100%.mp3', would make decodeURIComponent throw.
 */
function fileRequests(): string[] {
  return server.received
    .slice(receivedBefore)
    .map((request) => request.path)
    .filter((path) => !path.startsWith('/api/'))
    .map((path) => decodeURIComponent(path));
}

test('an audio book whose fileCount is larger than its granted list fails, and a press retries without buying again', async () => {
  answers['content/7'] = {
    status: 200,
    body: { ...title, fileCount: 3, files: [{ id: 1 }, { id: 2 }, { id: 3 }] },
  };
  answers['efile/user/getBalance'] = { status: 200, body: 1000 };
  // One link for a title that promises three files: the grant succeeds but the download cannot be
  // complete.
  answers['download/userCreateToken2?contentId=7'] = {
    status: 200,
    body: [{ id: 1, link: 'f/1.mp3' }],
  };
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  // Not awaited yet, because the wallet question has to be answered while the press is still under
  // way.
  const pressed = controller.onDownloadClick();
  await until(() => alertTitles().includes(CONSENT_TITLE));
  answerAlert(CONSENT_BUTTON);
  await pressed;
  await until(() => controller.getState().failed, 'the failure');
  expect(alertTitles()).toEqual([CONSENT_TITLE, DOWNLOAD_FAILED_TEXT]);
  expect(label(controller, 'AudioDetailScreen')).toBe(RETRY_WORD);
  expect(controller.getState().downloaded).toBe('no');

  const asked = harness.requested.length;
  await controller.onDownloadClick();
  // Waits for a third alert because the failed flag was already set by the first attempt and could
  // end the wait too early.
  await until(() => alertTitles().length === 3, 'the second failure');
  expect(alertTitles()[2]).toBe(DOWNLOAD_FAILED_TEXT);
  // Nothing was asked of the wallet or the grant again.
  expect(harness.requested.slice(asked)).toEqual([]);
  expect(label(controller, 'AudioDetailScreen')).toBe(RETRY_WORD);
});

const NAMES = [
  'Дуу #1.mp3',
  'Яагаад?.mp3',
  '100%.mp3',
  '[1] эхлэл.mp3',
  'a  b.mp3',
  'Галт тэрэг.mp3',
];

test('every stored name is fetched whole, "#", "?", "%", brackets, spaces and Cyrillic included', async () => {
  const files = NAMES.map((_name, index) => ({ id: index + 1 }));
  const list = NAMES.map((name, index) => ({ id: index + 1, link: `resource/${name}` }));
  // Files with links beside the content are the form of a title that is already owned, so the
  // press downloads at once and no balance or grant reply is needed. The links carry 'resource/'
  // themselves, while for the covers the app adds it.
  answers['content/7'] = {
    status: 200,
    body: { content: { ...title, photoSmallUrl: 'covers/№ 7?.jpg', files }, files: list },
  };
  const controller = harness.open('MusicDetailScreen', 7);
  await controller.fetchData();
  await controller.onDownloadClick();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  // Two covers and six tracks, eight requests. Both sides are sorted because the order of
  // transfers does not matter here; a repeated or cut name would still show.
  expect(fileRequests().sort()).toEqual(
    [
      '/resource/l.jpg',
      '/resource/covers/№ 7?.jpg',
      ...NAMES.map((name) => `/resource/${name}`),
    ].sort(),
  );
});

/** A transfer into a device that is full: the real error of a write that finds no space. */
function intoFullDisk(url: string): Promise<{ size: number; status: number }> {
  // Writing to /dev/full fails with ENOSPC, so the machine must have that device. The pipeline
  // passes on the write error; the handler on the request covers a connection that fails before
  // there is an answer.
  return new Promise((resolve, reject) => {
    get(url, (answer) => {
      pipeline(answer, createWriteStream('/dev/full')).then(
        () => resolve({ size: 0, status: answer.statusCode ?? 0 }),
        reject,
      );
    }).on('error', reject);
  });
}

test('a full device says there is no space', async () => {
  answers['content/7'] = {
    status: 200,
    body: { content: { ...title, files: [{ id: 1 }] }, files: [{ id: 1, link: 'f/1.mp3' }] },
  };
  // The covers are stored normally and the audio file alone meets the full device.
  const download: FileStore['download'] = (url, name, onProgress) =>
    name.endsWith('.mp3') ? intoFullDisk(url) : harnessFiles(url, name, onProgress);
  const controller = harness.open('PodcastDetailScreen', 7, download);
  await controller.fetchData();
  await controller.onDownloadClick();
  await until(() => controller.getState().failed, 'the failure');
  expect(alertTitles()).toEqual([NO_SPACE_TEXT]);
});

test('two screens of one title share its download: one set of transfers, one row, one alert', async () => {
  answers['content/7'] = {
    status: 200,
    body: {
      content: { ...title, files: [{ id: 1 }, { id: 2 }] },
      files: [
        { id: 1, link: 'f/1.mp3' },
        { id: 2, link: 'f/2.mp3' },
      ],
    },
  };
  const inTab = harness.open('MusicDetailScreen', 7);
  const atTop = harness.open('MusicDetailScreen', 7);
  await Promise.all([inTab.fetchData(), atTop.fetchData()]);
  // Both presses are made before either is awaited, so the second one arrives while the first is
  // being handled.
  const pressed = [inTab.onDownloadClick(), atTop.onDownloadClick()];
  await Promise.all(pressed);
  await until(
    () => [inTab, atTop].every((screen) => screen.getState().downloaded === 'yes'),
    'both screens see the row',
  );
  // A third screen opened afterwards finds the title downloaded.
  const later = harness.open('MusicDetailScreen', 7);
  await later.fetchData();
  expect(label(later, 'MusicDetailScreen')).toBe('Сонсох');
  // Two covers and two files; separate downloads would have made eight transfers.
  expect(harness.transfers).toHaveLength(4);
  expect(executedStatements().filter((sql) => sql === INSERT_MEDIA)).toHaveLength(1);
  expect(alertTitles()).toEqual(["'Ном' татагдлаа."]);
});

test('a screen opened while another downloads the title shows that download', async () => {
  answers['content/7'] = {
    status: 200,
    body: { content: { ...title, files: [{ id: 1 }] }, files: [{ id: 1, link: 'f/1.mp3' }] },
  };
  // A placeholder for the compiler: the promise executor below runs at once and puts the real
  // resolver here.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const slow: FileStore['download'] = async (url, name, onProgress) => {
    if (name.endsWith('.mp3')) await held;
    return harnessFiles(url, name, onProgress);
  };
  const first = harness.open('PodcastDetailScreen', 7, slow);
  await first.fetchData();
  await first.onDownloadClick();
  // With the audio file held back, two of three transfers are done: 2 / 3 rounds to 67%.
  await until(() => first.getState().downloadProgress === 67, 'both covers in');
  const second = harness.open('PodcastDetailScreen', 7, slow);
  await second.fetchData();
  expect(label(second, 'PodcastDetailScreen')).toBe('Татах (67%)');
  // A press during the running download must not start another, which the count of three transfers
  // below confirms.
  await second.onDownloadClick();
  release();
  await until(() => second.getState().downloaded === 'yes', 'the second screen sees the row');
  expect(harness.transfers).toHaveLength(3);
  expect(alertTitles()).toEqual(["'Ном' татагдлаа."]);
});

test('a screen loaded before another started the download joins it on a press, without buying again', async () => {
  // The plain form, without links beside the content, is not owned yet, so this title goes through
  // the wallet: a balance of 1000 covers the price of 500.
  answers['content/7'] = { status: 200, body: { ...title, files: [{ id: 1 }] } };
  answers['efile/user/getBalance'] = { status: 200, body: 1000 };
  answers['download/userCreateToken2?contentId=7'] = {
    status: 200,
    body: [{ id: 1, link: 'f/1.mp3' }],
  };
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const slow: FileStore['download'] = async (url, name, onProgress) => {
    if (name.endsWith('.mp3')) await held;
    return harnessFiles(url, name, onProgress);
  };
  const first = harness.open('PodcastDetailScreen', 7, slow);
  const second = harness.open('PodcastDetailScreen', 7, slow);
  // Both screens load before anything is bought, so the second knows of no download until its own
  // press.
  await Promise.all([first.fetchData(), second.fetchData()]);
  const pressed = first.onDownloadClick();
  await until(() => alertTitles().includes(CONSENT_TITLE));
  answerAlert(CONSENT_BUTTON);
  await pressed;
  await second.onDownloadClick();
  // The number is left open because the covers may or may not have arrived by now.
  expect(label(second, 'PodcastDetailScreen')).toMatch(/^Татах \(\d+%\)$/);
  release();
  await until(() => second.getState().downloaded === 'yes', 'the second screen sees the row');
  expect(alertTitles()).toEqual([CONSENT_TITLE, "'Ном' татагдлаа."]);
  // One grant request for two presses on two screens: the second press joined the download instead
  // of paying again.
  expect(harness.requested.filter((path) => path.startsWith('download/'))).toHaveLength(1);
});
