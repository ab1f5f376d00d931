/*
 * Opens the drawer menu on the start view while the navigation tree is held back, then releases
 * the tree and checks what it takes over: an open menu, a closed one, a pressed entry, a search
 * page or a signed-in user's details. A watch installed in the page judges the menu frame by frame
 * across the swap, and request counters show whether the tree asks for data a second time. Watches
 * and counters have to be in place before the action they measure. Locators under start-screen
 * belong to the start view; the page-wide ones are used for the tree once that view is gone.
 */
import { expect, test, type Page } from '@playwright/test';

import { holdTreeBundle, openWithTreeHeld, pageShot } from './support/app';
import { signIn } from './support/signIn';

// The menu pressed on the web start view, before the navigation tree is in: the start view draws
// the drawer's panel there at once, and the tree takes it over as it stands.

type MenuWatch = { frames: number; moved: number; uncovered: number };

/**
 * Checks every frame from now on, once the menu's "Миний сан" is first drawn: that it is wholly
 * in the window from that frame on, always at one place, and the page beside the panel under the
 * backdrop.
 */
async function watchMenu(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The optional at holds the place where the entry was first seen, as text such as "24,180";
    // later frames are compared with it.
    const state: MenuWatch & { at?: string } = { frames: 0, moved: 0, uncovered: 0 };
    (window as unknown as { __menuWatch: typeof state }).__menuWatch = state;
    const entry = () =>
      [...document.querySelectorAll('[data-testid="drawer-menu"] *')].find(
        (element) => element.childElementCount === 0 && element.textContent === 'Миний сан',
      );
    const check = () => {
      // The next frame is booked first, so the early return below does not end the loop.
      requestAnimationFrame(check);
      const shown = entry()?.getBoundingClientRect();
      // Frames before the menu is first drawn are not counted. Once it has been seen, a missing
      // entry falls through and counts as moved.
      if (shown === undefined && state.at === undefined) return;
      state.frames += 1;
      const whole = shown && shown.left >= 0 && shown.right <= window.innerWidth && shown.width > 0;
      const at = whole ? `${shown.x},${shown.y}` : 'out';
      // Only the first counted frame sets the place. If the entry is partly outside then, the
      // place becomes "out", which is why the next line tests for "out" as well: comparing alone
      // would find a panel that starts outside equal to itself.
      state.at ??= at;
      if (at !== state.at || at === 'out') state.moved += 1;
      // Takes the topmost element ten pixels from the right edge at half height. If it lies within
      // a screen's page, no backdrop covers the page there; finding no element counts as uncovered
      // too.
      const beside = document.elementFromPoint(window.innerWidth - 10, window.innerHeight / 2);
      if (beside === null || beside.closest('[data-testid$="Screen-page"]') !== null) {
        state.uncovered += 1;
      }
    };
    requestAnimationFrame(check);
  });
}

async function menuWatch(page: Page): Promise<MenuWatch> {
  // A count of frames after the swap, not a time: each of them is checked.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // This count is separate from the watch's own: the promise resolves in the twentieth frame
        // callback after the call, however long those frames take.
        let frames = 0;
        const next = () => (++frames >= 20 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  return page.evaluate(() => {
    // Only the three counters are handed back; the watch itself keeps running in the page.
    const { frames, moved, uncovered } = (window as unknown as { __menuWatch: MenuWatch })
      .__menuWatch;
    return { frames, moved, uncovered };
  });
}

function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The whole path must match, while the query string plays no part.
    if (new URL(request.url()).pathname === path) count += 1;
  });
  // A function is returned, not a number, so that expect.poll can read the current count again and
  // again.
  return () => count;
}

const MENU_ENTRIES = ['Нэвтрэх', 'Хайлт хийх...', 'Миний сан', 'Бидний тухай'];

test('the menu opens on the start view at once, whole; the tree takes it over open, to the pixel, nothing moving', async ({
  page,
}) => {
  const categoryRequests = countRequests(page, '/api/organisation/categories');
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await expect(start.locator('[data-testid^="category-section-"]').first()).toBeVisible();
  // Asked for at start, before any press.
  await expect.poll(categoryRequests).toBe(1);

  // Started before the press, so that the very first frame with the menu in it is checked,
  // including one where the panel would still be sliding in.
  await watchMenu(page);
  await start.getByTestId('home-header-menu').click();
  const startMenu = start.getByTestId('drawer-menu');
  for (const entry of MENU_ENTRIES) {
    await expect(startMenu.getByText(entry, { exact: true })).toBeInViewport({ ratio: 1 });
  }
  await expect(startMenu.getByTestId('drawer-category-1')).toContainText('Хэвлэлийн газар');
  await expect(startMenu.getByTestId('drawer-social-instagram')).toBeInViewport();
  await expect(page.getByTestId('tab-BookScreen')).toHaveCount(0);
  // A picture arriving after the screenshot would make the later comparison fail with nothing
  // having moved.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // The test needs a fixed viewport: viewportSize is null without one, and zeros would leave no
  // area to clip.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // The tab navigator's bar leaves the page's last device pixel column uncovered.
  const clip = { x: 0, y: 0, width: width - 1, height };
  const drawnByStart = await page.screenshot({ clip });

  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeAttached();
  await expect(start).toHaveCount(0);
  const menu = page.getByTestId('drawer-menu');
  await expect(menu.getByText('Миний сан', { exact: true })).toBeInViewport({ ratio: 1 });
  const watch = await menuWatch(page);
  // menuWatch waits for twenty frames after the swap, and frames before the release count too, so
  // the total must pass 20. Without this check, a watch that never found the entry would pass with
  // zero moved.
  expect(watch.frames).toBeGreaterThan(20);
  expect({ moved: watch.moved, uncovered: watch.uncovered }).toEqual({ moved: 0, uncovered: 0 });
  // Late requests get their chance first, so that the screenshot shows the settled page and the
  // count below includes any repeated request.
  await page.waitForLoadState('networkidle');
  // The encoded images are compared byte for byte, so both shots must have the same size and a
  // single differing pixel fails the test.
  expect((await pageShot(page)).equals(drawnByStart)).toBe(true);
  expect(categoryRequests()).toBe(1);

  // The tree's menu is the app's: an entry opens its screen and the menu leaves.
  await menu.getByText('Бидний тухай', { exact: true }).click();
  await expect(page.getByTestId('info-page-1')).toBeVisible();
  await expect(menu).not.toBeInViewport();
});

test('a tap beside the start view’s menu closes it; the tree opens with it closed', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await start.getByTestId('home-header-menu').click();
  const startMenu = start.getByTestId('drawer-menu');
  await expect(startMenu.getByText('Миний сан', { exact: true })).toBeInViewport();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // Ten pixels from the right edge is beside the panel, on the backdrop.
  await page.mouse.click(width - 10, height / 2);
  await expect(startMenu).not.toBeInViewport();
  // The page is usable again.
  await start.getByTestId('start-tab-AudioScreen').click();
  await expect(start.getByTestId('AudioScreen-page')).toBeVisible();

  release();
  await expect(page.getByTestId('tab-AudioScreen')).toHaveAttribute('aria-selected', 'true');
  await expect(start).toHaveCount(0);
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
  await page.getByTestId('home-header-menu').click();
  await expect(
    page.getByTestId('drawer-menu').getByText('Миний сан', { exact: true }),
  ).toBeInViewport();
});

test('an entry pressed in the start view’s menu closes it and is carried out once the tree is in', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await start.getByTestId('home-header-menu').click();
  const startMenu = start.getByTestId('drawer-menu');
  await startMenu.getByText('Миний сан', { exact: true }).click();
  await expect(startMenu).not.toBeInViewport();
  // The press changes nothing but the menu for now; the library screen appears only after the
  // release.
  await expect(page.getByTestId('MyLibraryScreen-page')).toHaveCount(0);

  release();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  await expect(page).toHaveURL(/\/library$/);
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
});

test('search from the start view’s menu is drawn there at once, and the tree opens on it', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await start.getByTestId('home-header-menu').click();
  await start.getByTestId('drawer-menu').getByText('Хайлт хийх...', { exact: true }).click();
  await expect(start.getByTestId('search-input')).toBeVisible();
  // Here the menu must be gone from the start view altogether, not merely moved out of the window
  // as after a tap beside it.
  await expect(start.getByTestId('drawer-menu')).toHaveCount(0);
  await expect(page).toHaveURL(/\/search$/);

  release();
  await expect(start).toHaveCount(0);
  await expect(page.getByTestId('search-input')).toBeVisible();
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
});

test('signed in, the start view’s menu shows the name and the balance; the tree keeps them, asking again only at the next opening', async ({
  page,
}) => {
  // The account is given its balance of 2500 before signing in, and the drawer texts below depend
  // on both the login and that sum.
  const made = await page.request.post(
    '/dev/account?login=menuuser&password=menuuser123&balance=2500',
  );
  expect(made.ok()).toBe(true);
  await signIn(page, 'menuuser', 'menuuser123');

  const release = await holdTreeBundle(page);
  // Added after signing in, so balance requests made during the sign-in are not counted.
  const balanceRequests = countRequests(page, '/api/efile/user/getBalance');
  // Waits only until the navigation is committed. The default waits for the load event, which the
  // held bundle could delay.
  await page.goto('/', { waitUntil: 'commit' });
  const start = page.getByTestId('start-screen');
  await start.getByTestId('home-header-menu').click();
  const startMenu = start.getByTestId('drawer-menu');
  await expect(startMenu.getByTestId('drawer-user-name')).toHaveText('menuuser');
  await expect(startMenu.getByTestId('drawer-balance')).toHaveText('Үлдэгдэл: 2500₮');
  await expect(startMenu.getByText('ГАРАХ', { exact: true })).toBeVisible();
  expect(balanceRequests()).toBe(1);

  release();
  await expect(start).toHaveCount(0);
  const menu = page.getByTestId('drawer-menu');
  await expect(menu.getByTestId('drawer-user-name')).toHaveText('menuuser');
  await expect(menu.getByTestId('drawer-balance')).toHaveText('Үлдэгдэл: 2500₮');
  await page.waitForLoadState('networkidle');
  expect(balanceRequests()).toBe(1);

  // Closed and opened again in the tree, the wallet is read again.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.mouse.click(width - 10, height / 2);
  await expect(menu).not.toBeInViewport();
  await page.getByTestId('home-header-menu').click();
  await expect(menu.getByTestId('drawer-balance')).toHaveText('Үлдэгдэл: 2500₮');
  // One request from the start view and one from this opening make two. It is polled because the
  // balance text was already right before the new answer.
  await expect.poll(balanceRequests).toBe(2);
});
