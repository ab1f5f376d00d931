/*
 * Checks layout and behaviour in a phone-sized window by reading boxes, computed styles, labels
 * and texts; the pictures are only written, and nothing here compares them. The tests that need a
 * player or a reader get there as a user does: sign in, open a title, download it, press its
 * action. Positions that move with an animation are polled until they settle, while a plain box
 * read is taken once, so it has to come after a wait. The download test also slows the service
 * that the other tests share, and has to undo that when it ends.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { acceptDialogs, download, openTitle } from './support/detail';
import { expandPlayer } from './support/listening';
import { signIn } from './support/signIn';

// The screens on a 390 × 844 phone: the mini bar and the full player's lists, the reader's bars,
// panels and search, My library during a download, the search's results and the drawer. Each
// test leaves a picture of its screen in e2e/screenshots/ (not kept in the repository).

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = path.resolve(__dirname, 'screenshots');
// With recursive set, the call passes when the folder is already there, as on a second run or when
// another parallel worker has made it.
mkdirSync(SHOTS, { recursive: true });

/**
 * The name alone decides the file, so two calls with the same name would overwrite each other's
 * picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Fails unless the control is at least 44 points each way. */
async function expectTouchTarget(control: Locator): Promise<void> {
  // The box is null for a control that is not visible; the sizes are then undefined and the
  // comparisons fail, so a hidden control cannot pass. It is read once, without retrying.
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

test('the mini bar shows the title, plays and pauses in place, and opens the full player', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 203, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-action').click();

  const bar = page.getByTestId('player-mini-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('player-mini-title')).toHaveText('01 Эхлэл хэсэг');
  await expect(bar).toContainText('Монгол ардын үлгэр');
  const toggle = page.getByTestId('player-mini-play-pause');
  // The label names what the next press does: 'Зогсоох' while the item plays, 'Тоглуулах' while it
  // is paused. The checks after each press below rely on this.
  await expect(toggle).toHaveAttribute('aria-label', 'Зогсоох');
  await expectTouchTarget(toggle);
  // Above the tab bar, not over it.
  const barBox = await bar.boundingBox();
  const tabs = await page.getByTestId('tab-AudioScreen').boundingBox();
  // y grows downwards, so the bar's foot is y plus height. A bar at 700 that is 60 tall ends at
  // 760, which passes with the tabs starting at 760 or lower down.
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(tabs!.y);
  await detail.getByTestId('detail-back').click();
  // Retries until the progress line has some width, so playback is under way before the picture is
  // taken.
  await expect(page.getByTestId('player-mini-progress')).not.toHaveCSS('width', '0px');
  // The tab's screen ends above the bar: the bar covers none of it.
  const home = await page.getByTestId('AudioScreen-page').boundingBox();
  // The bar is measured again because the detail screen, over which barBox was read, has been left
  // since.
  expect(home!.y + home!.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
  await shoot(page, 'mini-bar');

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'Тоглуулах');
  // Its press stays its own: the full player is still put away.
  await expect(page.getByTestId('player-play-pause')).not.toBeInViewport();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'Зогсоох');
  await expandPlayer(page);

  // My library has no tab bar: the mini bar sits at the window's foot there.
  await page.getByTestId('player-library-button').click();
  // My library opens while the full player is still up, so the player is put away before the mini
  // bar is looked for.
  await page.getByTestId('player-top-strip').click();
  // Settled below the window.
  await expect
    .poll(async () => (await page.getByTestId('player-panel').boundingBox())?.y)
    .toBeGreaterThanOrEqual(844);
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  // Polled because the bar may still be moving. A bar 60 tall that settles at y 776 ends at 836,
  // which leaves 844 − 836 = 8. Without a box the value is null, and the poll goes on.
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box ? Math.round(844 - (box.y + box.height)) : null;
    })
    .toBe(8);
  // The row tells how much is left to hear.
  await page.getByTestId('library-tab-audio').click();
  // Only the shape is matched, such as 00:01:10 followed by the word, because the time left
  // depends on how far playback has come.
  await expect(page.getByTestId('library-item-203-progress')).toHaveText(/^\d\d:\d\d:\d\d үлдсэн$/);
  await shoot(page, 'mini-bar-library');
});

test('the full player: the heart is a button, speed and sleep time come from lists', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 203, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-action').click();
  await expandPlayer(page);

  const heart = page.getByTestId('player-heart');
  await expectTouchTarget(heart);
  await expectTouchTarget(page.getByTestId('player-library-button'));
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  // Nothing fell through to the strip: the player stays open.
  await expect(page.getByTestId('player-play-pause')).toBeInViewport();
  await expect(page.getByTestId('player-mini-bar')).toHaveCount(0);

  await page.getByTestId('player-speed').click();
  const speeds = page.getByTestId('player-speed-list');
  await expect(speeds).toBeVisible();
  // The rates are strings because they are part of the test ids: the id ends in '1', not '1.0'.
  for (const rate of ['0.75', '1', '1.25', '1.5', '1.75', '2']) {
    await expectTouchTarget(speeds.getByTestId(`player-speed-list-${rate}`));
  }
  await shoot(page, 'player-speed-list');
  await speeds.getByTestId('player-speed-list-1.5').click();
  await expect(speeds).toHaveCount(0);
  await expect(page.getByTestId('player-speed-value')).toHaveText('1.5×');

  await page.getByTestId('player-sleep').click();
  const sleeps = page.getByTestId('player-sleep-list');
  await expect(sleeps.getByTestId('player-sleep-list-item')).toHaveText('Энэ бүлэг дуусахад');
  await sleeps.getByTestId('player-sleep-list-45').click();
  // The countdown may have started before it is read: 45:00 and 44:50 to 44:59 pass, while 44:49
  // does not. That leaves about ten seconds for a slow run.
  await expect(page.getByTestId('player-sleep-value')).toHaveText(/^(45:00|44:5\d)$/);
  await page.getByTestId('player-sleep').click();
  // The locator is looked up afresh at each use, so the same constant finds the list opened a
  // second time. This choice replaces the running 45 minutes.
  await sleeps.getByTestId('player-sleep-list-item').click();
  await expect(page.getByTestId('player-sleep-value')).toHaveText(/^Хэсэг дуустал/);
  // The shade around the list closes it unchanged.
  await page.getByTestId('player-sleep').click();
  // A click lands in the middle of its element by default, where the list could be in the way. The
  // offset keeps it near the shade's top left corner.
  await page.getByTestId('player-sleep-list-close').click({ position: { x: 20, y: 20 } });
  await expect(sleeps).toHaveCount(0);
  await expect(page.getByTestId('player-sleep-value')).toHaveText(/^Хэсэг дуустал/);
});

test('the reader: a middle tap shows and hides the bars; line spacing, margins, themes, contents and search', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 104, 'BookDetailScreen');
  await download(detail, 'Унших');
  await detail.getByTestId('detail-action').click();
  const reader = page.getByTestId('BookItemsScreen-page');
  await expect(page.getByTestId('reader-cover')).toBeVisible();

  // The right edge turns the page; the middle shows the bars, and hides them again.
  await page.getByTestId('reader-tap-0').click({ position: { x: 370, y: 400 } });
  // Page numbers count from 1 and test ids from 0: the tap on reader-tap-0 leads to page 2, whose
  // own tap area is reader-tap-1. The total is left open.
  await expect(page.getByTestId('reader-page-number')).toHaveText(/^2 \/ \d+$/);
  const menu = page.getByTestId('reader-top-menu');
  await expect(menu).toHaveCount(0);
  // 195 is half of the 390 wide window, well away from the edge that turns the page.
  await page.getByTestId('reader-tap-1').click({ position: { x: 195, y: 500 } });
  await expect(menu).toBeVisible();
  await expect(menu).toHaveCSS('background-color', 'rgb(30, 115, 190)');
  await shoot(page, 'reader-white');
  await page.getByTestId('reader-tap-1').click({ position: { x: 195, y: 500 } });
  await expect(menu).toHaveCount(0);
  // Still page 2, so neither of the middle taps turned the page.
  await expect(page.getByTestId('reader-page-number')).toHaveText(/^2 \/ \d+$/);

  // Line spacing and margins, beside the text size, kept for the next opening.
  const body = page.getByTestId('reader-body-1');
  await expect(body).toHaveCSS('text-align', 'left');
  // The starting height is checked first, so that the 36px below proves a change made by the
  // button.
  await expect(body).toHaveCSS('line-height', '30px');
  // The last tap hid the bars, so another one brings them back before the theme button is pressed.
  await page.getByTestId('reader-tap-1').click({ position: { x: 195, y: 500 } });
  await page.getByTestId('reader-theme-button').click();
  await page.getByTestId('reader-line-spacing-2').click();
  await expect(body).toHaveCSS('line-height', '36px');
  await page.getByTestId('reader-margins-2').click();
  // The left margin is read as the distance of the text's box from the window's left edge. It is
  // polled while the page is laid out anew, and rounded because boxes may have fractions.
  await expect.poll(async () => Math.round((await body.boundingBox())!.x)).toBe(36);
  await expect(page.getByTestId('reader-margins-2')).toHaveAttribute('aria-selected', 'true');

  // The dark page darkens the bar too.
  await page.getByTestId('reader-theme-black').click();
  await expect(reader).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // '..' steps up to the panel's parent element. Its full opacity means that a fade is over, so
  // the picture does not catch the panel half drawn.
  await expect(page.getByTestId('reader-theme-panel').locator('..')).toHaveCSS('opacity', '1');
  await expect(menu).toHaveCSS('background-color', 'rgb(28, 28, 30)');
  await shoot(page, 'reader-dark');

  // The contents replace the theme panel and hide the page under them.
  await page.getByTestId('reader-contents-button').click();
  const contents = page.getByTestId('reader-contents');
  await expect(contents).toBeVisible();
  await expect(page.getByTestId('reader-theme-panel')).toHaveCount(0);
  await expect(contents).toHaveCSS('opacity', '1');
  // A translucent colour would be reported as rgba, so plain rgb together with the opacity of 1
  // above means that no page text shows through.
  await expect(contents).toHaveCSS('background-color', 'rgb(20, 40, 80)');
  await shoot(page, 'reader-contents');

  // A search lists the sections holding the word, and a row opens its section.
  await page.getByTestId('reader-search-button').click();
  await expect(contents).toHaveCount(0);
  await page.getByTestId('reader-search-input').fill('Нэгдүгээр');
  // Matches rows by the start of their id, whatever follows it. The locator is evaluated at each
  // check, so it serves both this query and the next.
  const rows = page.getByTestId('reader-search').locator('[data-testid^="reader-search-row-"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Нэгдүгээр бүлэг');
  await page.getByTestId('reader-search-input').fill('гэрэлтүүлсэн');
  await expect(rows).toHaveCount(4);
  await shoot(page, 'reader-search');
  await page.getByTestId('reader-search-row-2').click();
  await expect(page.getByTestId('reader-search')).toHaveCount(0);
  await expect(page.getByTestId('reader-page-number')).toHaveText(/^4 \/ \d+$/);
  await page.getByTestId('reader-search-button').click();
  await page.getByTestId('reader-search-input').fill('алгаүг');
  await expect(page.getByTestId('reader-search-nothing')).toHaveText('Олдсонгүй.');

  // Opened again: the spacing and margins chosen are kept.
  await page.getByTestId('reader-back').click();
  await detail.getByTestId('detail-action').click();
  // The search left the reader on page 4, which is reader-body-3 when counted from 0, so the book
  // is expected to reopen at that place.
  const reopened = page.getByTestId('reader-body-3');
  await expect(reopened).toHaveCSS('line-height', '36px');
  await expect.poll(async () => Math.round((await reopened.boundingBox())!.x)).toBe(36);
});

// The large cover of title 208 is slowed for this test's browser only: its requests are marked, and
// only marked requests are slowed (other tests download the title too).
const COVER = '**/resource/covers/208.jpg';
/**
 * Used twice below, as the query added to the cover's address and as the text the service is told
 * to match. The two must stay the same, or nothing is slowed.
 */
const SLOW = 'slowed=library-download';

test('My library during a download: a cover, a bar and its bytes, no empty text, a real cancel button', async ({
  page,
  context,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  // Set before the title is opened, so that no cover request goes out unmarked. The address ending
  // in 208.jpg goes on to the service as 208.jpg?slowed=library-download.
  await context.route(COVER, (route) =>
    route.continue({ url: `${route.request().url()}?${SLOW}` }),
  );
  // The marker holds an equals sign, so it is encoded to arrive as one value. The answer is
  // checked because without the slowdown the download could be over before its row is looked at.
  expect(
    (
      await context.request.post(
        `/dev/files/slow?match=${encodeURIComponent(SLOW)}&bytesPerSecond=200`,
      )
    ).ok(),
  ).toBe(true);
  // The slowdown lives in the service and not in this browser, so the finally block ends it even
  // when a check fails.
  try {
    const detail = await openTitle(page, 208, 'AudioDetailScreen');
    await detail.getByTestId('detail-action').click();
    await expect(detail.getByTestId('detail-cancel')).toBeVisible();
    await detail.getByTestId('detail-back').click();
    await page.getByTestId('tab-BookScreen').click();
    await page.getByTestId('home-header-library').first().click();
    const library = page.getByTestId('MyLibraryScreen-page');
    await library.getByTestId('library-tab-audio').click();

    const running = library.getByTestId('library-download-208');
    await expect(running).toContainText('Хүүхдийн дуу үлгэр');
    // The byte counts change while the download runs, so only their form is checked.
    await expect(library.getByTestId('library-download-208-bytes')).toHaveText(/^\d+ \/ \d+ kB$/);
    await expect(library.getByTestId('library-empty')).toHaveCount(0);
    const cancel = library.getByTestId('library-download-208-cancel');
    await expectTouchTarget(cancel);
    // In line with the rows: as tall as a row, its cover box at the row's left.
    const box = await running.boundingBox();
    expect(box?.height).toBe(125);
    await expect(library.getByTestId('library-download-208-thumb')).toBeVisible();
    await shoot(page, 'library-download');

    await cancel.click();
    await expect(running).toHaveCount(0);
    // Nothing else was downloaded in this browser, so the empty text, absent while the download
    // ran, comes back once it is cancelled.
    await expect(library.getByTestId('library-empty')).toHaveText('Хоосон байна');
    await library.getByTestId('library-to-catalogue').click();
    await expect(page.getByTestId('BookScreen-page')).toBeInViewport();
  } finally {
    await context.request.post('/dev/files/fast');
  }
});

test('search: a placeholder, each result its kind, a clear button, and no network said as such', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByTestId('home-header-search').click();
  const input = page.getByTestId('search-input');
  await expect(input).toHaveAttribute('placeholder', 'Ном, дуу, хичээл хайх');
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  await input.fill('Тунгалаг Тамир');
  await input.press('Enter');
  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('search-kind-101')).toHaveText('Ном');
  await expect(results.getByTestId('search-kind-201')).toHaveText('Аудио ном');
  await shoot(page, 'search-results');

  const clear = page.getByTestId('search-clear');
  await expectTouchTarget(clear);
  await clear.click();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(results).toHaveCount(0);
  await expect(clear).toHaveCount(0);

  // Cut only after the app has loaded, so the screen stays usable and just the search itself
  // fails.
  await context.setOffline(true);
  await input.fill('Тунгалаг');
  await input.press('Enter');
  await expect(page.getByTestId('search-failed-message')).toHaveText('Сүлжээ алга байна.');
  await context.setOffline(false);
  // Nothing is typed again: the retry has to repeat the failed query by itself.
  await page.getByTestId('search-failed-retry').click();
  await expect(results).toBeVisible();
});

test('the drawer: the wallet balance under the name, brand icons and full-size rows', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('home-header-menu').click();
  const drawer = page.getByTestId('drawer-menu');
  await expectTouchTarget(drawer.getByTestId('drawer-sign-in'));
  await expect(drawer.getByTestId('drawer-balance')).toHaveCount(0);
  for (const key of ['twitter', 'facebook', 'instagram']) {
    const social = drawer.getByTestId(`drawer-social-${key}`);
    await expectTouchTarget(social);
    await expect(social.locator('svg')).toHaveCount(1);
  }

  // Signs in on the same page; the drawer locator made above finds the panel again when it is next
  // opened.
  await signIn(page, 'nomin', 'nomin123');
  await page.getByTestId('home-header-menu').click();
  await expect(drawer.getByTestId('drawer-user-name')).toBeVisible();
  await expect(drawer.getByTestId('drawer-balance')).toHaveText('Үлдэгдэл: 5000₮');
  // The panel has slid all the way in.
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x)).toBe(0);
  await shoot(page, 'drawer');

  // The About screen's contact links are whole touch targets too.
  await drawer.getByText('Бидний тухай').click();
  const links = page.locator('[data-testid^="contact-"][role="link"]');
  // all() does not wait: called before the links are drawn it gives an empty list, and the loop
  // would pass without checking one.
  await expect(links.first()).toBeVisible();
  for (const link of await links.all()) {
    expect((await link.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }
});

/** The visible controls of the page smaller than 44 points either way. */
function smallControls(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this file's constants, so 390 and 844 are
  // written out and must follow the viewport set above.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [role="link"], [role="tab"], button, a'))
      .filter((element) => (element as HTMLElement).checkVisibility())
      .flatMap((element) => {
        const box = element.getBoundingClientRect();
        // A control partly inside the window counts; one wholly outside, or without width, is
        // skipped. Callers therefore have to bring a screen into place before measuring.
        const onScreen =
          box.width > 0 && box.bottom > 0 && box.top < 844 && box.right > 0 && box.left < 390;
        if (!onScreen || (box.width >= 44 && box.height >= 44)) return [];
        const name =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          element.textContent;
        // The comparison uses exact sizes and only the text is rounded, so a control 43.6 wide and
        // 50 tall is reported as 44×50.
        return [`${name} ${Math.round(box.width)}×${Math.round(box.height)}`];
      }),
  );
}

test('every control on the main screens is at least 44 × 44', async ({ page }) => {
  await signIn(page, 'nomin', 'nomin123');
  acceptDialogs(page);
  // Findings are gathered per screen and compared once at the end, so a single failure names the
  // small controls of all the screens visited.
  const seen: Record<string, string[]> = {};
  seen.home = await smallControls(page);
  await page.getByTestId('home-header-menu').click();
  const drawer = page.getByTestId('drawer-menu');
  // Measured in mid-slide, controls still left of the window would be skipped and could go
  // unnoticed.
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x)).toBe(0);
  seen.drawer = await smallControls(page);
  await drawer.getByText('Бидний тухай').click();
  await expect(page.locator('[data-testid^="contact-"][role="link"]').first()).toBeVisible();
  seen.about = await smallControls(page);

  await openApp(page);
  await page.getByTestId('home-header-search').click();
  await page.getByTestId('search-input').fill('Тамир');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-results')).toBeVisible();
  seen.search = await smallControls(page);

  const detail = await openTitle(page, 104, 'BookDetailScreen');
  await expect(detail.getByTestId('detail-action')).toBeVisible();
  seen.detail = await smallControls(page);

  // toEqual ignores the order of the keys, but each screen must be present with an empty list.
  expect(seen).toEqual({ home: [], drawer: [], about: [], detail: [], search: [] });
});
