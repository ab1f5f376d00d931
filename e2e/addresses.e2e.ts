/*
 * Checks that the address and the screen keep step, whichever of the two moves first. Some tests
 * press through the app and read the address with `expectAddress`; others load an address and look
 * for its screen, after a reload, in a new context or offline. The last two hold back the tree's
 * bundle, so that what the start view does can be seen before the tree takes over.
 */
import { expect, test, type Page } from '@playwright/test';

import { holdTreeBundle, openApp, waitForTree, openWithTreeHeld } from './support/app';

// Every screen has its address: a reload shows the same screen, Back and Forward move between
// screens and stay in the app, and a title's address opened afresh stands on its kind's home.

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Polled, because the address may change a moment after the press that causes it. `decodeURI`
 * makes Cyrillic readable but leaves escapes of reserved characters alone, so an ampersand inside
 * a query still shows as `%26`.
 */
async function expectAddress(page: Page, address: string): Promise<void> {
  await expect.poll(() => decodeURI(pathOf(page))).toBe(address);
}

/** The title shown by the visible detail screen of `route`. */
function titleName(page: Page, route: string) {
  return page.getByTestId(`${route}-page`).getByTestId('detail-name');
}

/**
 * Has to start from the Book home, and suits only queries that find title 103, since its
 * appearance is the sign that results have come.
 */
async function searchFromHome(page: Page, query: string): Promise<void> {
  await page.getByTestId('BookScreen-page').getByTestId('home-header-search').click();
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();
}

test('a tab, a title, My library and search each have an address, and a reload keeps each', async ({
  page,
}) => {
  await openApp(page);
  await expectAddress(page, '/');
  await expect(page).toHaveTitle('Ном · Ulmira');

  await page.getByTestId('tab-AudioScreen').click();
  await expectAddress(page, '/audio');
  await page.reload();
  await expect(page.getByTestId('tab-AudioScreen')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('AudioScreen-page')).toBeInViewport();
  await expect(page).toHaveTitle('Аудио · Ulmira');

  await page.getByTestId('AudioScreen-page').getByTestId('content-item-202').first().click();
  await expectAddress(page, '/audio/202');
  // Read before the reload, so the two loads are compared with each other and no name is fixed in
  // the test.
  const name = await titleName(page, 'AudioDetailScreen').textContent();
  await page.reload();
  await expect(titleName(page, 'AudioDetailScreen')).toHaveText(name!);
  await expect(page).toHaveTitle('Аудио ном · Ulmira');

  await page.goto('/');
  // `goto` loads the whole app again, and the start view has page ids of its own, so a press
  // before the tree is ready could land there.
  await waitForTree(page);
  await page.getByTestId('BookScreen-page').getByTestId('home-header-library').click();
  await expectAddress(page, '/library');
  await page.reload();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeInViewport();
  await expect(page).toHaveTitle('Миний сан · Ulmira');

  await page.goto('/');
  await waitForTree(page);
  await searchFromHome(page, 'Эрдэм & Ухаан');
  // The escape matters: with a bare `&` the parameter would end after the first word, and the
  // reload below would search for that alone.
  await expectAddress(page, '/search?q=Эрдэм %26 Ухаан');
  await page.reload();
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм & Ухаан');
  await expect(page).toHaveTitle('Хайлт · Ulmira');
});

test('Back and Forward move across five screens and never leave the app', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-AudioScreen').click();
  await page.getByTestId('AudioScreen-page').getByTestId('content-item-202').first().click();
  await expect(titleName(page, 'AudioDetailScreen')).toBeInViewport();
  // Pressed with the audio title still open, so the history reads `/`, `/audio`, `/audio/202`,
  // `/music`, `/music/302`.
  await page.getByTestId('tab-MusicScreen').click();
  await page.getByTestId('MusicScreen-page').getByTestId('content-item-302').first().click();
  await expect(titleName(page, 'MusicDetailScreen')).toBeInViewport();
  await expectAddress(page, '/music/302');

  // The entries before `/music/302`, nearest first. Leaving `/music` has to bring back the audio
  // title, not the Audio home.
  const back: [string, string][] = [
    ['/music', 'MusicScreen-page'],
    ['/audio/202', 'AudioDetailScreen-page'],
    ['/audio', 'AudioScreen-page'],
    ['/', 'BookScreen-page'],
  ];
  // Address and screen are both checked at each step, since either could move without the other.
  for (const [address, shown] of back) {
    await page.goBack();
    await expectAddress(page, address);
    await expect(page.getByTestId(shown)).toBeInViewport();
  }
  for (const [address, shown] of [
    ['/audio', 'AudioScreen-page'],
    ['/audio/202', 'AudioDetailScreen-page'],
  ]) {
    await page.goForward();
    await expectAddress(page, address);
    await expect(page.getByTestId(shown)).toBeInViewport();
  }
});

test('Back from a title opened from search returns to the results of its query', async ({
  page,
}) => {
  await openApp(page);
  await searchFromHome(page, 'Эрдэм');
  await page.getByTestId('search-results').getByTestId('content-item-103').click();
  await expect(titleName(page, 'BookDetailScreen')).toBeInViewport();
  // From search the address takes the `/title/<kind>/<id>` form, unlike `/audio/202` for a title
  // opened on its kind's home.
  await expectAddress(page, '/title/book/103');
  await page.goBack();
  await expectAddress(page, '/search?q=Эрдэм');
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeInViewport();
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм');
});

test('a title’s address pasted in a new browser opens it, with its kind’s home to go back to', async ({
  browser,
}) => {
  // A new context shares no storage, service worker or history with the fixture's page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/music/302');
  await expect(titleName(page, 'MusicDetailScreen')).toBeInViewport();
  await expect(page).toHaveTitle('Дуу · Ulmira');
  // The title was the first address loaded, so no earlier app entry exists; the button must still
  // lead to the Music home.
  await page.getByTestId('MusicDetailScreen-page').getByTestId('detail-back').click();
  await expect(page.getByTestId('MusicScreen-page')).toBeInViewport();
  await expectAddress(page, '/music');
  await context.close();
});

test('after one visit, the app’s addresses open with no network', async ({ page, context }) => {
  await openApp(page);
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page;
  // the poll below waits for that. Mapping to `undefined` leaves no registration object to pass
  // back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  // Each `goto` here is a full load, so with the network off the page has to come from what the
  // first visit stored.
  await page.goto('/library');
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeInViewport();
  await page.goto('/audio/202');
  const detail = page.getByTestId('AudioDetailScreen-page');
  await expect(detail).toBeInViewport();
  // Its title cannot come: the screen offers to try again rather than staying blank.
  await expect(detail.getByTestId('detail-failed')).toBeVisible();
  await page.goto('/search?q=Эрдэм');
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм');
});

test('a tab home’s address starts from the start view on that tab; a tab pressed there becomes the address', async ({
  page,
}) => {
  // The hold is set before navigating, or the bundle could be requested before anything intercepts
  // it.
  let release = await holdTreeBundle(page);
  // `commit` returns as soon as the navigation is under way. The default waits for the load event,
  // which a held bundle may keep from firing.
  await page.goto('/video', { waitUntil: 'commit' });
  const start = page.getByTestId('start-screen');
  await expect(start.getByTestId('VideoScreen-page')).toBeVisible();
  await expect(start.getByTestId('start-tab-VideoScreen')).toHaveAttribute('aria-selected', 'true');
  release();
  await expect(page.getByTestId('tab-VideoScreen')).toHaveAttribute('aria-selected', 'true');
  await expectAddress(page, '/video');

  // Clears the first hold's route before a second is set, so that only one handler deals with the
  // bundle.
  await page.unrouteAll();
  release = await holdTreeBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The tree is still held, so only the start view can take this press; after the release the tree
  // must open on the tab chosen there.
  await page.getByTestId('start-screen').getByTestId('start-tab-MusicScreen').click();
  release();
  await expect(page.getByTestId('tab-MusicScreen')).toHaveAttribute('aria-selected', 'true');
  await expectAddress(page, '/music');
  // The start's tab took the place of "/" in the history: Back goes to the page before.
  await page.goBack();
  // The history is `/video`, `/music`. Had the tab been pushed as a new entry, it would be
  // `/video`, `/`, `/music`, and Back would give `/`.
  await expectAddress(page, '/video');
});

test('a deep address is drawn by the tree without the start view', async ({ page }) => {
  const release = await openWithTreeHeld(page, '/library');
  // The start has run and asked for the tree at once, drawing nothing of the Book home.
  await release.asked;
  // A count of zero also holds on a page where nothing has run yet, so it proves something only
  // after `asked` has resolved.
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  release();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeInViewport();
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
});
