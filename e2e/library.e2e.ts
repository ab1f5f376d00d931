/*
 * Runs My library and the book reader in a real browser, mostly over titles seeded straight into
 * the device's storage, and at the end over two titles downloaded through their detail screens. A
 * seeded test starts with `seedLibrary`, which closes the page it is given and returns a fresh
 * one; from then on the test works with the returned page. Rows, files, reading place and sign-in
 * outlive a page because the pages share one browser context, and the reopening tests rest on
 * that. Swipes are sent as raw touch events, and `pagerOffset` tells where they left the pager: 0
 * is the cover, 1 to 3 are the sections.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { acceptDialogs, download, openTitle, question, type DetailRoute } from './support/detail';
import {
  openForSeeding,
  seedFileBytes,
  seedFiles,
  seedRows,
  storedFiles,
} from './support/librarySeed';
import { signIn } from './support/signIn';

// My library and the book reader in the web build, over titles put on the page's device as a
// download leaves them: rows in "db.db" and files in the document folder.

const SECTIONS = [
  { page: 1, name: 'Өмнөх үг', text: '<p>Эхний&nbsp;хуудас</p>' },
  { page: 2, name: 'Нэгдүгээр бүлэг', text: '<p>Хоёр дахь хуудас</p>' },
  { page: 3, name: 'Хоёрдугаар бүлэг', text: '<p>Гурав дахь хуудас</p>' },
];

/**
 * These lists are used twice: as the files to seed and as the files expected to remain after a
 * deletion. Comparisons sort the joined lists, since `storedFiles` is matched by order too.
 */
const BOOK_FILES = ['810image.jpg', '810thumb.jpg', '810_81001', '810_81003'];
const AUDIO_FILES = ['820image.jpg', '820thumb.jpg', '820_82001.mp3', '820_82002.mp3'];

/**
 * Returns a page other than the one passed in, which is closed by then. A caller that went on with
 * the old page would fail at its next action.
 */
async function seedLibrary(page: Page): Promise<Page> {
  await openForSeeding(page);
  await seedRows(page, [
    { id: 810, name: 'Цэнхэр судар', fileType: 'book', contentItems: SECTIONS },
    {
      id: 820,
      name: 'Сонсдог ном',
      fileType: 'audio',
      files: [
        { id: 82001, name: 'Нэг', photoSmallUrl: 'covers/1', link: 'resource/1.mp3' },
        { id: 82002, name: 'Хоёр', photoSmallUrl: 'covers/2', link: 'resource/2.mp3' },
      ],
    },
    { id: 830, name: 'Кино', fileType: 'movie', files: [] },
  ]);
  // The movie gets a file as well, so that the deletion test can tell removing one title's files
  // from emptying the folder.
  await seedFiles(page, [...BOOK_FILES, ...AUDIO_FILES, '830thumb.jpg']);
  // A new page: the seeding worker's hold on the database files is gone with the old one.
  const fresh = await page.context().newPage();
  await page.close();
  // The app is loaded after the old page has closed, never while the seeding page could still hold
  // the database. Same context, so the seeded rows and files are there.
  await fresh.goto('/');
  await expect(fresh.getByTestId('BookScreen-page')).toBeVisible();
  return fresh;
}

async function openLibrary(page: Page): Promise<void> {
  // Homes of other tabs carry a button with this test id too, and a Playwright click fails when
  // its locator matches several elements; hence `first()`.
  await page.getByTestId('home-header-library').first().click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
}

/**
 * Counts rows by their delete buttons, one for a row. The prefix alone would also match a row's
 * name, size and thumb, so one title would count several times.
 */
function items(page: Page) {
  return page
    .getByTestId('library-list')
    .locator('[data-testid^="library-item-"][data-testid$="-delete"]');
}

/**
 * Playwright's mouse would not produce touches, so the gesture goes through the DevTools protocol,
 * which ties it to Chromium. `shares` are fractions of the window's width: at 400 pixels wide,
 * 0.8, 0.6, 0.4 become x = 320, 240, 160, all at the same height `y`. It needs at least one share,
 * and a page with a fixed viewport.
 */
async function swipe(page: Page, y: number, shares: number[]): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const width = page.viewportSize()!.width;
  const points = shares.map((share) => ({ x: width * share, y }));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The finger has left the screen, so the list of touches is empty; without this event the pager
  // would still be held mid-drag.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * The finger travels from right to left over 70% of the width, which brings the next page.
 */
function swipeLeft(page: Page, y: number): Promise<void> {
  return swipe(page, y, [0.8, 0.6, 0.4, 0.2, 0.1]);
}

function swipeRight(page: Page, y: number): Promise<void> {
  return swipe(page, y, [0.1, 0.2, 0.4, 0.6, 0.8]);
}

/** The page the pager rests on; a fraction while it is still moving. */
async function pagerOffset(page: Page): Promise<number> {
  // The element that really scrolls is somewhere inside the pager, so the first one whose content
  // is wider than itself is taken; the 1 pixel of slack ignores rounding. If none is wider, the
  // root stands in, and its scrollLeft of 0 gives page 0.
  return page.getByTestId('reader-pager').evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (element) => element.scrollWidth > element.clientWidth + 1,
    );
    const position = (scroller ?? root).scrollLeft / (scroller ?? root).clientWidth;
    // Snaps positions within a hundredth of a whole page: 1279 of 1280 pixels is 0.9992 and
    // becomes 1. Halfway, 640 of 1280 stays 0.5, so a poll for an exact page keeps waiting until
    // the movement ends.
    return Math.abs(position - Math.round(position)) < 0.01 ? Math.round(position) : position;
  });
}

test('the library lists a book under "Ном" and an audio book under "Аудио"; other kinds nowhere', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  await openLibrary(page);
  await expect(
    page.getByTestId('MyLibraryScreen-page').getByText('МИНИЙ САН', { exact: true }),
  ).toBeVisible();
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('library-item-810')).toContainText('Цэнхэр судар');
  // When it was downloaded, in the phone's time, to the minute.
  await expect(page.getByTestId('library-item-810')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
  await page.getByTestId('library-tab-audio').click();
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('library-item-820')).toContainText('Сонсдог ном');
  // The seeded movie has a row in the database, yet the video tab must be as empty as the two that
  // were given nothing.
  for (const tab of ['music', 'video', 'podcast']) {
    await page.getByTestId(`library-tab-${tab}`).click();
    await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
  }
  await expect(page.getByTestId('library-item-830')).toHaveCount(0);
});

test('the reader: a swipe turns the page, black recolours it, the contents turn to a section', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  await openLibrary(page);
  await page.getByTestId('library-item-810-name').click();
  const reader = page.getByTestId('BookItemsScreen-page');
  await expect(reader).toBeVisible();
  await expect(page.getByTestId('reader-cover')).toBeVisible();
  // Read once, without polling: a book not opened before starts on its cover, so no movement is
  // awaited.
  expect(await pagerOffset(page)).toBe(0);

  await swipeLeft(page, 400);
  await expect.poll(() => pagerOffset(page)).toBe(1);
  // The stored text is HTML with a non-breaking space entity. Tags or a literal entity on the
  // screen would fail here, while the space itself matches because Playwright folds whitespace
  // before comparing.
  await expect(page.getByTestId('reader-body-1')).toHaveText('Эхний хуудас');

  // White is asserted first, so that the black found below is known to come from the press.
  await expect(reader).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-theme-button').click();
  await page.getByTestId('reader-theme-black').click();
  await expect(reader).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('reader-page-1').getByText('Өмнөх үг')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // A plain click lands in the middle of the element; the corner is chosen to press the panel's
  // surroundings and close it without picking a theme.
  await page.getByTestId('reader-theme-panel').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('reader-theme-panel')).toHaveCount(0);

  await page.getByTestId('reader-contents-button').click();
  await page.getByTestId('reader-contents-row-2').click();
  await expect(page.getByTestId('reader-contents')).toHaveCount(0);
  // Contents rows count sections from 0 and the pager counts the cover as page 0, so row 2 is
  // section 3 on page 3.
  await expect.poll(() => pagerOffset(page)).toBe(3);
  await expect(page.getByTestId('reader-body-3')).toHaveText('Гурав дахь хуудас');
});

test('deleting the audio book empties "Аудио" and removes its files; the book stays over a reopening', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  const dialogs = acceptDialogs(page);
  await openLibrary(page);
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-820-delete').click();
  await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
  // Compares the whole list, so a second question or an unexpected message would fail as well as a
  // wrong wording.
  expect(dialogs).toEqual(['Ulmira \n\nТа Сонсдог ном-г устгахдаа итгэлтэй байна уу?']);
  // Polled, because the row may leave the list before its files are gone from the folder.
  await expect.poll(() => storedFiles(page)).toEqual([...BOOK_FILES, '830thumb.jpg'].sort());

  const reopened = await page.context().newPage();
  await page.close();
  await reopened.goto('/');
  await openLibrary(reopened);
  await expect(reopened.getByTestId('library-item-810')).toContainText('Цэнхэр судар');
  await reopened.getByTestId('library-tab-audio').click();
  await expect(reopened.getByTestId('library-empty')).toHaveText('Хоосон байна');
});

// No `acceptDialogs` here: the question has to stay open until the test itself presses the
// refusing button.
test('"Үгүй" keeps the title and its files', async ({ page: first }) => {
  const page = await seedLibrary(first);
  await openLibrary(page);
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-820-delete').click();
  await question(page).getByRole('button', { name: 'Үгүй' }).click();
  await expect(question(page)).toHaveCount(0);
  await expect(page.getByTestId('library-item-820')).toBeVisible();
  expect(await storedFiles(page)).toEqual([...BOOK_FILES, ...AUDIO_FILES, '830thumb.jpg'].sort());
});

// Space used and what the reader keeps -------------------------------------------------------------

/** A new page of the same device, as after closing and opening the app again. */
async function reopen(page: Page): Promise<Page> {
  // What is found afterwards must come from storage, as the old page's memory is gone. Listeners
  // went with it too, so a test that expects dialogs has to call `acceptDialogs` again on the new
  // page.
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto('/');
  await expect(fresh.getByTestId('BookScreen-page')).toBeVisible();
  return fresh;
}

/**
 * Waits for the pager and not for the cover, since a book read before may open on a later page.
 */
async function openBook(page: Page, id: number): Promise<void> {
  await openLibrary(page);
  await page.getByTestId(`library-item-${id}-name`).click();
  await expect(page.getByTestId('reader-pager')).toBeVisible();
}

async function openContents(page: Page): Promise<void> {
  // `count()` looks at once and does not wait. With the top menu already open, the menu button is
  // left alone and the contents button pressed directly.
  if ((await page.getByTestId('reader-top-menu').count()) === 0) {
    await page.getByTestId('reader-menu-button').click();
  }
  await page.getByTestId('reader-contents-button').click();
}

function fontSize(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontSize);
}

test('a book turned to its third section opens there again after a reload; the cover is still first', async ({
  page: first,
}) => {
  let page = await seedLibrary(first);
  await openBook(page, 810);
  await swipeLeft(page, 400);
  await expect.poll(() => pagerOffset(page)).toBe(1);
  await openContents(page);
  await page.getByTestId('reader-contents-row-2').click();
  await expect.poll(() => pagerOffset(page)).toBe(3);
  await expect(page.getByTestId('reader-body-3')).toHaveText('Гурав дахь хуудас');

  page = await reopen(page);
  await openBook(page, 810);
  await expect.poll(() => pagerOffset(page)).toBe(3);
  await expect(page.getByTestId('reader-body-3')).toHaveText('Гурав дахь хуудас');
  await openContents(page);
  await page.getByTestId('reader-contents-row-0').click();
  // Row 0 leads to the first section, not to the cover, so one more swipe back is needed to reach
  // page 0.
  await expect.poll(() => pagerOffset(page)).toBe(1);
  await swipeRight(page, 400);
  await expect.poll(() => pagerOffset(page)).toBe(0);
  await expect(page.getByTestId('reader-cover')).toBeVisible();
});

test('a larger text size shows larger text, for the book reopened after a reload', async ({
  page: first,
}) => {
  let page = await seedLibrary(first);
  await openBook(page, 810);
  await swipeLeft(page, 400);
  await expect.poll(() => pagerOffset(page)).toBe(1);
  expect(await fontSize(page, 'reader-body-1')).toBe('16px');
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-theme-button').click();
  await page.getByTestId('reader-text-larger').click();
  // Each press adds 3 pixels: 16, 19, 22. Waiting for 19 before the second press shows that the
  // presses count separately.
  await expect.poll(() => fontSize(page, 'reader-body-1')).toBe('19px');
  await page.getByTestId('reader-text-larger').click();
  await expect.poll(() => fontSize(page, 'reader-body-1')).toBe('22px');
  // The themes are still offered beside the size.
  await page.getByTestId('reader-theme-yellow').click();
  await expect(page.getByTestId('BookItemsScreen-page')).toHaveCSS(
    'background-color',
    'rgb(242, 219, 139)',
  );

  page = await reopen(page);
  await openBook(page, 810);
  // The reading place comes back along with the size: the book was left on its first section.
  await expect.poll(() => pagerOffset(page)).toBe(1);
  expect(await fontSize(page, 'reader-body-1')).toBe('22px');
});

test('My library shows the size of each title and their total in the header', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  // The book comes to 2.1 million bytes and the audio book to 7.1 million, 9.2 million together.
  // Shown in whole megabytes these are 2, 7 and 9, with the total covering both kinds while the
  // book tab is open.
  await seedFileBytes(page, {
    '810image.jpg': 1_200_000,
    '810_81001': 900_000,
    '820_82001.mp3': 4_500_000,
    '820_82002.mp3': 2_600_000,
  });
  await openLibrary(page);
  await expect(page.getByTestId('library-item-810-size')).toHaveText('2 mb');
  // The rest of the seeded files hold their own names: a few bytes each.
  await expect(page.getByTestId('library-total')).toHaveText('9 mb');
  await page.getByTestId('library-tab-audio').click();
  await expect(page.getByTestId('library-item-820-size')).toHaveText('7 mb');
});

test("a row's small cover is its stored picture; a row whose picture is not stored asks for none", async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  // Takes this page out of the app again before the extra row is written. No files are seeded for
  // 840, which makes it the row without a stored picture.
  await openForSeeding(page);
  await seedRows(page, [
    { id: 840, name: 'Зураггүй ном', fileType: 'book', contentItems: SECTIONS },
  ]);
  const fresh = await page.context().newPage();
  await page.close();
  const asked: string[] = [];
  // Attached before the page loads, so that requests made while the app starts are recorded too.
  fresh.on('request', (request) => asked.push(request.url()));
  await fresh.goto('/');
  await openLibrary(fresh);
  await expect(items(fresh)).toHaveCount(2);
  await expect(fresh.getByTestId('library-item-810-thumb')).toHaveAttribute('src', /^blob:/);
  const missing = fresh.getByTestId('library-item-840-thumb');
  await expect(missing).toBeVisible();
  await expect(missing).not.toHaveAttribute('src');
  // An absent `src` shows just the present state; the recorded addresses also rule out a request
  // made earlier.
  expect(asked.filter((url) => url.includes('840thumb'))).toEqual([]);
});

// Bought and downloaded through the detail screens -----------------------------------------------

async function downloadIn(context: BrowserContext, id: number, route: DetailRoute, done: string) {
  // Each download runs in a page of its own; the sign-in is carried by the context. The page is
  // returned open, and closing it is up to the caller.
  const page = await context.newPage();
  const dialogs = acceptDialogs(page);
  const detail = await openTitle(page, id, route);
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Татах');
  await download(detail, done);
  // Looks through the dialogs for the closing message wherever it stands, as others may have come
  // before it.
  await expect.poll(() => dialogs.some((text) => text.endsWith('татагдлаа.'))).toBe(true);
  return page;
}

const BOUGHT_BOOK = ['109image.jpg', '109thumb.jpg', '109_10901', '109_10903'];
const BOUGHT_AUDIO = ['206image.jpg', '206thumb.jpg', '206_20601.mp3', '206_20602.mp3'];

test('bat buys and downloads a book and an audio book; My library reads, deletes and keeps them', async ({
  page: first,
  context,
}) => {
  await signIn(first, 'bat', 'bat123');
  await first.close();
  await (await downloadIn(context, 109, 'BookDetailScreen', 'Унших')).close();
  let page = await downloadIn(context, 206, 'AudioDetailScreen', 'Сонсох');
  expect(await storedFiles(page)).toEqual(
    expect.arrayContaining([...BOUGHT_BOOK, ...BOUGHT_AUDIO]),
  );

  page = await reopen(page);
  // A new list for the new page: it starts without the messages of the downloads, so the check
  // below can expect the deletion question alone.
  const dialogs = acceptDialogs(page);
  await openLibrary(page);
  await expect(page.getByTestId('library-item-109')).toContainText('Одон орны үндэс');
  // The size of a downloaded title is not set by this test, so its form is checked and not its
  // value.
  await expect(page.getByTestId('library-item-109-size')).toHaveText(/^\d+ (kb|mb)$/);
  await expect(page.getByTestId('library-total')).toHaveText(/^\d+ (kb|mb)$/);
  await page.getByTestId('library-tab-audio').click();
  await expect(page.getByTestId('library-item-206')).toContainText('Шөнийн үлгэр');

  await page.getByTestId('library-tab-book').click();
  await page.getByTestId('library-item-109-name').click();
  const reader = page.getByTestId('BookItemsScreen-page');
  await expect(page.getByTestId('reader-cover')).toBeVisible();
  expect(await pagerOffset(page)).toBe(0);
  await swipeLeft(page, 400);
  await expect.poll(() => pagerOffset(page)).toBe(1);
  await expect(page.getByTestId('reader-body-1')).toContainText('номын өмнөх үг.');
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-theme-button').click();
  await page.getByTestId('reader-theme-black').click();
  await expect(reader).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('reader-body-1')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.getByTestId('reader-theme-panel').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('reader-theme-panel')).toHaveCount(0);
  await page.getByTestId('reader-contents-button').click();
  await page.getByTestId('reader-contents-row-2').click();
  await expect.poll(() => pagerOffset(page)).toBe(3);
  await expect(page.getByTestId('reader-body-3')).toContainText('номын хоёрдугаар бүлэг.');

  await page.getByTestId('reader-back').click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-206-delete').click();
  await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
  expect(dialogs).toEqual(['Ulmira \n\nТа Шөнийн үлгэр-г устгахдаа итгэлтэй байна уу?']);
  // Filters by the title's id at the start of the name, so files of other titles do not matter;
  // the next check makes sure that the book's own are still there.
  await expect
    .poll(async () => (await storedFiles(page)).filter((name) => name.startsWith('206')))
    .toEqual([]);
  expect(await storedFiles(page)).toEqual(expect.arrayContaining(BOUGHT_BOOK));

  page = await reopen(page);
  await openLibrary(page);
  await expect(page.getByTestId('library-item-109')).toContainText('Одон орны үндэс');
  await page.getByTestId('library-tab-audio').click();
  await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
});
