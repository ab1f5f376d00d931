/*
 * Checks the start of the web build from the outside, through its requests, its answers' headers
 * and what is on screen. The tests of the handover hold the tree's bundle with `openWithTreeHeld`,
 * act on or measure the start view, call `release` and then look for the tree's tab buttons as the
 * sign that it is in. Two of them compare screenshots taken on either side of that call. The last
 * test makes the bundle fail instead of waiting.
 */
import { expect, test, type Locator } from '@playwright/test';

import { openWithTreeHeld, pageShot } from './support/app';

// What the web build does at start: the Book home and its requests first, drawn by the start
// view before the navigation tree's bundle is in, the drawer's panel drawn only when it is first
// opened, and the bundles answered compressed.

test('the drawer panel is drawn on first opening; its categories were asked for once, at start', async ({
  page,
}) => {
  // Filled by a listener set before `goto`, so a request sent early in the load is counted too.
  const categoryRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/organisation/categories') {
      categoryRequests.push(request.url());
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('new-titles-list')).toBeVisible();
  // Polled because the request may still be on its way when the titles show. The poll ends as soon
  // as it sees 1, so the count is checked again after the drawer opens to catch a second request.
  await expect.poll(() => categoryRequests.length).toBe(1);
  await expect(page.getByTestId('drawer-menu')).toHaveCount(0);

  await page.getByTestId('home-header-menu').click();
  const menu = page.getByTestId('drawer-menu');
  await expect(menu.getByText('Миний сан', { exact: true })).toBeVisible();
  await expect(menu.getByTestId('drawer-category-1')).toContainText('Хэвлэлийн газар');
  expect(categoryRequests).toHaveLength(1);
});

test('the page and its bundle arrive compressed', async ({ page }) => {
  // Keyed by kind, not address, since a bundle's file name may change between builds. An answer
  // without the header is kept as undefined, which fails the comparison with 'br'.
  const encodings = new Map<string, string | undefined>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/' || url.pathname.endsWith('.js')) {
      encodings.set(
        url.pathname.endsWith('.js') ? 'bundle' : 'page',
        (await response.allHeaders())['content-encoding'],
      );
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('new-titles-list')).toBeVisible();
  expect(Object.fromEntries(encodings)).toEqual({ page: 'br', bundle: 'br' });
});

test('the start view draws the first titles before the tree is in; they stay on screen as it takes over', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  const firstTitle = start.getByTestId('new-titles-list').locator('[data-testid^="content-item-"]');
  await expect(firstTitle.first()).toBeVisible();
  await expect(page.getByTestId('tab-BookScreen')).toHaveCount(0);
  // An item's text can run over several lines; "Name\nAuthor" gives "Name".
  const firstLine = async (item: Locator) => (await item.innerText()).split('\n')[0].trim();
  const name = await firstLine(firstTitle.first());
  const section = start.locator('[data-testid^="category-section-"]').first();
  const sectionTitle = section.locator('[data-testid^="content-item-"]').first();
  await expect(sectionTitle).toBeVisible();
  const texts = [name, await firstLine(sectionTitle)];
  // Every string contains the empty one, so an empty title would let the frame check below pass
  // without proving anything.
  expect(texts).not.toContain('');

  // From here on, every frame must show both titles.
  await page.evaluate((shown) => {
    // The object is kept on the window so that a later `evaluate` can read the same count. `check`
    // asks for the next frame itself and so goes on running through the swap; a frame lacking
    // either title adds one, even if the title returns in the next.
    const state = { framesWithout: 0 };
    (window as unknown as { __titleWatch: typeof state }).__titleWatch = state;
    const check = () => {
      const text = document.body.innerText;
      if (shown.some((title) => !text.includes(title))) state.framesWithout += 1;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, texts);
  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await expect(start).toHaveCount(0);
  await expect(page.getByTestId('BookScreen-page').getByText(name).first()).toBeVisible();
  // A count of frames after the swap, not a time: each of them is checked.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Calls 1 to 19 ask for another frame and the 20th resolves, which `evaluate` waits for.
        // The watch set earlier runs in these frames as well.
        let frames = 0;
        const next = () => (++frames >= 20 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  const watch = await page.evaluate(
    () => (window as unknown as { __titleWatch: { framesWithout: number } }).__titleWatch,
  );
  expect(watch.framesWithout).toBe(0);
});

test('the tree draws the page exactly as the start view did', async ({ page }) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await expect(start.locator('[data-testid^="category-section-"]').first()).toBeVisible();
  // A picture still loading would make the two shots differ for a reason other than the layout.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const drawnByStart = await pageShot(page);
  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The buffers are compared byte for byte, so even a small shift or change of colour fails.
  expect((await pageShot(page)).equals(drawnByStart)).toBe(true);
});

test('a tap on the start view is carried out once the tree is in', async ({ page }) => {
  const release = await openWithTreeHeld(page);
  await page.getByTestId('start-screen').getByTestId('home-header-library').click();
  // Shows that the tap had not opened the library while the bundle was held, so the screen seen
  // after `release` comes from the tree.
  await expect(page.getByTestId('MyLibraryScreen-page')).toHaveCount(0);
  release();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
});

test('a press begun on the start view as the tree comes in ends there and is carried out', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const button = page.getByTestId('start-screen').getByTestId('home-header-library');
  await expect(button).toBeVisible();
  // The box is null for an element that is not visible, hence the wait above. The press is made
  // with the mouse's own down and up because `click` would do both at once, leaving no moment to
  // release the tree in between.
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  release();
  // The tree is in and waits for the finger.
  await expect(page.locator('html')).toHaveAttribute('data-tree-held');
  // The pressed button has to stay in the page until the mouse is up, or down and up would land on
  // different elements.
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-tree-held');
});

test('a tab pressed on the start view shows its home there at once; the tree opens on it as drawn', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await start.getByTestId('start-tab-AudioScreen').click();
  await expect(start.getByTestId('AudioScreen-page')).toBeVisible();
  await expect(start.getByTestId('start-tab-AudioScreen')).toHaveAttribute('aria-selected', 'true');
  // The tree's own tab button is absent, so the audio home above was drawn by the start view.
  await expect(page.getByTestId('tab-AudioScreen')).toHaveCount(0);
  await expect(start.locator('[data-testid^="category-section-"]').first()).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const drawnByStart = await pageShot(page);
  release();
  await expect(page.getByTestId('tab-AudioScreen')).toHaveAttribute('aria-selected', 'true');
  await expect(start).toHaveCount(0);
  // The tree opens straight on the pressed tab, without the Book home in the page beside it.
  await expect(page.getByTestId('BookScreen-page')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect((await pageShot(page)).equals(drawnByStart)).toBe(true);
});

test("the tree's bundle failing to load says so, and retry brings the app", async ({ page }) => {
  // The route handler reads this at each request, so one handler first aborts the bundle and later
  // lets it through. It has to be turned off before the click on retry, which asks for the bundle
  // again.
  let fail = true;
  await page.route(/\/_expo\/static\/js\/web\/Tree-[^/]*\.js$/, (route) =>
    fail ? route.abort() : route.continue(),
  );
  await page.goto('/');
  const retry = page.getByTestId('screen-load-failed').getByText('Дахин оролдох');
  await expect(retry).toBeVisible();
  fail = false;
  await retry.click();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await expect(page.getByTestId('new-titles-list').first()).toBeVisible();
});
