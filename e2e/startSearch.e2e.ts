/*
 * Uses the search page on the start view while the tree's bundle is held, then releases it and
 * checks that the tree continues from the same state. The tests share openStartSearch, which must
 * come after holdTreeBundle, or the tree could be in before the button is pressed. Typing goes
 * through the keyboard to whatever has the focus, so the tests wait for a focused field first.
 * What must survive the swap is checked again on page-wide locators once start-screen has gone.
 */
import { expect, test, type Page } from '@playwright/test';

import { holdTreeBundle, sawLoading, watchForLoading } from './support/app';
import { signIn } from './support/signIn';

// The search button pressed on the start view, before the navigation tree is in, opens the
// search page there at once; the tree then opens on "/search" with what was typed, the caret, the
// focus and a search sent there, and nothing drawn again as loading.

const caret = (page: Page) =>
  page
    .getByTestId('search-input')
    .evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

/**
 * Returns the start view's locator, so that callers can limit lookups to it and later wait for it
 * to disappear.
 */
async function openStartSearch(page: Page) {
  // Returns once the navigation is committed, without waiting for a load event that the held
  // bundle could delay.
  await page.goto('/', { waitUntil: 'commit' });
  const start = page.getByTestId('start-screen');
  await start.getByTestId('home-header-search').click();
  return start;
}

test('the search page opens on the start view at once; the tree keeps the text, the caret and the focus', async ({
  page,
}) => {
  const release = await holdTreeBundle(page);
  const start = await openStartSearch(page);
  const field = start.getByTestId('search-input');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Ном, дуу, хичээл хайх');
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle('Хайлт · Ulmira');
  await expect(page.getByTestId('tab-BookScreen')).toHaveCount(0);
  await page.keyboard.type('Эрдэм');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // Five letters put the caret at 5 and two presses of the left arrow bring it to 3. Equal start
  // and end mean that nothing is selected.
  await expect.poll(() => caret(page)).toEqual([3, 3]);
  // The watch has to be on before the release, since a loading state may show only briefly during
  // the swap.
  await watchForLoading(page);

  release();
  await expect(start).toHaveCount(0);
  await expect(page).toHaveURL(/\/search$/);
  const treeField = page.getByTestId('search-input');
  await expect(treeField).toHaveValue('Эрдэм');
  await expect(treeField).toBeFocused();
  // Read once without polling: the caret must already be right when the field has the focus.
  expect(await caret(page)).toEqual([3, 3]);
  // Typing goes on where the caret stood.
  await page.keyboard.type('X');
  // The letter goes in at index 3, between "Эрд" and "эм"; a caret reset to the end would give
  // "ЭрдэмX".
  await expect(treeField).toHaveValue('ЭрдXэм');
  expect(await sawLoading(page)).toBe(false);

  await page.getByTestId('search-back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
});

test('a search sent on the start view is shown there; the tree shows its results without asking again', async ({
  page,
}) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The same path without q is not a search and stays out of the list.
    if (url.pathname === '/api/content/list' && url.searchParams.has('q')) {
      searches.push(url.searchParams.get('q') ?? '');
    }
  });
  const release = await holdTreeBundle(page);
  const start = await openStartSearch(page);
  const field = start.getByTestId('search-input');
  await expect(field).toBeFocused();
  // The ampersand shows whether the text is encoded in addresses: left bare, it would end the q
  // parameter after the first word.
  await page.keyboard.type('Эрдэм & Ухаан');
  await page.keyboard.press('Enter');
  await expect(start.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();
  // %D0%AD is the UTF-8 form of "Э", the first letter of the search.
  await expect(page).toHaveURL(/\/search\?q=%D0%AD/);
  await watchForLoading(page);

  release();
  await expect(start).toHaveCount(0);
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм & Ухаан');
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('q')).toBe('Эрдэм & Ухаан');
  expect(await sawLoading(page)).toBe(false);
  // The list covers the whole time from before the page opened, so a single entry means the tree
  // reused the start view's answer.
  expect(searches).toEqual(['Эрдэм & Ухаан']);

  // A title pressed among the results opens from the tree's search screen.
  await page.getByTestId('search-results').getByTestId('content-item-103').click();
  await expect(page).toHaveURL(/\/title\/book\/103$/);
  // Going back from the title must bring the search page up with its text still in the field.
  await page.goBack();
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм & Ухаан');
});

test('a search sent on the start view that is still out when the tree comes is shown by the tree', async ({
  page,
}) => {
  // Starts as an empty function so that it can be called by type; the promise below puts its
  // resolver here at once, as an executor runs synchronously.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Matches only addresses where q comes first in the query, so other content lists load normally
  // while the search waits for answer().
  await page.route(/\/api\/content\/list\?q=/, async (route) => {
    await answered;
    await route.continue();
  });
  const release = await holdTreeBundle(page);
  const start = await openStartSearch(page);
  await expect(start.getByTestId('search-input')).toBeFocused();
  await page.keyboard.type('Эрдэм & Ухаан');
  await page.keyboard.press('Enter');
  await expect(start.getByTestId('search-busy')).toBeVisible();
  release();
  await expect(start).toHaveCount(0);
  await expect(page.getByTestId('search-busy')).toBeVisible();
  // Let through only after the tree has shown itself busy, so the results below arrive while the
  // tree is in charge.
  answer();
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм & Ухаан');
});

test('the signed-in user’s recent searches are offered on the start view, and by the tree', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  await page.evaluate(() => {
    // Stored under the user's own key before the page is opened again; local storage lasts over
    // that navigation.
    localStorage.setItem('recentSearches:bat', JSON.stringify(['Эрдэм & Ухаан']));
    // Another user's list.
    localStorage.setItem('recentSearches', JSON.stringify(['Хар салхи']));
  });
  const release = await holdTreeBundle(page);
  const start = await openStartSearch(page);
  const recent = start.getByTestId('recent-searches');
  await expect(recent.getByTestId('recent-search-0')).toHaveText('Эрдэм & Ухаан');
  // A second row would mean that the list under the key without a user name had been mixed in.
  await expect(recent.getByTestId('recent-search-1')).toHaveCount(0);
  release();
  await expect(start).toHaveCount(0);
  await expect(page.getByTestId('recent-searches').getByTestId('recent-search-0')).toHaveText(
    'Эрдэм & Ухаан',
  );
  await expect(page.getByTestId('search-input')).toBeFocused();
});

test('Back from the start view’s search page returns to its home; the tree then opens there', async ({
  page,
}) => {
  const release = await holdTreeBundle(page);
  const start = await openStartSearch(page);
  await expect(start.getByTestId('search-input')).toBeFocused();
  // Typed but not sent, so there is text that must not come back when the page is opened again.
  await page.keyboard.type('Эрдэм');
  await start.getByTestId('search-back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(start.getByTestId('new-titles-list').first()).toBeVisible();
  await expect(start.getByTestId('search-input')).toHaveCount(0);

  // Opened again, it is a new search page.
  await start.getByTestId('home-header-search').click();
  await expect(start.getByTestId('search-input')).toHaveValue('');
  // The browser's own Back must lead to the same home as the page's back button did above.
  await page.goBack();
  await expect(start.getByTestId('new-titles-list').first()).toBeVisible();

  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  // The tree has to follow where the start view stands now, not the search page that was opened
  // and left twice.
  await expect(page.getByTestId('search-input')).toHaveCount(0);
});
