/*
 * Checks the shelf of titles to continue, and the progress texts it shares with My library's rows.
 * Reading a page or saving a listening place puts the title at the front of the recent list;
 * readShelf then joins that list with the download rows and words how far each title has come. The
 * tests write through the same memories and store as the app and read the shelf back, so the order
 * of the awaited calls is the order of recency. Storage is emptied before each test, since these
 * modules are shared by the whole file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NavigationHandle } from '../../navigation/navigationHandle';
import { alerts, answerAlert, resetAlerts } from '../../platform/alerts.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import { keyValue, keyValueOperations, resetKeyValue } from '../../platform/keyValue.node';
import { openedDatabaseNames, resetSqlite } from '../../platform/sqlite.node';
import { listeningMemory } from '../../player/listeningMemory';
import { PlayerController } from '../../player/PlayerController';
import { closeDownloadStore, DownloadStore, type DownloadRecord } from '../../store/downloadStore';
import { RECENT_KEPT, RECENT_KEY, recentTitles } from '../../store/recentTitles';
import { recordSignIn, signOut } from '../../store/session';
import {
  readProgressOf,
  readShelf,
  remainingMillis,
  remainingText,
  resume,
  SHELF_SIZE,
  type ShelfEntry,
} from '../continueShelf';
import { createDownloads } from '../../downloads/downloads';
import { createLibrary } from '../library';
import { readerMemory } from '../readerMemory';

// The Book home's continue shelf over the real key-value store and the download store (sql.js).

let folder: string;

// The download store is closed before the databases under it are reset, so no test goes on with a
// connection from the one before. The fresh folder keeps files apart in the same way.
beforeEach(async () => {
  await closeDownloadStore();
  resetSqlite();
  resetKeyValue();
  resetAlerts();
  folder = mkdtempSync(join(tmpdir(), 'ulmira-shelf-test-'));
  setDocumentDirectory(folder);
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));
afterAll(() => closeDownloadStore());

/**
 * Numbers the sections from 1, so a book with n sections has n + 1 pages once the cover is
 * counted. A refused insert throws here, which stops the test at its cause instead of at a later
 * expectation.
 */
async function insertBook(id: number, sections: number) {
  const result = await DownloadStore.insertBook({
    id,
    name: `Ном ${id}`,
    contentItems: Array.from({ length: sections }, (_, index) => ({
      page: index + 1,
      name: `Бүлэг ${index + 1}`,
      text: '<p>Текст</p>',
    })),
  });
  if (!result.success) throw new Error(result.error);
}

/**
 * Entry ids are built from the title's id, so title 30 gets 3000, 3001 and so on, and two titles
 * do not share one while they have fewer than a hundred entries.
 */
async function insertAudio(id: number, items: number, fileType: 'audio' | 'video' = 'audio') {
  const result = await DownloadStore.insertMedia({
    id,
    name: `Аудио ${id}`,
    fileType,
    files: Array.from({ length: items }, (_, index) => ({
      id: id * 100 + index,
      name: `${index}`,
    })),
  });
  if (!result.success) throw new Error(result.error);
}

const shelf = () => readShelf({ store: DownloadStore });

/**
 * Cuts an entry down to what the tests compare, leaving out the rest of the row.
 */
function shown(entries: ShelfEntry[]) {
  return entries.map(({ row, kind, progress }) => [row.id, kind, progress]);
}

describe('what the shelf shows', () => {
  test('nothing read or heard: an empty shelf, and the download store is not opened', async () => {
    expect(await shelf()).toEqual([]);
    // An empty recent list must be answered before any query, so that showing the home screen does
    // not open a database for nothing.
    expect(openedDatabaseNames()).toEqual([]);
  });

  test('the last three, most recent first; reading one again brings it to the front', async () => {
    await insertBook(10, 3);
    await insertBook(11, 139);
    await insertAudio(30, 1);
    await insertAudio(31, 2);
    await readerMemory.rememberPage(10, 2);
    await listeningMemory.savePlace(30, { item: 0, position: 1000 });
    await readerMemory.rememberPage(11, 11);
    await listeningMemory.savePlace(31, { item: 1, position: 20_000 });
    await listeningMemory.noteLength(31, 0, 60_000);
    await listeningMemory.noteLength(31, 1, 5_025_000);
    // Title 31 is 20 seconds into its second item of 5,025,000 ms, which leaves 5,005,000 ms or
    // 01:23:25; the first item is behind and does not count. Book 11 has 139 sections and a cover,
    // and the kept index 11 is its twelfth page.
    expect(shown(await shelf())).toEqual([
      [31, 'listen', '01:23:25 үлдсэн'],
      [11, 'book', '12 / 140'],
      // Heard, but no length known yet: the title without a text.
      [30, 'listen', null],
    ]);

    // Book 10 was touched first and had dropped off the shelf of three. A new page moves it to the
    // front and pushes title 30 out.
    await readerMemory.rememberPage(10, 3);
    expect(shown(await shelf())).toEqual([
      [10, 'book', '4 / 4'],
      [31, 'listen', '01:23:25 үлдсэн'],
      [11, 'book', '12 / 140'],
    ]);
    expect(SHELF_SIZE).toBe(3);
  });

  test('saves while the same title plays write the order once', async () => {
    await insertAudio(30, 1);
    for (const position of [1000, 6000, 11_000, 16_000]) {
      await listeningMemory.savePlace(30, { item: 0, position });
    }
    // Playback saves a place again and again, so the recent list is written when the order changes
    // and not on each save. The log of operations is the way to see this, because the stored value
    // would look the same.
    expect(keyValueOperations().filter((operation) => operation === `write ${RECENT_KEY}`)).toEqual(
      [`write ${RECENT_KEY}`],
    );
    expect(await recentTitles.list()).toEqual([30]);
  });

  test('a title not on the device is left out, and the one before it takes its place', async () => {
    await insertBook(10, 2);
    await insertBook(11, 2);
    await insertBook(12, 2);
    for (const id of [10, 11, 12]) await readerMemory.rememberPage(id, 1);
    // Read or heard, but not downloaded (a detail screen plays a title from the network) or gone.
    await listeningMemory.savePlace(40, { item: 0, position: 0 });
    // Title 40 is the most recent but has no row. The shelf must look past it, as taking the first
    // three ids and then dropping 40 would show two titles.
    expect(shown(await shelf()).map(([id]) => id)).toEqual([12, 11, 10]);
  });

  test('a title deleted in My library leaves the shelf', async () => {
    await insertBook(10, 2);
    await insertAudio(30, 1);
    await readerMemory.rememberPage(10, 1);
    await listeningMemory.savePlace(30, { item: 0, position: 500 });
    // Uses the real library and downloads, since leaving the recent list is part of what a
    // deletion does after the store has removed the row.
    const library = createLibrary(
      {
        store: DownloadStore,
        downloads: createDownloads({ files, store: DownloadStore, alerts }),
        files,
        alerts,
        player: new PlayerController<DownloadRecord>(),
        navigation: { navigate: () => undefined },
      },
      () => undefined,
    );
    await library.load();
    library.askDelete(library.state().downloads.find((row) => row.id === 30)!);
    answerAlert('Тийм');
    // The deletion runs on after the answer, so the shelf is read once the library has settled.
    await library.idle();
    expect(shown(await shelf())).toEqual([[10, 'book', '2 / 3']]);
    expect(await recentTitles.list()).toEqual([10]);
  });

  // The memories take no user as an argument; who is signed in decides which list they use.
  // Signing out hides a shelf without erasing it, as the first user's return at the end shows.
  test('each user has a shelf of their own: the next person to sign in does not see it', async () => {
    await insertBook(10, 2);
    await insertAudio(30, 1);
    const ids = async () => (await shelf()).map(({ row }) => row.id);
    await recordSignIn({ loginname: 'bold' });
    await readerMemory.rememberPage(10, 1);
    expect(await ids()).toEqual([10]);
    await signOut();
    expect(await ids()).toEqual([]);
    await recordSignIn({ loginname: 'saraa' });
    expect(await ids()).toEqual([]);
    await listeningMemory.savePlace(30, { item: 0, position: 500 });
    expect(await ids()).toEqual([30]);
    await signOut();
    await recordSignIn({ loginname: 'bold' });
    expect(await ids()).toEqual([10]);
  });

  test('a video lesson keeps no place and is not on the shelf', async () => {
    await insertAudio(50, 1, 'video');
    // Touched by hand to put the video in the recent list; the shelf must still leave it out by
    // its kind.
    await recentTitles.touch(50);
    expect(await shelf()).toEqual([]);
  });

  test('the order keeps at most ten titles; a stored value not of ours is none', async () => {
    // Thirteen titles are touched in rising order, so the newest ten are 13 down to 4 and the
    // first three fall off.
    for (let id = 1; id <= RECENT_KEPT + 3; id += 1) await recentTitles.touch(id);
    expect(await recentTitles.list()).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    await keyValue.setItem(RECENT_KEY, '{"ids":[1]}');
    expect(await recentTitles.list()).toEqual([]);
    // Reading keeps the usable ids in order: -1, the text "4" and 2.5 are dropped, and the second
    // 3 is a duplicate, which leaves 3 and 7.
    await keyValue.setItem(RECENT_KEY, '[3,-1,"4",3,2.5,7]');
    expect(await recentTitles.list()).toEqual([3, 7]);
  });
});

describe('how far', () => {
  // Part seconds are cut, not rounded, so 999 ms still reads as zero, and a negative rest is shown
  // as zero. 36,061,000 ms is ten hours, one minute and one second.
  test.each([
    [0, '00:00:00 үлдсэн'],
    [999, '00:00:00 үлдсэн'],
    [5_025_000, '01:23:45 үлдсэн'],
    [36_000_000 + 61_000, '10:01:01 үлдсэн'],
    [-5, '00:00:00 үлдсэн'],
  ])('%p ms left reads %p', (millis, text) => {
    expect(remainingText(millis)).toBe(text);
  });

  // The time left is the rest of the current item plus the full length of those after it. At
  // 10,000 ms in the second of three items that is 20,000 + 40,000 = 60,000. One unknown length
  // among these makes the answer null, and a position past the item's end gives zero, not a
  // negative number.
  test.each([
    // place, lengths, items, left
    [null, [60_000], 1, 60_000],
    [{ item: 0, position: 15_000 }, [60_000], 1, 45_000],
    [{ item: 1, position: 10_000 }, [60_000, 30_000, 40_000], 3, 60_000],
    // An item still to come whose length is not known: the time left is not known either.
    [{ item: 0, position: 0 }, [60_000, null, 40_000], 3, null],
    [{ item: 0, position: 2_000 }, [3_000], 3, null],
    // Items already behind need no length.
    [{ item: 2, position: 1_000 }, [null, null, 4_000], 3, 3_000],
    // The item of the place has no known length.
    [{ item: 1, position: 0 }, [60_000], 3, null],
    [null, [], 2, null],
    // A place beyond the playlist (the title has fewer items now): from the start.
    [{ item: 5, position: 1000 }, [20_000, 10_000], 2, 30_000],
    [{ item: 0, position: 90_000 }, [60_000], 1, 0],
  ])('from %p over %p of %p items, %p left', (place, lengths, count, left) => {
    expect(remainingMillis(place, lengths, count)).toBe(left);
  });

  test('a length heard again within a second is not written again', async () => {
    await listeningMemory.noteLength(30, 2, 60_000);
    // Lengths are stored by item index, so noting item 2 first leaves null in the two slots before
    // it.
    expect(await listeningMemory.readLengths(30)).toEqual([null, null, 60_000]);
    await keyValue.setItem('playerLengths:30', '[null,null,60000]');
    // 400 ms away from the kept length, so the stored text stays as it was. Item 0 has no length
    // yet, and its value is written into the empty slot.
    await listeningMemory.noteLength(30, 2, 60_400);
    expect(await keyValue.getItem('playerLengths:30')).toBe('[null,null,60000]');
    await listeningMemory.noteLength(30, 0, 1_500);
    expect(await listeningMemory.readLengths(30)).toEqual([1_500, null, 60_000]);
  });
});

describe('a tap', () => {
  test('opens a book in the reader with its row, and plays a title to listen to', async () => {
    await insertBook(10, 2);
    await insertAudio(30, 1);
    await readerMemory.rememberPage(10, 1);
    await listeningMemory.savePlace(30, { item: 0, position: 500 });
    const opened: unknown[] = [];
    const navigation: NavigationHandle = {
      navigate: (name, ...params) => opened.push([name, ...params]),
    };
    const player = new PlayerController<DownloadRecord>();
    const loaded: number[] = [];
    player.setLoadListener((title) => loaded.push(title.id));
    // The listening place was saved after the page, so the audio title comes first on the shelf.
    const [audio, book] = await shelf();
    resume(book, { navigation, player });
    resume(audio, { navigation, player });
    // The reader is handed just the row's id. The player is asked to load title 30 and the book
    // does not reach it.
    expect(opened).toEqual([['BookItemsScreen', { id: book.row.id }]]);
    expect(loaded).toEqual([30]);
  });
});

describe("My library's rows", () => {
  test('tell what the shelf tells: the page of a book, the time left of a title to hear', async () => {
    await insertBook(11, 139);
    await insertBook(12, 3);
    await insertAudio(31, 2);
    await insertAudio(32, 1, 'video');
    await readerMemory.rememberPage(11, 11);
    await listeningMemory.savePlace(31, { item: 1, position: 20_000 });
    await listeningMemory.noteLength(31, 0, 60_000);
    await listeningMemory.noteLength(31, 1, 5_025_000);
    const rows = await DownloadStore.selectAll();
    if (!rows.success) throw new Error(rows.error);
    // The progress is read row by row for the whole store, without the recent list, so titles that
    // are not on the shelf get an answer too.
    const progress = await Promise.all(
      rows.value.map(async (row) => [row.id, await readProgressOf(row)]),
    );
    expect(Object.fromEntries(progress)).toEqual({
      11: '12 / 140',
      // Not begun: still at its cover.
      12: null,
      31: '01:23:25 үлдсэн',
      // A lesson is watched, not heard: nothing said.
      32: null,
    });
  });
});
