/*
 * Checks My library from the tabs to deletion, space used and followed downloads, with the real
 * store, files and player and a recorded navigation. A test fills the store and the folder, loads
 * the library, acts on a row and then compares the list, the rows, the file names and the kept
 * values. Deleting and measuring run on after the call that starts them, so idle() has to be
 * awaited before looking. The alerts stand in the middle of each deletion: askDelete only asks,
 * and the answer starts the work. The file cases are shared by the deletion and size tests, so
 * both hold to the same idea of which files belong to a title.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NavigationHandle } from '../../navigation/navigationHandle';
import {
  alerts,
  answerAlert,
  dismissAlert,
  resetAlerts,
  shownAlerts,
} from '../../platform/alerts.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import { keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { keepDatabases, putDatabaseFile, resetSqlite, sqlite } from '../../platform/sqlite.node';
import { log } from '../../service/log';
import { lengthsKey, listeningMemory, placeKey } from '../../player/listeningMemory';
import { PlayerController } from '../../player/PlayerController';
import {
  closeDownloadStore,
  DATABASE_NAME,
  DownloadStore,
  downloadStoreRebuilt,
  type DownloadRecord,
  type MediaKind,
} from '../../store/downloadStore';
import {
  createLibrary,
  LIBRARY_TABS,
  openActionFor,
  rowsOfKind,
  runningOfKind,
  type Library,
  type LibraryDeps,
  type LibrarySizes,
  type LibraryState,
} from '../library';
import { RECENT_KEY } from '../../store/recentTitles';
import { bookmarksKey, pageKey, readerMemory, TEXT_SIZE_KEY } from '../readerMemory';
import {
  createDownloads,
  type DownloadPhase,
  type DownloadsState,
  type TitleDownload,
} from '../../downloads/downloads';
import { until } from '../../testing/until';
import { titleFileNames } from '../../downloads/fileNames';

// My library's logic on the real download store (sql.js) and real files in a temporary folder.

let folder: string;

// Closing the store comes before the reset of its databases, so the next test opens a new one.
// Alerts and kept values live in modules shared by the file and would otherwise leak into the next
// test.
beforeEach(async () => {
  await closeDownloadStore();
  resetSqlite();
  resetAlerts();
  resetKeyValue();
  folder = mkdtempSync(join(tmpdir(), 'ulmira-library-test-'));
  setDocumentDirectory(folder);
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));
afterAll(() => closeDownloadStore());

/**
 * Sorted because a folder listing has no promised order; expected lists must be sorted too.
 */
function stored(): string[] {
  return readdirSync(folder).sort();
}

/**
 * Writes each file with its own name as content, which is enough where only the presence of a file
 * counts.
 */
function put(...names: string[]): void {
  for (const name of names) writeFileSync(join(folder, name), name);
}

function track(id: number, name = `Бичлэг ${id}`) {
  return { id, name, photoSmallUrl: `covers/${id}`, link: `resource/${id}.mp3` };
}

/**
 * The entry ids matter beyond the row: for the kinds to listen to, they decide the file names that
 * a deletion looks for, such as 57_301.mp3.
 */
async function insertMedia(id: number, fileType: MediaKind, entryIds: number[] = []) {
  const result = await DownloadStore.insertMedia({
    id,
    name: `Гарчиг ${id}`,
    fileType,
    files: entryIds.map((entryId) => track(entryId)),
  });
  if (!result.success) throw new Error(result.error);
}

/**
 * Page numbers are given by the caller and need not run on from each other.
 */
async function insertBook(id: number, pages: number[] = [1]) {
  const result = await DownloadStore.insertBook({
    id,
    name: `Ном ${id}`,
    contentItems: pages.map((page) => ({ page, name: `Бүлэг ${page}`, text: '<p>Текст</p>' })),
  });
  if (!result.success) throw new Error(result.error);
}

/**
 * Reads the store directly, so a test can tell a row that is really gone from one that is just
 * missing in the library's list.
 */
async function allRows(): Promise<DownloadRecord[]> {
  const result = await DownloadStore.selectAll();
  if (!result.success) throw new Error(result.error);
  return result.value;
}

/**
 * The arrays fill up as callbacks arrive, so their length tells how often something happened as
 * well as what.
 */
type Harness = {
  library: Library;
  states: LibraryState[];
  navigations: { name: string; params: unknown }[];
  loaded: DownloadRecord[];
  measured: LibrarySizes[];
};

/**
 * A test can replace the file functions to make them fail. The downloads get the same replacements
 * laid over the real ones, so both sides see one folder.
 */
function harness(fileStore: LibraryDeps['files'] = files): Harness {
  const states: LibraryState[] = [];
  const navigations: Harness['navigations'] = [];
  const loaded: DownloadRecord[] = [];
  const measured: LibrarySizes[] = [];
  const player = new PlayerController<DownloadRecord>();
  player.setLoadListener((row) => loaded.push(row));
  const navigation: NavigationHandle = {
    // Records the first parameter alone, which is where the route's own params stand.
    navigate(name, ...params) {
      navigations.push({ name, params: params[0] });
    },
  };
  const downloads = createDownloads({
    files: { ...files, ...fileStore },
    store: DownloadStore,
    alerts,
  });
  const library = createLibrary(
    { store: DownloadStore, downloads, files: fileStore, alerts, player, navigation },
    (state) => states.push(state),
    (sizes) => measured.push(sizes),
  );
  return { library, states, navigations, loaded, measured };
}

function idsOn(state: LibraryState, fileType: (typeof LIBRARY_TABS)[number]['fileType']) {
  return rowsOfKind(state.downloads, fileType).map((row) => row.id);
}

describe('tabs', () => {
  test('the five tabs in order; each lists its kind in store order; other kinds on none', async () => {
    expect(LIBRARY_TABS.map((tab) => [tab.heading, tab.fileType])).toEqual([
      ['Ном', 'book'],
      ['Аудио', 'audio'],
      ['Дуу', 'music'],
      ['Видео', 'video'],
      ['Подкаст', 'podcast'],
    ]);
    // Title 30 is stored before title 20, and yet the audio tab is expected to show 20 first, so
    // the order cannot be that of insertion.
    await insertMedia(30, 'audio', [3001]);
    await insertBook(10);
    await insertMedia(20, 'audio', [2001]);
    await insertMedia(40, 'music', [4001]);
    await insertMedia(50, 'video', [5001]);
    await insertMedia(60, 'podcast', [6001]);
    // A kind the app does not know, as an older or newer writer might leave it.
    await insertMedia(70, 'movie' as MediaKind, [7001]);

    const { library, states } = harness();
    // Before the first load the list is empty but marked as loading, which lets a screen tell
    // waiting from having nothing.
    expect(library.state()).toEqual({ isLoading: true, downloads: [] });
    await library.load();
    const state = states[states.length - 1];
    expect(state.isLoading).toBe(false);
    // The row of the unknown kind stays in the state. It is the filter by tab that leaves it out,
    // so nothing is lost from the store.
    expect(state.downloads).toHaveLength(7);
    expect(idsOn(state, 'book')).toEqual([10]);
    expect(idsOn(state, 'audio')).toEqual([20, 30]);
    expect(idsOn(state, 'music')).toEqual([40]);
    expect(idsOn(state, 'video')).toEqual([50]);
    expect(idsOn(state, 'podcast')).toEqual([60]);
    const listed = LIBRARY_TABS.flatMap((tab) => idsOn(state, tab.fileType));
    expect(listed).not.toContain(70);
  });

  test('an empty store ends the loading with every tab empty', async () => {
    const { library } = harness();
    await library.load();
    expect(library.state()).toEqual({ isLoading: false, downloads: [] });
    for (const tab of LIBRARY_TABS) expect(idsOn(library.state(), tab.fileType)).toEqual([]);
  });
});

describe('opening', () => {
  test.each([
    ['book', { kind: 'navigate', route: 'BookItemsScreen' }],
    ['video', { kind: 'navigate', route: 'VideoPlayerScreen' }],
    ['audio', { kind: 'play' }],
    ['music', { kind: 'play' }],
    ['podcast', { kind: 'play' }],
    ['movie', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('a row of kind %p: %p', (fileType, action) => {
    // An unknown kind and a null kind both give an action of their own, so the caller does not
    // have to guard against undefined.
    expect(openActionFor(fileType)).toEqual(action);
  });

  test('a book navigates with the row, a video with its id; audio kinds play the row, once per title', async () => {
    await insertBook(10);
    await insertMedia(50, 'video', [5001]);
    await insertMedia(20, 'audio', [2001]);
    const { library, navigations, loaded } = harness();
    await library.load();
    // Takes rows from the library's state, as a screen would, so that the row handed to the player
    // can be compared with the one listed.
    const byId = (id: number) => library.state().downloads.find((row) => row.id === id)!;
    const [book, video, audio] = [byId(10), byId(50), byId(20)];
    library.open(book);
    library.open(video);
    library.open(audio);
    library.open(audio);
    expect(navigations).toEqual([
      { name: 'BookItemsScreen', params: { id: book.id } },
      { name: 'VideoPlayerScreen', params: { id: video.id } },
    ]);
    // The second tap on the title already in the player does not load it again, which would
    // restart what is playing.
    expect(loaded).toEqual([audio]);
  });
});

describe('deleting', () => {
  test('the alert asks by name; "Тийм" deletes the only audio book, the other tabs keep theirs', async () => {
    await insertBook(10);
    await insertMedia(20, 'audio', [2001]);
    await insertMedia(40, 'music', [4001]);
    const { library } = harness();
    await library.load();
    const audio = library.state().downloads.find((row) => row.id === 20)!;

    library.askDelete(audio);
    // Compared to the letter, including the space at the end of the title. The question stays
    // open, and nothing is deleted until it is answered.
    expect(shownAlerts()).toEqual([
      {
        title: 'Ulmira ',
        message: 'Та Гарчиг 20-г устгахдаа итгэлтэй байна уу?',
        buttons: ['Үгүй', 'Тийм'],
        open: true,
      },
    ]);
    // The alert's answer returns at once while the row and files are still being removed, so
    // idle() is awaited before the checks.
    answerAlert('Тийм');
    await library.idle();

    const state = library.state();
    expect(idsOn(state, 'audio')).toEqual([]);
    expect(idsOn(state, 'book')).toEqual([10]);
    expect(idsOn(state, 'music')).toEqual([40]);
    // The rows are read from the store as well, because a list that just hid the title would pass
    // the checks above.
    expect((await allRows()).map((row) => row.id)).toEqual([10, 40]);
  });

  test.each([
    ['"Үгүй"', () => answerAlert('Үгүй')],
    ['dismissing', () => dismissAlert()],
  ])('%s leaves the row, the list and the files as they were', async (_how, answer) => {
    await insertMedia(20, 'audio', [2001]);
    put('20image.jpg', '20thumb.jpg', '20_2001.mp3');
    const { library, states } = harness();
    await library.load();
    // Counts the states sent so far. An unchanged count afterwards shows that a refused deletion
    // did not even send an equal state again.
    const before = states.length;
    library.askDelete(library.state().downloads[0]);
    answer();
    await library.idle();
    expect(states).toHaveLength(before);
    expect(library.state().downloads.map((row) => row.id)).toEqual([20]);
    expect((await allRows()).map((row) => row.id)).toEqual([20]);
    expect(stored()).toEqual(['20_2001.mp3', '20image.jpg', '20thumb.jpg']);
  });

  test('a deletion the store refuses is told; the list and the files stay', async () => {
    await insertMedia(20, 'audio', [2001]);
    put('20image.jpg', '20thumb.jpg', '20_2001.mp3');
    // The same database file, now with a rule that refuses every delete.
    keepDatabases();
    // The app's connection is closed before the file is opened by hand, and the library opens it
    // anew when it loads. The trigger is part of the database file, so it still holds then.
    await closeDownloadStore();
    const raw = await sqlite.open(DATABASE_NAME);
    // The trigger aborts the delete statement itself, so this is a true refusal by the database
    // and not a replaced function.
    await raw.transaction([
      {
        sql: "create trigger keep before delete on download begin select raise(abort, 'kept'); end",
      },
    ]);
    await raw.close();

    const { library, states } = harness();
    await library.load();
    const before = states.length;
    library.askDelete(library.state().downloads[0]);
    answerAlert('Тийм');
    await library.idle();

    expect(states).toHaveLength(before);
    expect(library.state().downloads.map((row) => row.id)).toEqual([20]);
    // Index 1, since the question itself was the first alert.
    expect(shownAlerts()[1]).toEqual({
      title: 'Ulmira ',
      message: 'Устгаж чадсангүй. Дахин оролдоно уу.',
      buttons: ['OK'],
      open: true,
    });
    expect((await allRows()).map((row) => row.id)).toEqual([20]);
    // The files must outlive a refused deletion. Removing them before the row is gone would leave
    // a listed title that cannot be played.
    expect(stored()).toEqual(['20_2001.mp3', '20image.jpg', '20thumb.jpg']);
  });
});

// What each kind's download writes, next to names that belong to other titles, to no download,
// or to a transfer still running: only the first are removed.
const NEIGHBOURS = [
  '57',
  '5image.jpg',
  '571thumb.jpg',
  '157image.jpg',
  '58_301.mp3',
  '57_1.mp4',
  '57image.jpg.bak',
  '.57_301.mp3.k3x1.part',
  'db.db',
];

/**
 * One kind of title with the names its download writes; insert is a function so that the row is
 * stored inside the test, after the reset, and not while the table is built.
 */
type FileCase = {
  kind: string;
  insert: () => Promise<void>;
  written: string[];
  /** Names of this title's id that its kind's download never writes. */
  foreign: string[];
};

const fileCases: FileCase[] = [
  {
    kind: 'audio',
    // Two entries give two sound files beside the two covers. 57_303.mp3 has the right form but no
    // entry in the row, so it stays.
    insert: () => insertMedia(57, 'audio', [301, 302]),
    written: ['57image.jpg', '57thumb.jpg', '57_301.mp3', '57_302.mp3'],
    foreign: ['57.mp4', '57_301', '57_303.mp3'],
  },
  {
    kind: 'music',
    insert: () => insertMedia(57, 'music', [301]),
    written: ['57image.jpg', '57thumb.jpg', '57_301.mp3'],
    foreign: ['57.mp4', '57_302.mp3'],
  },
  {
    kind: 'podcast',
    insert: () => insertMedia(57, 'podcast', [301, 302, 303]),
    written: ['57image.jpg', '57thumb.jpg', '57_301.mp3', '57_302.mp3', '57_303.mp3'],
    foreign: ['57.mp4', '57_304.mp3'],
  },
  {
    kind: 'video',
    // A video has one file named by the title alone, even with two entries in its row, so
    // 57_301.mp3 is foreign here although 301 is an entry.
    insert: () => insertMedia(57, 'video', [301, 302]),
    written: ['57image.jpg', '57thumb.jpg', '57.mp4'],
    foreign: ['57_301.mp3', '57_301'],
  },
  {
    kind: 'book',
    // The row has pages 1 and 2 while the files end in 5701 and 5703, so a book's files are told
    // by their names in the folder and not by its pages. The foreign names show how narrow that
    // match is: the title's id must come again after the underscore.
    insert: () => insertBook(57, [1, 2]),
    written: ['57image.jpg', '57thumb.jpg', '57_5701', '57_5703'],
    foreign: ['57_301.mp3', '57.mp4', '57_', '57_01', '57_x1'],
  },
];

describe('which files a deletion removes', () => {
  test.each(fileCases)(
    'a $kind title: exactly what its download wrote',
    async ({ insert, written, foreign }) => {
      await insert();
      // Foreign names share the title's id and neighbours resemble it, as 571thumb.jpg does, so a
      // match on the bare prefix 57 would remove too much.
      put(...written, ...foreign, ...NEIGHBOURS);
      const { library } = harness();
      await library.load();
      library.askDelete(library.state().downloads[0]);
      answerAlert('Тийм');
      await library.idle();
      expect(stored()).toEqual([...foreign, ...NEIGHBOURS].sort());
      expect(library.state().downloads).toEqual([]);
    },
  );

  test.each(fileCases)(
    'a $kind title whose files are partly gone deletes the rest without an error',
    async ({ insert, written }) => {
      await insert();
      // Leaves out the large cover, the first name of each case. A file that is already gone
      // counts as removed.
      put(...written.slice(1));
      const { library } = harness();
      await library.load();
      library.askDelete(library.state().downloads[0]);
      answerAlert('Тийм');
      await library.idle();
      expect(stored()).toEqual([]);
      // Only the question was shown, so no failure was reported.
      expect(shownAlerts()).toHaveLength(1);
      expect(library.state().downloads).toEqual([]);
    },
  );

  test('a files list with an id that cannot name a file leaves only the covers to remove', () => {
    // The middle id would lead out of the folder if it were put into a path.
    const row: DownloadRecord = {
      id: 8,
      name: 'Дуу',
      description: null,
      fileType: 'music',
      size: null,
      contentItems: null,
      files: JSON.stringify([{ id: 801 }, { id: '../x' }, { id: 802 }]),
      created: '2026-01-01 00:00:00',
    };
    // One unusable id makes the whole list unreadable, so even the good ids 801 and 802 give no
    // names. The folder listing passed in is empty, and the sound files below still appear, so
    // they come from the row alone.
    expect(titleFileNames(row, [])).toEqual(['8image.jpg', '8thumb.jpg']);
    const readable = { ...row, files: JSON.stringify([{ id: 801 }, { id: 802 }]) };
    expect(titleFileNames(readable, [])).toEqual([
      '8image.jpg',
      '8thumb.jpg',
      '8_801.mp3',
      '8_802.mp3',
    ]);
  });
});

/**
 * Only the length matters here; the fill byte is arbitrary.
 */
function putBytes(name: string, bytes: number): void {
  writeFileSync(join(folder, name), Buffer.alloc(bytes, 1));
}

describe('space used', () => {
  test.each(fileCases)(
    'a $kind title measures exactly the files its download wrote',
    async ({ insert, written, foreign }) => {
      await insert();
      // Sizes of 1000, 2000, 3000 and so on make each file weigh differently, so counting a wrong
      // one or skipping one changes the sum. The audio case adds up to 10,000.
      written.forEach((name, index) => putBytes(name, 1000 * (index + 1)));
      put(...foreign, ...NEIGHBOURS);
      const expected = written.reduce((sum, _name, index) => sum + 1000 * (index + 1), 0);
      const { library, measured } = harness();
      await library.load();
      await library.idle();
      expect(library.sizes()).toEqual({ byTitle: new Map([[57, expected]]), total: expected });
      // One load reports sizes once, when the measuring is complete, and sizes() gives the same
      // value afterwards.
      expect(measured).toEqual([library.sizes()]);
    },
  );

  test('the total sums every title, a missing file counts nothing; a deletion measures again', async () => {
    await insertBook(10, [1]);
    await insertMedia(20, 'audio', [2001, 2002]);
    await insertMedia(50, 'video', [5001]);
    putBytes('10image.jpg', 300);
    putBytes('10_1001', 20);
    putBytes('20thumb.jpg', 100);
    putBytes('20_2001.mp3', 5_000_000);
    // 20_2002.mp3 and the video were never stored.
    const { library } = harness();
    await library.load();
    await library.idle();
    // Book 10 has 300 + 20 bytes and title 20 has 5,000,000 + 100. Title 50 has no file and
    // appears with 0, which is a measured size and differs from having no entry.
    expect(library.sizes()).toEqual({
      byTitle: new Map([
        [10, 320],
        [20, 5_000_100],
        [50, 0],
      ]),
      total: 5_000_420,
    });

    library.askDelete(library.state().downloads.find((row) => row.id === 20)!);
    answerAlert('Тийм');
    await library.idle();
    // The deleted title loses its entry altogether and the total falls to the 320 bytes of book
    // 10.
    expect(library.sizes()).toEqual({
      byTitle: new Map([
        [10, 320],
        [50, 0],
      ]),
      total: 320,
    });
  });

  // byTitle lists the titles that can still be measured despite the change.
  type Failing = { name: string; change: Partial<LibraryDeps['files']>; byTitle: number[] };
  const failing: Failing[] = [
    {
      name: 'the folder cannot be listed: books are not measured',
      change: { names: () => Promise.reject(new Error('no listing')) },
      byTitle: [20],
    },
    {
      name: 'a file cannot be measured: its title is not',
      change: {
        // Fails for a single file and passes the others on, so the test shows that one busy file
        // costs its own title the size and no other.
        info: (name: string) =>
          name === '20_2001.mp3' ? Promise.reject(new Error('busy')) : files.info(name),
      },
      byTitle: [10],
    },
  ];

  test.each(failing)('$name; the total is the estimate, or none', async ({ change, byTitle }) => {
    await insertBook(10, [1]);
    await insertMedia(20, 'audio', [2001]);
    putBytes('10_1001', 20);
    putBytes('20_2001.mp3', 30);
    // With one title unmeasured a sum would be too low, so the total is taken from the storage
    // estimate instead, and is null when there is none either.
    for (const estimate of [123_456_789, null]) {
      const { library } = harness({
        ...files,
        ...change,
        usageEstimate: () => Promise.resolve(estimate),
      });
      await library.load();
      await library.idle();
      expect([...library.sizes().byTitle.keys()]).toEqual(byTitle);
      expect(library.sizes().total).toBe(estimate);
    }
  });

  test('an estimate that fails leaves the total unknown', async () => {
    await insertMedia(20, 'audio', [2001]);
    const { library } = harness({
      ...files,
      // The listing is needed for books alone. The audio title is still measured from its row,
      // with 0 because its file was not stored, while the failed estimate must not make the load
      // fail.
      names: () => Promise.reject(new Error('no listing')),
      usageEstimate: () => Promise.reject(new Error('no estimate')),
    });
    await library.load();
    await library.idle();
    expect(library.sizes()).toEqual({ byTitle: new Map([[20, 0]]), total: null });
  });
});

describe('what the reader kept', () => {
  test('deleting a book forgets its page, bookmarks and recent place; other books keep theirs, and the text size stays', async () => {
    await insertBook(10, [1, 2, 3]);
    await insertBook(11, [1, 2]);
    await readerMemory.rememberPage(10, 3);
    await readerMemory.rememberPage(11, 2);
    await readerMemory.rememberBookmarks(10, [1, 3]);
    await readerMemory.rememberBookmarks(11, [2]);
    await readerMemory.rememberTextSize(2);
    // Pages were kept for book 10 and then book 11, and the latest stands first. This confirms the
    // start, so that the shorter list below is the work of the deletion.
    expect(keyValueEntries()[RECENT_KEY]).toBe('[11,10]');
    const { library } = harness();
    await library.load();
    library.askDelete(library.state().downloads.find((row) => row.id === 10)!);
    answerAlert('Тийм');
    await library.idle();
    // Compares the whole key-value store, so a key left behind for book 10 would fail the test.
    // The text size belongs to the reader as a whole and not to a book.
    expect(keyValueEntries()).toEqual({
      [pageKey(11)]: '2',
      [bookmarksKey(11)]: '[2]',
      [TEXT_SIZE_KEY]: '2',
      [RECENT_KEY]: '[11]',
    });
    // Without a kept page the reader starts at index 0, the cover, as if the book had not been
    // opened before.
    expect(await readerMemory.page(10, 4)).toBe(0);
    expect(await readerMemory.bookmarks(10)).toEqual([]);
  });

  test('deleting an audio book forgets where it was left; another title keeps its place', async () => {
    await insertMedia(30, 'audio', [1, 2]);
    await insertMedia(31, 'audio', [1]);
    await listeningMemory.savePlace(30, { item: 1, position: 5000 });
    await listeningMemory.savePlace(31, { item: 0, position: 2000 });
    await listeningMemory.noteLength(30, 1, 60_000);
    await listeningMemory.noteLength(31, 0, 30_000);
    const { library } = harness();
    await library.load();
    library.askDelete(library.state().downloads.find((row) => row.id === 30)!);
    answerAlert('Тийм');
    await library.idle();
    // Place, lengths and the recent entry of title 30 go together. A title downloaded again under
    // the same id would otherwise pick up the old place.
    expect(keyValueEntries()).toEqual({
      [placeKey(31)]: JSON.stringify({ item: 0, position: 2000 }),
      [lengthsKey(31)]: '[30000]',
      [RECENT_KEY]: '[31]',
    });
    expect(await listeningMemory.readPlace(30)).toBeNull();
  });

  test('a deletion the store refuses keeps the page', async () => {
    await insertBook(10, [1, 2, 3]);
    await readerMemory.rememberPage(10, 3);
    // A copy of the store with one function replaced: loading works as usual and only the deletion
    // reports failure, as a value and not as a thrown error.
    const refusing = {
      ...DownloadStore,
      deleteAndSelectAll: async () => ({ success: false as const, error: 'kept' }),
    };
    const navigation: NavigationHandle = { navigate: () => undefined };
    const library = createLibrary(
      {
        store: refusing,
        downloads: createDownloads({ files, store: refusing, alerts }),
        files,
        alerts,
        player: new PlayerController<DownloadRecord>(),
        navigation,
      },
      () => undefined,
    );
    await library.load();
    library.askDelete(library.state().downloads[0]);
    answerAlert('Тийм');
    await library.idle();
    // The kept page is forgotten after the store has agreed, so a refusal leaves both the page and
    // the recent list as they were.
    expect(keyValueEntries()).toEqual({ [pageKey(10)]: '3', [RECENT_KEY]: '[10]' });
  });
});

describe('titles being downloaded', () => {
  // Builds a running title with just the fields that the filter looks at left open; percent and
  // bytes have no part in it.
  const entry = (id: number, fileType: TitleDownload['fileType'], phase: DownloadPhase) => ({
    id,
    name: `Гарчиг ${id}`,
    fileType,
    phase,
    percent: 40,
    bytes: null,
  });
  // Title 4 is already stored, and title 5 is of another kind, so each reason for being left out
  // has its own entry.
  const state: DownloadsState = {
    byId: {
      1: entry(1, 'audio', 'running'),
      2: entry(2, 'audio', 'failed'),
      3: entry(3, 'audio', 'saving'),
      4: entry(4, 'audio', 'stored'),
      5: entry(5, 'book', 'running'),
      6: entry(6, 'audio', 'running'),
    },
  };

  // A failed download stays visible, while a stored one is left to the rows. The second case lists
  // title 6 as a row, which takes it out of the running ones and keeps it from showing twice.
  test.each([
    { fileType: 'audio' as const, listed: [], ids: [1, 2, 3, 6] },
    { fileType: 'audio' as const, listed: [6], ids: [1, 2, 3] },
    { fileType: 'book' as const, listed: [], ids: [5] },
    { fileType: 'video' as const, listed: [], ids: [] },
  ])('the $fileType tab, rows $listed listed, shows $ids', ({ fileType, listed, ids }) => {
    expect(runningOfKind(state, fileType, new Set(listed)).map((each) => each.id)).toEqual(ids);
  });

  test('a download that stores its row brings the row into the list', async () => {
    const downloads = createDownloads({ files, store: DownloadStore, alerts });
    const following = createLibrary(
      {
        store: DownloadStore,
        downloads,
        files,
        alerts,
        player: new PlayerController<DownloadRecord>(),
        navigation: { navigate: () => undefined },
      },
      () => undefined,
    );
    // Following is started by the caller and ends with the function it returns; here it is called
    // at the end so that the listener does not outlive the test.
    const stop = following.followDownloads();
    await following.load();
    expect(following.state().downloads).toEqual([]);
    // The row is put in the store first, and the phase then goes from saving to stored. The
    // library has to notice that change by itself, as the test does not load again.
    await insertMedia(40, 'audio', [1]);
    downloads.store.setState({ byId: { 40: entry(40, 'audio', 'saving') } });
    downloads.store.setState({ byId: { 40: entry(40, 'audio', 'stored') } });
    // The reload is started by a listener and gives the test no promise, so the state is polled
    // until the row appears.
    await until(() => following.state().downloads.length === 1, 'the row listed');
    stop();
  });
});

test('a damaged store: the list ends its loading, empty, and says the store started afresh; files of no row go', async () => {
  // 6000 bytes of plain text under the database's name, so opening it finds a file that is not a
  // database.
  putDatabaseFile(DATABASE_NAME, new TextEncoder().encode('not a database '.repeat(400)));
  writeFileSync(join(folder, '5image.jpg'), 'x');
  writeFileSync(join(folder, '5_1.mp3'), 'x');
  // The damage is expected here, so the log is silenced for this test and restored at its end.
  const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const downloads = createDownloads({ files, store: DownloadStore, alerts });
  const states: LibraryState[] = [];
  const library = createLibrary(
    {
      store: DownloadStore,
      storeRebuilt: downloadStoreRebuilt,
      downloads,
      files,
      alerts,
      player: new PlayerController<DownloadRecord>(),
      navigation: { navigate: () => undefined },
    },
    (state) => states.push(state),
  );
  await library.load();
  expect(library.state()).toEqual({ isLoading: false, downloads: [], rebuilt: true });
  // After the rebuild no row names the two files of title 5. The sweep compares the folder with
  // the rows and removes them, leaving the folder empty.
  await downloads.sweep();
  expect(readdirSync(folder)).toEqual([]);
  errors.mockRestore();
});
