/*
 * Drives the library list and the book reader by presses and navigation calls, then checks what is
 * rendered, stored and left on disk. Most tests fill the store first and mount the tree
 * afterwards, because the screens read their rows from the store and not from props. The
 * navigation ref, the store, the key-value entries, the recorded alerts and the document folder
 * are shared by the whole module, so the setup before each test resets the stored state and gives
 * the files a new folder. Work that ends asynchronously, such as a stored row or a written key, is
 * waited for before it is checked.
 */
import { NavigationContainer, findFocusedRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { PlaceholderScreen } from '../../testing/PlaceholderScreen';
import { RootNavigator } from '../../app/RootNavigator';
import { appScreens, type ScreenComponents } from '../../app/screens';
import { navigationRef, rootNavigation } from '../../navigation/navigation';
import type { ScreenRouteName } from '../../navigation/routes';
import { answerAlert, dismissAlert, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { setDocumentDirectory } from '../../platform/files.node';
import { keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { resetSqlite } from '../../platform/sqlite.node';
import { closeDownloadStore, DownloadStore } from '../../store/downloadStore';
import { readerThemes } from '../../ui/theme';
import { BookReaderScreen } from '../BookReaderScreen';
import { MyLibraryScreen } from '../MyLibraryScreen';
import { pageKey, readerMemory, TEXT_SIZE_KEY } from '../readerMemory';

// My library and the reader in the real navigation tree, over the real download store (sql.js)
// and real files in a temporary folder.

const placeholders: ScreenComponents = { ...appScreens };
// The loop writes into a spread copy, so `appScreens` itself keeps its real components.
for (const name of Object.keys(placeholders) as ScreenRouteName[]) {
  placeholders[name] = PlaceholderScreen;
}
/**
 * Later keys win in a spread, so these two real screens replace their placeholders. The route
 * `BookItemsScreen` is served by `BookReaderScreen`, which is why the reader's test ids below
 * start with the route name.
 */
const screens = { ...placeholders, MyLibraryScreen, BookItemsScreen: BookReaderScreen };

let folder: string;

// The store is closed, and the close awaited, before the database under it is reset, so no test
// begins with the previous one's connection. `mkdtempSync` adds a random suffix, so each test gets
// an empty folder of its own.
beforeEach(async () => {
  await closeDownloadStore();
  resetSqlite();
  resetAlerts();
  resetKeyValue();
  folder = mkdtempSync(join(tmpdir(), 'ulmira-library-screens-'));
  setDocumentDirectory(folder);
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));
afterAll(() => closeDownloadStore());

/**
 * Section pages count from 1 because the reader puts the cover at index 0: the section with page 2
 * is drawn as `reader-page-2`. The first text holds a tag and an entity to show that the body is
 * rendered as text and not as raw HTML.
 */
const SECTIONS = [
  { page: 1, name: 'Өмнөх үг', text: '<p>Hello&nbsp;world</p>' },
  { page: 2, name: 'Нэгдүгээр бүлэг', text: '<p>Нэг</p>' },
  { page: 3, name: 'Төгсгөл', text: '<p>Гурав</p>' },
];

/**
 * Fills three of the five tabs and leaves video and podcast empty. The ids matter beyond the rows:
 * they prefix the file names, as in `20_2001.mp3` for file 2001 of title 20, and they end the test
 * ids of the list.
 */
async function seed() {
  await DownloadStore.insertBook({ id: 10, name: 'Цэнхэр ном', contentItems: SECTIONS });
  await DownloadStore.insertMedia({
    id: 20,
    name: 'Сонсох ном',
    fileType: 'audio',
    files: [{ id: 2001, name: 'Нэг', link: 'resource/a.mp3' }],
  });
  await DownloadStore.insertMedia({
    id: 40,
    name: 'Дуу',
    fileType: 'music',
    files: [{ id: 4001, name: 'Нэг', link: 'resource/b.mp3' }],
  });
}

/**
 * The root state nests the states of inner navigators, so the focused route is searched for down
 * the tree and not read from the top level.
 */
function focusedRoute() {
  const state = navigationRef.getRootState();
  return findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
}

/**
 * Navigation runs inside an awaited `act` so that the state updates it causes are flushed before
 * the page is looked for. Rows that a test needs at first sight must be stored before this call.
 */
async function openLibrary() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator screens={screens} />
    </NavigationContainer>,
  );
  await act(async () => rootNavigation.navigate('MyLibraryScreen'));
  await screen.findByTestId('MyLibraryScreen-page');
}

/**
 * The pattern is anchored at both ends, so `library-item-10` counts but its parts, such as
 * `library-item-10-name`, do not. The `queryAll` form gives an empty array for an empty tab, where
 * `getAll` would throw.
 */
function listed(): string[] {
  return screen.queryAllByTestId(/^library-item-\d+$/).map((item) => item.props.testID);
}

test('an empty store shows "Хоосон байна" on every one of the five tabs', async () => {
  await openLibrary();
  expect(screen.getByText('МИНИЙ САН')).toBeTruthy();
  for (const fileType of ['book', 'audio', 'music', 'video', 'podcast']) {
    fireEvent.press(screen.getByTestId(`library-tab-${fileType}`));
    expect(screen.getByTestId('library-empty')).toHaveTextContent('Хоосон байна');
  }
});

test('tapping the headings switches tabs; each lists its titles with name and created', async () => {
  await seed();
  await openLibrary();
  // No tab has been pressed yet, so this also fixes the book tab as the one shown first.
  expect(listed()).toEqual(['library-item-10']);
  const book = screen.getByTestId('library-item-10');
  expect(within(book).getByText('Цэнхэр ном')).toBeTruthy();
  // The creation time depends on when the test runs, so only its shape is checked.
  expect(within(book).getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
  // The picture's path is built from the title's id, 10 giving `10thumb.jpg`. No such file is
  // written here, so the row points at it whether or not it exists.
  expect(within(book).getByTestId('library-item-10-thumb').props.source.uri).toMatch(
    /\/10thumb\.jpg$/,
  );

  fireEvent.press(screen.getByTestId('library-tab-audio'));
  expect(listed()).toEqual(['library-item-20']);
  fireEvent.press(screen.getByTestId('library-tab-music'));
  expect(listed()).toEqual(['library-item-40']);
  fireEvent.press(screen.getByTestId('library-tab-video'));
  expect(listed()).toEqual([]);
});

test('deleting the only audio book empties "Аудио" at once; "Үгүй" and dismissing keep it', async () => {
  await seed();
  // Two files belong to title 20 and one to title 10, so the check at the end can tell removing
  // one title's files from emptying the folder.
  writeFileSync(join(folder, '20thumb.jpg'), 'x');
  writeFileSync(join(folder, '20_2001.mp3'), 'x');
  writeFileSync(join(folder, '10thumb.jpg'), 'x');
  await openLibrary();
  fireEvent.press(screen.getByTestId('library-tab-audio'));

  // Each press asks anew, so both ways of declining get a question of their own: first the "no"
  // button, then closing the alert without an answer. The row must survive both.
  fireEvent.press(screen.getByTestId('library-item-20-delete'));
  expect(shownAlerts()[0].message).toBe('Та Сонсох ном-г устгахдаа итгэлтэй байна уу?');
  answerAlert('Үгүй');
  fireEvent.press(screen.getByTestId('library-item-20-delete'));
  dismissAlert();
  expect(listed()).toEqual(['library-item-20']);

  fireEvent.press(screen.getByTestId('library-item-20-delete'));
  answerAlert('Тийм');
  // The row goes once the deletion has run, so the empty view is awaited.
  expect(await screen.findByTestId('library-empty')).toHaveTextContent('Хоосон байна');
  // The files are waited for separately, since the list may be empty before the disk is. Only the
  // other title's picture may remain.
  await waitFor(() => expect(readdirSync(folder)).toEqual(['10thumb.jpg']));
  fireEvent.press(screen.getByTestId('library-tab-book'));
  expect(listed()).toEqual(['library-item-10']);
});

test('a title downloaded elsewhere is listed on coming back, without a refresh', async () => {
  await openLibrary();
  expect(screen.getByTestId('library-empty')).toBeTruthy();
  // The rows are stored while another screen has the focus, so the empty list drawn earlier has to
  // be read again when the library is shown once more.
  await act(async () => rootNavigation.navigate('SearchScreen'));
  await seed();
  await act(async () => rootNavigation.navigate('MyLibraryScreen'));
  await waitFor(() => expect(listed()).toEqual(['library-item-10']));
});

/**
 * Reads the page from the accessibility value, where 0 is the cover and n is the nth section. It
 * is undefined if the page carries no such value.
 */
function pageShown(): number | undefined {
  return screen.getByTestId('BookItemsScreen-page').props.accessibilityValue?.now;
}

/**
 * A style prop may be a nested array, so it is flattened first; where entries set the same
 * property, the later one wins.
 */
function pageBackground(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('BookItemsScreen-page').props.style)
    .backgroundColor as string | undefined;
}

test('a book opens in the reader: the cover and its three sections; the contents turn to 1, 2, 3', async () => {
  await seed();
  await openLibrary();
  fireEvent.press(screen.getByTestId('library-item-10-name'));
  expect(focusedRoute()?.name).toBe('BookItemsScreen');
  // The reader reads the stored row by the title's id.
  expect((await screen.findByTestId('reader-cover')).props.source.uri).toMatch(/\/10image\.jpg$/);
  // Three sections and the cover make four pages, numbered 0 to 3.
  expect(screen.getAllByTestId(/^reader-page-\d$/).map((page) => page.props.testID)).toEqual([
    'reader-page-0',
    'reader-page-1',
    'reader-page-2',
    'reader-page-3',
  ]);
  expect(screen.getByTestId('reader-body-1')).toHaveTextContent('Hello world');
  expect(within(screen.getByTestId('reader-page-2')).getByText('Нэгдүгээр бүлэг')).toBeTruthy();

  // Contents rows count from 0 and leave out the cover, so row 0 turns to page 1 and row 2 to page
  // 3.
  for (const [row, page] of [
    [0, 1],
    [1, 2],
    [2, 3],
  ]) {
    fireEvent.press(screen.getByTestId('reader-menu-button'));
    fireEvent.press(screen.getByTestId('reader-contents-button'));
    fireEvent.press(await screen.findByTestId(`reader-contents-row-${row}`));
    expect(pageShown()).toBe(page);
    // Choosing a row closes the contents but leaves the top menu open. Pressing that menu closes
    // it, so the next round starts from the same state.
    expect(screen.queryByTestId('reader-contents')).toBeNull();
    fireEvent.press(screen.getByTestId('reader-top-menu'));
    expect(screen.queryByTestId('reader-top-menu')).toBeNull();
  }
});

test('the reader starts white; the theme panel recolours the pages and stays open', async () => {
  await seed();
  await openLibrary();
  await act(async () => rootNavigation.navigate('BookItemsScreen', { id: 10 }));
  await screen.findByTestId('BookItemsScreen-page');
  expect(pageBackground()).toBe(readerThemes.white.background);
  fireEvent.press(screen.getByTestId('reader-menu-button'));
  fireEvent.press(screen.getByTestId('reader-theme-button'));
  fireEvent.press(await screen.findByTestId('reader-theme-black'));
  expect(pageBackground()).toBe(readerThemes.black.background);
  // The heading's colour is checked as well as the background, since black pages with the white
  // theme's text would be unreadable.
  expect(
    StyleSheet.flatten(
      within(screen.getByTestId('reader-page-1')).getByText('Өмнөх үг').props.style,
    ).color,
  ).toBe(readerThemes.black.text);
  // Yellow is pressed without opening the panel again, which works only because choosing black
  // left it open.
  fireEvent.press(screen.getByTestId('reader-theme-yellow'));
  expect(pageBackground()).toBe(readerThemes.yellow.background);
  expect(screen.getByTestId('reader-theme-panel')).toBeTruthy();
});

test('a book row without sections shows the loading view; an empty list shows the cover alone', async () => {
  await DownloadStore.insertBook({ id: 11, name: 'Хоосон', contentItems: [] });
  // A stored row whose sections are not a list.
  await DownloadStore.insertBook({ id: 12, name: 'Эвдэрсэн', contentItems: null as never });
  await openLibrary();
  await act(async () => rootNavigation.navigate('BookItemsScreen', { id: 12 }));
  // Null sections count as not loaded, so the loading view stands in place of the pager. An empty
  // list is a loaded book with nothing after its cover.
  const reader = await screen.findByTestId('BookItemsScreen-page');
  expect(within(reader).getByTestId('loading-view')).toBeTruthy();
  expect(screen.queryByTestId('reader-pager')).toBeNull();

  await act(async () => rootNavigation.navigate('BookItemsScreen', { id: 11 }));
  await waitFor(() =>
    expect(
      within(screen.getByTestId('BookItemsScreen-page')).queryByTestId('loading-view'),
    ).toBeNull(),
  );
  expect(screen.getAllByTestId(/^reader-page-\d$/).map((page) => page.props.testID)).toEqual([
    'reader-page-0',
  ]);
});

/**
 * Waits for the pager, so it suits only books whose sections are a list; with null sections the
 * pager does not appear and the wait would fail.
 */
async function openBook(id: number) {
  await act(async () => rootNavigation.navigate('BookItemsScreen', { id }));
  await screen.findByTestId('reader-pager');
}

/**
 * The index is the page index with the cover at 0, so 1 means the first section's body.
 */
function bodySize(index: number): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(`reader-body-${index}`).props.style).fontSize as
    number | undefined;
}

test('the reader opens each book where it was left; the cover stays before it', async () => {
  await seed();
  await DownloadStore.insertBook({ id: 12, name: 'Өөр ном', contentItems: SECTIONS });
  // The page is kept before the reader mounts, so it has to come from the key-value store and not
  // from anything the screen remembers.
  await readerMemory.rememberPage(10, 2);
  await openLibrary();
  await openBook(10);
  expect(pageShown()).toBe(2);
  // The pager itself must start on page 2, not merely report it, so both values are checked.
  expect(screen.getByTestId('reader-pager').props.initialPage).toBe(2);
  expect(screen.getByTestId('reader-page-0')).toBeTruthy();

  fireEvent.press(screen.getByTestId('reader-menu-button'));
  fireEvent.press(screen.getByTestId('reader-contents-button'));
  fireEvent.press(await screen.findByTestId('reader-contents-row-2'));
  // The page is written after the turn, so the write is awaited before another book is opened. Row
  // 2 is page 3, kept as text.
  await waitFor(() => expect(keyValueEntries()[pageKey(10)]).toBe('3'));

  await openBook(12);
  expect(pageShown()).toBe(0);
  await openBook(10);
  expect(pageShown()).toBe(3);
  expect(screen.getByTestId('reader-pager').props.initialPage).toBe(3);
});

test('the panel steps the text size through four sizes, for every book and kept', async () => {
  await seed();
  await DownloadStore.insertBook({ id: 12, name: 'Өөр ном', contentItems: SECTIONS });
  await openLibrary();
  await openBook(10);
  expect(bodySize(1)).toBe(16);
  fireEvent.press(screen.getByTestId('reader-menu-button'));
  fireEvent.press(screen.getByTestId('reader-theme-button'));
  const larger = await screen.findByTestId('reader-text-larger');
  const sizes: (number | undefined)[] = [];
  for (let press = 0; press < 3; press += 1) {
    fireEvent.press(screen.getByTestId('reader-text-larger'));
    sizes.push(bodySize(1));
  }
  // The reader starts at 16 points, so three presses give 19, 22 and 22 again: at the largest size
  // a press changes nothing.
  expect(sizes).toEqual([19, 22, 22]);
  expect(larger.props.accessibilityState).toMatchObject({ disabled: true });
  for (let press = 0; press < 4; press += 1) {
    fireEvent.press(screen.getByTestId('reader-text-smaller'));
    sizes.push(bodySize(1));
  }
  // The first three entries came from growing. Four presses down from 22 give 19, 16, 14 and 14,
  // stopping at the smallest size.
  expect(sizes.slice(3)).toEqual([19, 16, 14, 14]);
  fireEvent.press(screen.getByTestId('reader-text-larger'));
  // What is stored is the step, not the points: from 14 at step 0, one press gives step 1. Waiting
  // here lets each write be seen before the next press.
  await waitFor(() => expect(keyValueEntries()[TEXT_SIZE_KEY]).toBe('1'));
  fireEvent.press(screen.getByTestId('reader-text-larger'));
  await waitFor(() => expect(keyValueEntries()[TEXT_SIZE_KEY]).toBe('2'));

  await openBook(12);
  expect(bodySize(1)).toBe(19);
  // The theme buttons are still there, beside the size.
  expect(screen.getByTestId('reader-theme-black')).toBeTruthy();
});

test('each entry shows the size of its files and the header their total', async () => {
  await seed();
  // Files count towards the title whose id starts their name, with or without an extension. Title
  // 10 has 1,500,000 + 600,000 = 2,100,000 bytes, shown as 2 mb.
  writeFileSync(join(folder, '10image.jpg'), Buffer.alloc(1_500_000));
  writeFileSync(join(folder, '10_1001'), Buffer.alloc(600_000));
  writeFileSync(join(folder, '20_2001.mp3'), Buffer.alloc(3_000_000));
  writeFileSync(join(folder, '40thumb.jpg'), Buffer.alloc(20_000));
  await openLibrary();
  // The total covers all tabs, not just the open one: 2,100,000 + 3,000,000 + 20,000 = 5,120,000
  // bytes, shown as 5 mb. It is awaited first, after which the entries' sizes are read without
  // waiting.
  await waitFor(() => expect(screen.getByTestId('library-total')).toHaveTextContent('5 mb'));
  expect(screen.getByTestId('library-item-10-size')).toHaveTextContent('2 mb');
  fireEvent.press(screen.getByTestId('library-tab-audio'));
  expect(screen.getByTestId('library-item-20-size')).toHaveTextContent('3 mb');
  fireEvent.press(screen.getByTestId('library-tab-music'));
  expect(screen.getByTestId('library-item-40-size')).toHaveTextContent('20 kb');
});
