import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { alerts, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import { keyValue, resetKeyValue } from '../../platform/keyValue.node';
import { resetSqlite } from '../../platform/sqlite.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { closeDownloadStore, DownloadStore } from '../../store/downloadStore';
import { until } from '../../testing/until';
import { createDownloads, type DownloadRequest, type Downloads } from '../downloads';
import { HANDED_OVER_KEY, handOverDownloads, takeHandedOver } from '../handOver';

// Two browser tabs of the app, as two sets of downloads over the same files, rows and key-value
// store: the tab that lets the store go leaves its unfinished download to the one that takes it,
// which carries it on to its row; nothing of it stays without a row in between.

let server: LocalServer;
let holdTrack: boolean;
let waiting: (() => void)[];
let folder: string;

function serve(request: ReceivedRequest, response: ServerResponse): void {
  const send = () => response.end(Buffer.alloc(10, 7));
  response.setHeader('Content-Length', '10');
  if (holdTrack && request.path.endsWith('.mp3')) {
    response.write(Buffer.alloc(5, 7));
    waiting.push(() => response.end(Buffer.alloc(5, 7)));
  } else send();
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(async () => {
  await server.close();
  await closeDownloadStore();
});
beforeEach(async () => {
  await closeDownloadStore();
  resetSqlite();
  resetAlerts();
  resetKeyValue();
  holdTrack = false;
  waiting = [];
  folder = mkdtempSync(join(tmpdir(), 'ulmira-handover-'));
  setDocumentDirectory(folder);
});
afterEach(() => {
  for (const send of waiting.splice(0)) send();
  rmSync(folder, { recursive: true, force: true });
});

/** A music title 7: both covers and one track, each fetched from `/f/<name>`. */
const titleRequest = (): DownloadRequest => ({
  id: 7,
  name: 'Дуу',
  plan: {
    transfers: ['7image.jpg', '7thumb.jpg', '7_1.mp3'].map((name, index) => ({
      slot:
        index === 0
          ? { kind: 'cover' }
          : index === 1
            ? { kind: 'thumb' }
            : { kind: 'entry', index: 0 },
      url: `${server.base}f/${name}`,
      name,
      expect: name.endsWith('.mp3') ? 'audio' : 'image',
    })),
    finishedEntries: [],
    positions: 1,
    counted: 1,
  },
  row: { fileType: 'music', files: [{ id: 1, name: 'Нэг', link: 'f/7_1.mp3' }] },
});

const tab = (): Downloads => createDownloads({ files, store: DownloadStore, alerts });

test('the tab that lets the store go leaves its download to the one that takes it, which stores it', async () => {
  const first = tab();
  holdTrack = true;
  first.start(titleRequest());
  await until(() => waiting.length === 1, 'the track under way');

  await handOverDownloads(first, keyValue);
  expect(first.get(7)).toBeUndefined();
  // Nothing of it stays on the device, and the other tab finds what to carry on.
  expect(readdirSync(folder).filter((name) => name.startsWith('7'))).toEqual([]);
  expect(await keyValue.getItem(HANDED_OVER_KEY)).not.toBeNull();

  holdTrack = false;
  const second = tab();
  expect(await takeHandedOver(second, keyValue)).toBe(1);
  await until(() => second.get(7)?.phase === 'stored', 'the row in the other tab');
  const rows = await DownloadStore.selectById(7);
  expect(rows.success && rows.value.map((row) => row.name)).toEqual(['Дуу']);
  expect(readdirSync(folder).sort()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
  expect(shownAlerts().map((alert) => alert.title)).toEqual(["'Дуу' татагдлаа."]);
  // Taken once: a later holder finds nothing more to carry on.
  expect(await keyValue.getItem(HANDED_OVER_KEY)).toBeNull();
  expect(await takeHandedOver(tab(), keyValue)).toBe(0);
});

test('a tab with nothing under way leaves nothing; a stored title is not handed over', async () => {
  const first = tab();
  first.start(titleRequest());
  await until(() => first.get(7)?.phase === 'stored', 'the row');
  await handOverDownloads(first, keyValue);
  expect(await keyValue.getItem(HANDED_OVER_KEY)).toBeNull();
  expect(readdirSync(folder).sort()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
});

test.each(['not JSON', '{"id":7}', '[{"id":"7","name":"x"}]', '[null]'])(
  'what the store holds under the key is checked: %p starts nothing',
  async (text) => {
    await keyValue.setItem(HANDED_OVER_KEY, text);
    const second = tab();
    expect(await takeHandedOver(second, keyValue)).toBe(0);
    expect(second.get(7)).toBeUndefined();
    expect(await keyValue.getItem(HANDED_OVER_KEY)).toBeNull();
  },
);
