import { readdirSync } from 'node:fs';

import { alerts, shownAlerts } from '../../platform/alerts.node';
import { files } from '../../platform/files.node';
import { keyValue } from '../../platform/keyValue.node';
import { DownloadStore } from '../../store/downloadStore';
import { setUpDownloadWorld } from '../../testing/downloadWorld';
import { until } from '../../testing/until';
import { createDownloads, type Downloads } from '../downloads';
import { HANDED_OVER_KEY, handOverDownloads, takeHandedOver } from '../handOver';

// Two browser tabs of the app, as two sets of downloads over the same files, rows and key-value
// store: the tab that lets the store go leaves its unfinished download to the one that takes it,
// which carries it on to its row; nothing of it stays without a row in between.

const world = setUpDownloadWorld();
const { bodies, waiting } = world;
const TRACK = '/f/7_1.mp3';
const titleRequest = () => world.request(7, 'Дуу');

const tab = (): Downloads => createDownloads({ files, store: DownloadStore, alerts });

test('the tab that lets the store go leaves its download to the one that takes it, which stores it', async () => {
  const first = tab();
  bodies[TRACK] = { bytes: 10, announced: true, held: true };
  first.start(titleRequest());
  await until(() => waiting.length === 1, 'the track under way');

  await handOverDownloads(first, keyValue);
  expect(first.get(7)).toBeUndefined();
  // Nothing of it stays on the device, and the other tab finds what to carry on.
  expect(readdirSync(world.folder()).filter((name) => name.startsWith('7'))).toEqual([]);
  expect(await keyValue.getItem(HANDED_OVER_KEY)).not.toBeNull();

  delete bodies[TRACK];
  const second = tab();
  expect(await takeHandedOver(second, keyValue)).toBe(1);
  await until(() => second.get(7)?.phase === 'stored', 'the row in the other tab');
  const rows = await DownloadStore.selectById(7);
  expect(rows.success && rows.value.map((row) => row.name)).toEqual(['Дуу']);
  expect(readdirSync(world.folder()).sort()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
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
  expect(readdirSync(world.folder()).sort()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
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
