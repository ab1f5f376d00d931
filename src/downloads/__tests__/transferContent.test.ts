import { existsSync, readdirSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { shownAlerts } from '../../platform/alerts.node';
import type { ReceivedRequest } from '../../platform/testing/localServer';
import { contentTypeFits, looksLikeText } from '../../platform/transfers';
import type { ExpectedContent } from '../../platform/types';
import { DownloadStore } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import { ok, startTestService, type TestService } from '../../testing/testService';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';
import { DOWNLOAD_FAILED_TEXT } from '../downloads';

// A file is what the service sent for its entry: an entry without an address is not fetched
// (the bare base address is the service's start page), and an answer of another kind than the
// entry's (a web page for a track) fails the download. Either way nothing is stored and the user
// is not told that the title was downloaded.

const titleForm = {
  id: 7,
  name: 'Ном',
  price: 0,
  photoSmallUrl: 's.jpg',
  photoLargeUrl: 'l.jpg',
  files: [
    { id: 1, name: 'a.mp3' },
    { id: 2, name: 'b.mp3' },
  ],
  fileCount: 2,
};
const completion = "'Ном' татагдлаа.";

/** The media as the service keeps it; "page.mp3" answers a web page, as a start page does. */
function media(request: ReceivedRequest, response: ServerResponse): void {
  if (request.path.startsWith('/api/')) {
    response.statusCode = 404;
    response.end();
    return;
  }
  const html = request.path === '/' || request.path.endsWith('page.mp3');
  const type = html
    ? 'text/html; charset=utf-8'
    : request.path.endsWith('.mp3')
      ? 'audio/mpeg'
      : 'image/jpeg';
  response.setHeader('Content-Type', type);
  response.end(html ? '<!doctype html><html></html>' : 'bytes');
}

let service: TestService;
let harness: Harness;

beforeEach(async () => {
  await resetWorld();
  service = await startTestService({}, media);
  harness = createHarness(service.base);
  await recordSignIn({ loginname: 'bat' });
});

afterEach(() => service.close());

const titles = () => shownAlerts().map((alert) => alert.title);
const filePaths = () =>
  service.received.map((request) => request.path).filter((path) => !path.startsWith('/api/'));

test.each([
  { what: 'an entry without a link', second: { id: 2 } },
  { what: 'an entry with an empty link', second: { id: 2, link: '  ' } },
  { what: 'a link that answers a web page', second: { id: 2, link: 'f/page.mp3' } },
])('$what fails the download: nothing stored, no "татагдлаа"', async ({ second }) => {
  service.answer(
    'content/7',
    ok({ content: titleForm, files: [{ id: 1, link: 'f/1.mp3' }, second] }),
  );
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  await controller.onDownloadClick();
  await until(() => titles().includes(DOWNLOAD_FAILED_TEXT), 'the failure');

  expect(titles()).not.toContain(completion);
  expect(controller.getState()).toMatchObject({ failed: true, downloaded: 'no' });
  const rows = await DownloadStore.selectById(7);
  expect(rows.success && rows.value).toEqual([]);
  // The start page was never asked for, and no file stands under the second track's name.
  expect(filePaths()).not.toContain('/');
  expect(existsSync(`${harness.directory}/7_2.mp3`)).toBe(false);
  expect(readdirSync(harness.directory).filter((name) => name.startsWith('7_2'))).toEqual([]);
});

test('the same title with both links answering tracks downloads and is stored', async () => {
  const list = [
    { id: 1, link: 'f/1.mp3' },
    { id: 2, link: 'f/2.mp3' },
  ];
  service.answer('content/7', ok({ content: titleForm, files: list }));
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  await controller.onDownloadClick();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  expect(titles()).toEqual([completion]);
});

test.each<[string | null, ExpectedContent, boolean]>([
  ['audio/mpeg', 'audio', true],
  ['video/mp4', 'audio', true],
  ['video/mp4', 'video', true],
  ['image/jpeg', 'image', true],
  ['application/octet-stream', 'audio', true],
  [null, 'audio', true],
  ['', 'video', true],
  ['text/html; charset=utf-8', 'audio', false],
  ['TEXT/HTML', 'image', false],
  ['text/plain', 'video', false],
  ['application/json', 'audio', false],
  ['application/xhtml+xml', 'audio', false],
  ['application/problem+json', 'image', false],
  ['image/png', 'audio', false],
  ['audio/mpeg', 'image', false],
])('a %p answer for %p fits: %p', (type, expected, fits) => {
  expect(contentTypeFits(type, expected)).toBe(fits);
});

test.each<[string, boolean]>([
  ['<!doctype html>', true],
  ['\ufeff  <html>', true],
  ['{"type":"ERROR"}', true],
  ['\n[1]', true],
  ['ID3\u0003', false],
  ['\u00ff\u00fb\u0090', false],
  ['', false],
])('the head %p reads as text: %p', (head, text) => {
  const bytes = head.startsWith('\u00ff')
    ? Uint8Array.from([...head].map((char) => char.charCodeAt(0)))
    : new TextEncoder().encode(head);
  expect(looksLikeText(bytes)).toBe(text);
});
