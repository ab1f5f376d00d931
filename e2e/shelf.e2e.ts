import { expect, test, type Page } from '@playwright/test';

import { waitForTree } from './support/app';
import { acceptDialogs } from './support/detail';
import { openForSeeding, seedFiles, seedRows } from './support/librarySeed';
import { downloadAndPlay, elapsed, expandPlayer, restart } from './support/listening';
import { signIn, signOutAndIn } from './support/signIn';

// "Үргэлжлүүлэх" on the Book home, after reading and after listening, and the reader's bookmarks,
// in the web build. Everything the shelf and the bookmarks show is the device's own.

test.describe.configure({ timeout: 60_000 });

/**
 * The reader counts one page more than there are sections, so these three give "/ 4". Contents row
 * n, counted from zero, leads to the page shown as n + 2: row 2 leads to "4 / 4", whose body is
 * reader-body-3.
 */
const SECTIONS = [
  { page: 1, name: 'Өмнөх үг', text: '<p>Эхний хуудас</p>' },
  { page: 2, name: 'Нэгдүгээр бүлэг', text: '<p>Хоёр дахь хуудас</p>' },
  { page: 3, name: 'Хоёрдугаар бүлэг', text: '<p>Гурав дахь хуудас</p>' },
];

/** Book 810 on the device, then the app on a new page (the seeding worker's hold is gone). */
async function seedBook(page: Page): Promise<Page> {
  await openForSeeding(page);
  await seedRows(page, [
    { id: 810, name: 'Цэнхэр судар', fileType: 'book', contentItems: SECTIONS },
  ]);
  await seedFiles(page, ['810image.jpg', '810thumb.jpg']);
  return reopen(page);
}

/**
 * Pages of one context share localStorage and the origin's files, while everything held in memory
 * goes with the old page. The old page is closed before the new one loads the app, so its workers
 * no longer hold the database files by then.
 */
async function reopen(page: Page): Promise<Page> {
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto('/');
  await waitForTree(fresh);
  return fresh;
}

async function openBookFromLibrary(page: Page): Promise<void> {
  // A locator that matches several elements makes click throw; first() keeps this working when
  // more than one header is in the page.
  await page.getByTestId('home-header-library').first().click();
  await page.getByTestId('library-item-810-name').click();
  await expect(page.getByTestId('reader-pager')).toBeVisible();
}

/** The reader's top bar; it stays open after a turn from the contents. */
async function openMenu(page: Page): Promise<void> {
  // count() answers at once instead of waiting, so the helper works with the bar open or closed
  // and taps only when the bar is absent.
  if ((await page.getByTestId('reader-top-menu').count()) === 0) {
    await page.getByTestId('reader-menu-button').click();
  }
}

async function openContents(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('reader-contents-button').click();
}

test('a book read to its third section is on the shelf; a tap opens it there', async ({
  page: first,
}) => {
  let page = await seedBook(first);
  // The starting point: a seeded book that was not opened yet puts nothing on the shelf.
  await expect(page.getByTestId('continue-shelf')).toHaveCount(0);
  await openBookFromLibrary(page);
  await openContents(page);
  await page.getByTestId('reader-contents-row-2').click();
  await expect(page.getByTestId('reader-page-number')).toHaveText('4 / 4');

  // Back to the home through the screens: the shelf is there when the home is shown again.
  await openMenu(page);
  await page.getByTestId('reader-back').click();
  await page.getByTestId('library-back').click();
  const shelf = page.getByTestId('continue-shelf');
  await expect(shelf).toContainText('Үргэлжлүүлэх');
  await expect(page.getByTestId('continue-810')).toContainText('Цэнхэр судар');
  await expect(page.getByTestId('continue-810-progress')).toHaveText('4 / 4');

  // On the new page the entry and its "4 / 4" can only come from storage.
  page = await reopen(page);
  await page.getByTestId('continue-810').click();
  await expect(page.getByTestId('reader-page-number')).toHaveText('4 / 4');
  await expect(page.getByTestId('reader-body-3')).toHaveText('Гурав дахь хуудас');
});

test('a book bat read is not on the shelf of saraa, who signs in after him on the same browser', async ({
  page: first,
}) => {
  await signIn(first, 'bat', 'bat123');
  const page = await seedBook(first);
  await openBookFromLibrary(page);
  await openMenu(page);
  await page.getByTestId('reader-back').click();
  await page.getByTestId('library-back').click();
  await expect(page.getByTestId('continue-810')).toBeVisible();

  await signOutAndIn(page, 'saraa', 'saraa123');
  // Her home is drawn with its lists; the shelf is not among them.
  await expect(page.getByTestId('category-heading-41')).toBeVisible();
  await expect(page.getByTestId('continue-shelf')).toHaveCount(0);

  await signOutAndIn(page, 'bat', 'bat123');
  await expect(page.getByTestId('continue-810')).toBeVisible();
});

test('a bookmark is listed in the contents, kept over a reload, and gone with the deleted book', async ({
  page: first,
}) => {
  let page = await seedBook(first);
  await openBookFromLibrary(page);
  await openContents(page);
  await page.getByTestId('reader-contents-row-1').click();
  await expect(page.getByTestId('reader-page-number')).toHaveText('3 / 4');
  await openMenu(page);
  const button = page.getByTestId('reader-bookmark-button');
  await expect(button).toHaveAttribute('aria-label', 'Хавчуурга нэмэх');
  await button.click();
  await expect(button).toHaveAttribute('aria-label', 'Хавчуурга авах');
  await page.getByTestId('reader-contents-button').click();
  // Bookmark rows carry the zero-based page, not the section's place in the contents: the page
  // shown as "3 / 4" is row 2, and its section is the second one.
  await expect(page.getByTestId('reader-bookmark-row-2')).toContainText('Нэгдүгээр бүлэг');

  page = await reopen(page);
  await openBookFromLibrary(page);
  // The book opens where it was left; its bookmark is in the contents.
  await expect(page.getByTestId('reader-page-number')).toHaveText('3 / 4');
  await openContents(page);
  // Turns away to "2 / 4" first, so that the tap on the bookmark has a page to turn.
  await page.getByTestId('reader-contents-row-0').click();
  await expect(page.getByTestId('reader-page-number')).toHaveText('2 / 4');
  await openContents(page);
  await page.getByTestId('reader-bookmark-row-2').click();
  await expect(page.getByTestId('reader-contents')).toHaveCount(0);
  await expect(page.getByTestId('reader-page-number')).toHaveText('3 / 4');
  await expect(page.getByTestId('reader-body-2')).toHaveText('Хоёр дахь хуудас');

  // Removed from the contents, added again from the bar.
  await openContents(page);
  await page.getByTestId('reader-bookmark-remove-2').click();
  await expect(page.getByTestId('reader-bookmark-row-2')).toHaveCount(0);
  // Removing the bookmark in the contents must also switch the bar's button back to adding, though
  // that button was not pressed.
  await expect(page.getByTestId('reader-bookmark-button')).toHaveAttribute(
    'aria-label',
    'Хавчуурга нэмэх',
  );
  await page.getByTestId('reader-bookmark-button').click();
  await expect(page.getByTestId('reader-bookmark-row-2')).toBeVisible();
  // The pages are kept as a JSON array under the book's id. A single 2 shows that removing and
  // adding again left no duplicate.
  expect(await page.evaluate(() => localStorage.getItem('readerBookmarks:810'))).toBe('[2]');

  // Has to be running before the delete button is tapped, since it answers the question that the
  // deletion asks.
  acceptDialogs(page);
  await openMenu(page);
  await page.getByTestId('reader-back').click();
  await page.getByTestId('library-item-810-delete').click();
  await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
  // Polled, because the stored bookmarks may go a moment after the library shows itself empty.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('readerBookmarks:810')))
    .toBeNull();
  // Downloaded again, the book has no bookmarks, and the shelf had let it go meanwhile.
  await page.getByTestId('library-back').click();
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  await expect(page.getByTestId('continue-shelf')).toHaveCount(0);
  // The row is inserted under id 810 again, which the primary key allows only once the deleted
  // book's row is gone.
  page = await seedBook(page);
  await openBookFromLibrary(page);
  await expect(page.getByTestId('reader-page-number')).toHaveText('1 / 4');
  await openContents(page);
  // A drawn section row proves the contents are open; without it the zero count below could pass
  // too early.
  await expect(page.getByTestId('reader-contents-row-0')).toBeVisible();
  await expect(page.locator('[data-testid^="reader-bookmark-row-"]')).toHaveCount(0);
});

const LONG_ITEM = '04 ТӨГСГӨЛ ХЭСЭГ';

test('an audio book listened to is on the shelf with the time left; a tap plays on from there', async ({
  page,
  context,
}) => {
  await downloadAndPlay(page, 203);
  await page.getByTestId('player-row-button-3').click();
  await expect(page.getByTestId('player-title-line')).toHaveText(LONG_ITEM);
  await expect.poll(() => elapsed(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(7);

  const next = await restart(context, page);
  await next.goto('/');
  await waitForTree(next);
  const entry = next.getByTestId('continue-203');
  await expect(entry).toBeVisible();
  // The fourth and last item lasts a minute: some fifty seconds of it are left.
  const left = next.getByTestId('continue-203-progress');
  await expect(left).toHaveText(/^00:00:[0-5]\d үлдсэн$/);
  const seconds = Number((await left.textContent())!.slice(6, 8));
  expect(seconds).toBeLessThanOrEqual(55);

  await entry.click();
  await expandPlayer(next);
  await expect(next.getByTestId('player-title-line')).toHaveText(LONG_ITEM);
  // The kept place shows once the sound has loaded there.
  await expect.poll(() => elapsed(next)).toBeGreaterThanOrEqual(5);
  await expect(next.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
});
