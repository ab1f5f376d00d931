/*
 * Drives downloads end to end through their public calls and checks what is left behind: the phase
 * told, the rows, the files in the folder, the alerts and the server's hit counts. A test first
 * shapes the server's answers by path in `bodies`, then starts a title, waits with `until` for a
 * state instead of a fixed time, acts, and reads the results. An answer marked `held` stops
 * halfway until `release()`, which pins a run at a known point. Most tests use title 7, so each
 * counts on finding no rows, files or alerts from the one before.
 */
import { readdirSync } from 'node:fs';

import { persistRequests, storageKeeping } from '../../platform/storageKeeping.node';
import { alerts, shownAlerts } from '../../platform/alerts.node';
import { files } from '../../platform/files.node';
import { DownloadStore, type DownloadRecord } from '../../store/downloadStore';
import { setUpDownloadWorld } from '../../testing/downloadWorld';
import { until } from '../../testing/until';
import {
  byteProgressText,
  createDownloads,
  DOWNLOAD_FAILED_TEXT,
  NOT_STORED_TEXT,
  type Downloads,
  type DownloadsDeps,
} from '../downloads';
import { createDownloadRun, type DownloadFailure } from '../run';

// The app's downloads on real parts: transfers over HTTP from a server on 127.0.0.1 into real
// files in a temporary folder, rows in SQLite through sql.js.

const world = setUpDownloadWorld();
/**
 * Taken out once for the whole file, so the world has to empty and refill these same objects
 * between tests; a replaced `bodies` or `waiting` would no longer be the one read here.
 */
const { bodies, hits, waiting, release, stored, put, plan } = world;

function startTitle(downloads: Downloads, id = 7): void {
  downloads.start(world.request(id));
}

/**
 * The store is a parameter so that a test can hold up, record or break one call while the others
 * still reach SQLite.
 */
function create(store: DownloadsDeps['store'] = DownloadStore): Downloads {
  return createDownloads({ files, store, alerts });
}

/**
 * A failed lookup throws, so a test that expects no rows cannot pass merely because the query went
 * wrong.
 */
async function rowsOf(id: number): Promise<DownloadRecord[]> {
  const found = await DownloadStore.selectById(id);
  if (!found.success) throw new Error(found.error);
  return found.value;
}

/**
 * Built by hand, so `remove` can be called for a title that has no row in the table yet. Its one
 * file entry, id 1, matches the track name `7_1.mp3`.
 */
function row(id: number): DownloadRecord {
  return {
    id,
    name: `Дуу ${id}`,
    description: null,
    fileType: 'music',
    size: null,
    contentItems: null,
    files: JSON.stringify([{ id: 1 }]),
    created: null,
  };
}

// The exact list of alerts, not just its first item, is what shows that the completion was told
// once.
test('a run goes on to its row and tells its completion once', async () => {
  const downloads = create();
  startTitle(downloads);
  await until(() => downloads.get(7)?.phase === 'stored', 'the row');
  expect(await rowsOf(7)).toHaveLength(1);
  expect(stored()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
  expect(shownAlerts().map((alert) => alert.title)).toEqual(["'Дуу 7' татагдлаа."]);
});

describe('progress', () => {
  // Covers of 1,000 bytes each and a track of 98,000 of which half has arrived: by bytes 51 %,
  // by finished files two of three, 67 %.
  test.each([
    { lengths: 'announced', percent: 51, bytes: { received: 51_000, total: 100_000 } },
    { lengths: 'not announced', percent: 67, bytes: null },
  ])(
    'with lengths $lengths the half-fetched track shows $percent %',
    async ({ lengths, bytes }) => {
      const announced = lengths === 'announced';
      bodies['/f/7image.jpg'] = { bytes: 1000, announced };
      bodies['/f/7thumb.jpg'] = { bytes: 1000, announced };
      // Held at 49,000 of 98,000; with the covers' 2,000 that makes the 51,000 of 100,000 expected
      // below. Without announced lengths there is no total, so `bytes` is null and finished files
      // are counted.
      bodies['/f/7_1.mp3'] = { bytes: 98_000, announced, held: true };
      const downloads = create();
      const seen: number[] = [];
      downloads.store.subscribe((state) => {
        // Other state changes repeat the same percentage, so only a value that differs from the
        // last one is kept. A fall would still be recorded, which the order check below relies on.
        const percent = state.byId[7]?.percent;
        if (percent !== undefined && percent !== seen[seen.length - 1]) seen.push(percent);
      });
      startTitle(downloads);
      await until(() => waiting.length === 1, 'half the track');
      // The server having sent half does not mean the state has told it yet, hence a second wait.
      await until(() => downloads.get(7)?.percent === (announced ? 51 : 67), 'the percentage');
      expect(downloads.get(7)?.bytes).toEqual(bytes);
      release();
      await until(() => downloads.get(7)?.phase === 'stored', 'the row');
      // The percentage must never go back. The copy keeps `sort` from reordering `seen` itself,
      // and the comparator is needed because the default order is by text and would put 100 before
      // 51.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      expect(seen[seen.length - 1]).toBe(100);
    },
  );
});

describe('cancelling', () => {
  test.each([
    { moment: 'while the track is arriving', fail: false },
    { moment: 'after the track failed', fail: true },
  ])('$moment removes every file of the run and writes no row', async ({ fail }) => {
    bodies['/f/7_1.mp3'] = fail
      ? { bytes: 10, announced: true, status: 503 }
      : { bytes: 98_000, announced: true, held: true };
    const downloads = create();
    startTitle(downloads);
    // Both covers make two names, so a third can only belong to the unfinished track. Waiting for
    // it gives the cancel finished and unfinished files to remove.
    if (fail) await until(() => downloads.get(7)?.phase === 'failed', 'the failure');
    else await until(() => waiting.length === 1 && stored().length >= 3, 'covers in, track on');
    await downloads.cancel(7);
    await downloads.idle();
    // The answer is let go only now, so the cancel and `idle` above had to end without the server
    // finishing.
    release();
    expect(downloads.get(7)).toBeUndefined();
    expect(stored()).toEqual([]);
    expect(await rowsOf(7)).toEqual([]);
    // The cancel itself tells nothing: the single alert of the failing case comes from the failure
    // before it.
    expect(shownAlerts().map((alert) => alert.title)).toEqual(fail ? [DOWNLOAD_FAILED_TEXT] : []);
  });

  test('a cancelled title can be downloaded afresh', async () => {
    bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true, held: true };
    const downloads = create();
    startTitle(downloads);
    await until(() => waiting.length === 1, 'the track on its way');
    await downloads.cancel(7);
    // The path falls back to the server's ordinary answer. The first answer is never released
    // here, so the finished track can come only from the second run.
    delete bodies['/f/7_1.mp3'];
    startTitle(downloads);
    await until(() => downloads.get(7)?.phase === 'stored', 'the row');
    expect(stored()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
  });
});

describe('deleting a title while it downloads', () => {
  test.each([
    { moment: 'while its files arrive', hold: 'transfer' },
    { moment: 'while its row is written', hold: 'row' },
  ])('$moment: no row comes back, no file stays', async ({ hold }) => {
    // The promise's executor runs at once, so `openRow` is the real resolver before anything can
    // call it; the empty function only gives the variable a first value.
    let openRow: () => void = () => undefined;
    const rowHeld = new Promise<void>((resolve) => {
      openRow = resolve;
    });
    const store: DownloadsDeps['store'] = {
      ...DownloadStore,
      insertMedia: async (entry) => {
        if (hold === 'row') await rowHeld;
        return DownloadStore.insertMedia(entry);
      },
    };
    if (hold === 'transfer') bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true, held: true };
    const downloads = create(store);
    startTitle(downloads);
    if (hold === 'transfer') await until(() => waiting.length === 1, 'the track on its way');
    else await until(() => downloads.get(7)?.phase === 'saving', 'the row being written');
    // Not awaited yet: a deletion waits for a row being written, and that write is held until
    // `openRow()`, so awaiting here would never end.
    const removed = downloads.remove(row(7));
    openRow();
    release();
    const result = await removed;
    await downloads.idle();
    expect(result.success).toBe(true);
    expect(await rowsOf(7)).toEqual([]);
    expect(stored()).toEqual([]);
    expect(downloads.get(7)).toBeUndefined();
    // Neither a completion nor a failure is told for a title the user has deleted, even though in
    // the row case all its transfers had succeeded.
    expect(shownAlerts()).toEqual([]);
  });
});

// Both calls are made before either is awaited. If one waited for something the other had already
// taken away, `Promise.all` would not settle and the test would time out.
test('a cancel and a deletion of one run at once both end, and nothing of the title stays', async () => {
  bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true, held: true };
  const downloads = create();
  startTitle(downloads);
  await until(() => waiting.length === 1, 'the track on its way');
  const [, removed] = await Promise.all([downloads.cancel(7), downloads.remove(row(7))]);
  await downloads.idle();
  expect(removed.success).toBe(true);
  expect(stored()).toEqual([]);
  expect(await rowsOf(7)).toEqual([]);
  expect(downloads.get(7)).toBeUndefined();
});

describe('no file without a row', () => {
  // Title 6 has a row, title 9 is running and title 5 has neither. A row protects finished files
  // but not temporary ones, while a run protects both. `57image.jpg.bak` begins like a cover of
  // title 57, so a name must match as a whole to be removed.
  const cases = [
    { name: '5image.jpg', why: 'a cover of a title with no row and no run', removed: true },
    { name: '5_51.mp3', why: 'a track of a title with no row', removed: true },
    { name: '5_5101', why: 'a book picture of a title with no row', removed: true },
    { name: '5.mp4', why: 'a video of a title with no row', removed: true },
    { name: '6image.jpg', why: 'a cover of a title with its row', removed: false },
    { name: '6_61.mp3', why: 'a track of a title with its row', removed: false },
    { name: '.5image.jpg.k3x1.part', why: 'a temporary file', removed: true },
    { name: '.6_61.mp3.k3x2.part', why: 'a temporary file of a title with its row', removed: true },
    { name: '.9thumb.jpg.k3x3.part', why: 'a temporary file of a running title', removed: false },
    { name: '9image.jpg', why: 'a file of a running title', removed: false },
    { name: 'notes.txt', why: 'a name no download writes', removed: false },
    { name: '57image.jpg.bak', why: 'a name no download writes', removed: false },
  ];

  test.each(cases)('at start, $name ($why) is removed: $removed', async ({ name, removed }) => {
    await DownloadStore.insertMedia({ id: 6, name: 'Дуу', fileType: 'music', files: [] });
    // Placed before the first start, so the file is already in the folder when the sweep looks.
    put(name);
    bodies['/f/9_1.mp3'] = { bytes: 98_000, announced: true, held: true };
    const downloads = create();
    // Title 9 has a run, whose first use of the module is also the start's sweep.
    startTitle(downloads, 9);
    await downloads.sweepOnce();
    // Title 9's own files are in the folder too, so the check looks for this one name instead of
    // comparing the whole list.
    expect(readdirSync(world.folder()).includes(name)).toBe(!removed);
  });

  test('giving a failed run up removes its files and the files of no title', async () => {
    bodies['/f/7_1.mp3'] = { bytes: 10, announced: true, status: 503 };
    const downloads = create();
    startTitle(downloads);
    await until(() => downloads.get(7)?.phase === 'failed', 'the failure');
    // Added only after the failure, so that it is the cancel of title 7 that clears them and not
    // the sweep at the start; the next check shows they were there until then.
    put('5image.jpg', '.8_1.mp3.a1.part');
    expect(stored()).toEqual(['.8_1.mp3.a1.part', '5image.jpg', '7image.jpg', '7thumb.jpg']);
    await downloads.cancel(7);
    expect(stored()).toEqual([]);
  });
});

/** A file entry nested deeper than the JSON writer goes. */
function deepEntry(): { id: number; name: string; nested: unknown } {
  // Wrapped from the inside out in a loop, since building 200,000 levels by recursion would itself
  // overflow the stack, as writing them as JSON does.
  let nested: unknown = {};
  for (let depth = 0; depth < 200_000; depth += 1) nested = { nested };
  return { id: 1, name: 'Нэг', nested };
}

describe('a row that cannot be written', () => {
  const failingWrites: { why: string; store: () => DownloadsDeps['store'] }[] = [
    { why: 'an entry nested too deep', store: () => DownloadStore },
    {
      why: 'a store that throws',
      store: () => ({
        ...DownloadStore,
        // Deliberately not async: it throws before any promise exists, so handling only a rejected
        // promise would miss it. The next case covers the rejection.
        insertMedia: () => {
          throw new Error('disk gone');
        },
      }),
    },
    {
      why: 'a store that rejects',
      store: () => ({ ...DownloadStore, insertMedia: () => Promise.reject(new Error('gone')) }),
    },
  ];

  test.each(failingWrites)(
    '($why) fails its download, which can be given up',
    async ({ store }) => {
      const downloads = create(store());
      // The transfers all succeed and only the row fails, so the alert is `NOT_STORED_TEXT`, not
      // the text for a failed download, and the cancel has three finished files to remove.
      downloads.start({
        id: 7,
        name: 'Дуу 7',
        plan: plan(7),
        row: { fileType: 'music', files: [deepEntry() as never] },
      });
      await until(() => downloads.get(7)?.phase === 'failed', 'the failure');
      expect(shownAlerts().map((alert) => alert.title)).toEqual([NOT_STORED_TEXT]);
      expect(await rowsOf(7)).toEqual([]);
      await downloads.cancel(7);
      expect(downloads.get(7)).toBeUndefined();
      expect(stored()).toEqual([]);
    },
  );

  test('a failed write is removed by a deletion too', async () => {
    const downloads = create();
    downloads.start({
      id: 7,
      name: 'Дуу 7',
      plan: plan(7),
      row: { fileType: 'music', files: [deepEntry() as never] },
    });
    await until(() => downloads.get(7)?.phase === 'failed', 'the failure');
    // Succeeds although the table holds no row for title 7; the files of the failed run have to go
    // all the same.
    expect((await downloads.remove(row(7))).success).toBe(true);
    expect(downloads.get(7)).toBeUndefined();
    expect(stored()).toEqual([]);
  });
});

/** Every step already under way (promise callbacks, answers in hand) has run. */
function afterPendingSteps(): Promise<void> {
  // `setImmediate` calls back only after the queue of promise callbacks is empty, including those
  // added while it drains; one awaited promise would let only a single step through.
  return new Promise((resolve) => setImmediate(resolve));
}

describe('what a download refuses', () => {
  test('cancelling a stored title leaves its row and its files', async () => {
    const downloads = create();
    startTitle(downloads);
    await until(() => downloads.get(7)?.phase === 'stored', 'the row');
    // Once the title is stored its files belong to the row, so a cancel that arrives late must not
    // touch them.
    await downloads.cancel(7);
    expect(await rowsOf(7)).toHaveLength(1);
    expect(stored()).toEqual(['7_1.mp3', '7image.jpg', '7thumb.jpg']);
  });

  test('a second start of a running title keeps the run, and fetches nothing twice', async () => {
    bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true, held: true };
    const downloads = create();
    startTitle(downloads);
    await until(() => waiting.length === 1 && stored().length >= 2, 'the track on its way');
    const percent = downloads.get(7)?.percent;
    // The different name shows which request is kept. The state is read with no await in between,
    // so the unchanged percentage means the second start did not reset the run.
    downloads.start({ ...world.request(7), name: 'Другой' });
    expect(downloads.get(7)).toMatchObject({ name: 'Дуу 7', phase: 'running', percent });
    release();
    await until(() => downloads.get(7)?.phase === 'stored', 'the row');
    // Compares all the counts at once, so a repeated cover or an unexpected path fails the test as
    // well as a second track.
    expect(hits).toEqual({ '/f/7image.jpg': 1, '/f/7thumb.jpg': 1, '/f/7_1.mp3': 1 });
    expect((await rowsOf(7))[0].name).toBe('Дуу 7');
  });

  test('a retry while the run goes on starts nothing', async () => {
    bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true, held: true };
    const downloads = create();
    startTitle(downloads);
    await until(() => waiting.length === 1, 'the track on its way');
    downloads.retry(7);
    release();
    await until(() => downloads.get(7)?.phase === 'stored', 'the row');
    expect(hits['/f/7_1.mp3']).toBe(1);
  });

  test('a retry of a stored title writes no row again', async () => {
    const inserts: number[] = [];
    const store: DownloadsDeps['store'] = {
      ...DownloadStore,
      // Calls are recorded because the table might not show that a row of the same id was written
      // twice.
      insertMedia: (entry) => {
        inserts.push(entry.id);
        return DownloadStore.insertMedia(entry);
      },
    };
    const downloads = create(store);
    startTitle(downloads);
    await until(() => downloads.get(7)?.phase === 'stored', 'the row');
    downloads.retry(7);
    await downloads.idle();
    expect(inserts).toEqual([7]);
    expect(shownAlerts()).toHaveLength(1);
  });

  test('a deletion waits for the row being written, then removes it', async () => {
    let openRow: () => void = () => undefined;
    const rowHeld = new Promise<void>((resolve) => {
      openRow = resolve;
    });
    const order: string[] = [];
    const store: DownloadsDeps['store'] = {
      ...DownloadStore,
      insertMedia: async (entry) => {
        await rowHeld;
        // Noted after the hold, so `order` tells when the write really goes on, not when it was
        // asked for.
        order.push('insert');
        return DownloadStore.insertMedia(entry);
      },
      deleteAndSelectAll: (id) => {
        order.push('delete');
        return DownloadStore.deleteAndSelectAll(id);
      },
    };
    const downloads = create(store);
    startTitle(downloads);
    await until(() => downloads.get(7)?.phase === 'saving', 'the row being written');
    const removed = downloads.remove(row(7));
    // Gives the deletion every chance to run ahead while the write is still held. Without this
    // pause, `insert` could come first by luck of timing.
    await afterPendingSteps();
    openRow();
    expect((await removed).success).toBe(true);
    expect(order).toEqual(['insert', 'delete']);
    expect(await rowsOf(7)).toEqual([]);
    expect(stored()).toEqual([]);
  });
});

test('a cancelled run tells no failure, and its title shows none', async () => {
  bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true, held: true };
  const failures: DownloadFailure[] = [];
  // Uses a bare run, without the downloads around it, so the failures are those the run itself
  // tells. Stopping a transfer midway must not count as a failed one.
  const run = createDownloadRun(plan(7), files, {
    onProgress: () => undefined,
    onComplete: () => undefined,
    onFailed: (failure) => failures.push(failure),
  });
  run.start();
  await until(() => waiting.length === 1, 'the track on its way');
  await run.cancel();
  release();
  expect(failures).toEqual([]);
  expect(run.isRunning()).toBe(false);
});

test('the first download asks the device to keep what is downloaded; later ones do not ask again', async () => {
  // The count is compared with its value before the test, since requests made earlier may be
  // included in it.
  const before = persistRequests();
  const downloads = createDownloads({
    files,
    store: DownloadStore,
    alerts,
    keeping: storageKeeping,
  });
  expect(persistRequests()).toBe(before);
  // Two starts in a row, the second before the first has finished, must still lead to one request;
  // creating the downloads alone leads to none.
  startTitle(downloads, 31);
  startTitle(downloads, 32);
  await until(() => downloads.get(32)?.phase === 'stored', 'the second row');
  await downloads.idle();
  expect(persistRequests()).toBe(before + 1);
});

// The total picks the unit for both numbers: 450,000 stands as 0.5 MB beside 8.2 MB, not as 450
// kB. Decimals are chosen for each number alone, so 0.0 keeps one while 120.6 becomes 121.
test.each([
  [{ received: 12_300_000, total: 40_000_000 }, '12 / 40 MB'],
  [{ received: 450_000, total: 8_200_000 }, '0.5 / 8.2 MB'],
  [{ received: 0, total: 120_600_000 }, '0.0 / 121 MB'],
  [{ received: 18_400, total: 29_300 }, '18 / 29 kB'],
  [{ received: 999_999, total: 1_000_000 }, '1.0 / 1.0 MB'],
])('a row shows %p as %p', (bytes, text) => {
  expect(byteProgressText(bytes)).toBe(text);
});

test('a burst of percentages redraws at most once, and its latest is shown a wait later', async () => {
  bodies['/f/7_1.mp3'] = { bytes: 98_000, announced: true };
  let finish = () => undefined as void;
  const held = new Promise<void>((resolve) => (finish = resolve));
  const seen: number[] = [];
  let burstChanges = -1;
  const bursting: DownloadsDeps['files'] = {
    ...files,
    // Once both covers are in, the track tells 90 steps in one go, then is fetched for real.
    async download(url, name, onProgress, options) {
      if (name.endsWith('.mp3')) {
        // The covers must be counted first; otherwise their arrival would change the percentage
        // during the burst or after it.
        await until(
          () => stored().includes('7image.jpg') && stored().includes('7thumb.jpg'),
          'the covers',
        );
        const before = seen.length;
        for (let step = 1; step <= 90; step += 1) {
          // The last step tells 90,000 bytes; with the covers that is 90,020 of 98,020, or 91.8 %,
          // which is shown as 91.
          onProgress?.({ bytesWritten: step * 1000, totalBytes: 98_000 });
        }
        // The loop never yields, so no timer can fire inside it and this difference counts only
        // the redraws made directly by the progress calls.
        burstChanges = seen.length - before;
        // Keeps the real transfer from telling its own progress before the delayed 91 has been
        // seen.
        await held;
      }
      return files.download(url, name, onProgress, options);
    },
  };
  const downloads = createDownloads({ files: bursting, store: DownloadStore, alerts });
  downloads.store.subscribe((state) => {
    const percent = state.byId[7]?.percent;
    if (percent !== undefined && percent !== seen[seen.length - 1]) seen.push(percent);
  });
  startTitle(downloads);
  // 20 cover bytes and 90,000 of the track's 98,000, of 98,020 bytes.
  await until(() => downloads.get(7)?.percent === 91, 'the latest percentage');
  expect(burstChanges).toBeLessThanOrEqual(1);
  // Bounds the whole run so far, covers included, so the 90 steps cannot have been merely put off
  // and then shown one by one.
  expect(seen.length).toBeLessThan(6);
  finish();
  await until(() => downloads.get(7)?.phase === 'stored', 'the row');
  expect(seen[seen.length - 1]).toBe(100);
});
