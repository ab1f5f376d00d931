/*
 * Follows the user from the home screen to a title, a publisher's work or an information page, and
 * ends with a sign-out from the drawer. The first three tests run signed out and open the app
 * themselves; the last enters through signIn, since it needs a session. Playwright gives each test
 * a fresh browser context, so no cookie or stored value passes between them. Where a request
 * matters, its listener is set before the action that could send it.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { signIn } from './support/signIn';

// The drawer's ways into the catalogue: search, the publishers' directory and profiles, the
// information pages, and who is signed in.

async function openDrawer(page: Page) {
  await openApp(page);
  await page.getByTestId('home-header-menu').click();
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
}

test('a Cyrillic query holding a space and "&" finds its title, which opens the Book detail route', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('home-header-search').click();
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  await input.fill('Эрдэм & Ухаан');
  // Registered before Enter so that a quick request is not missed. An unescaped "&" would end the
  // q value early, leaving only "Эрдэм " for the check below.
  const request = page.waitForRequest((r) => r.url().includes('/api/content/list?q='));
  await input.press('Enter');
  // The whole text reaches the service as one q value.
  expect(new URL((await request).url()).searchParams.get('q')).toBe('Эрдэм & Ухаан');

  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('content-item-103')).toContainText('Эрдэм & Ухаан');
  // One title: a placeholder cell fills its row.
  await expect(results.getByTestId('blank-1')).toHaveCount(1);

  await results.getByTestId('content-item-103').click();
  const detail = page.getByTestId('BookDetailScreen-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('detail-name')).toHaveText('Эрдэм & Ухаан');
});

test('the drawer reaches a publisher directory, pages it, and a profile opens a work', async ({
  page,
}) => {
  await openDrawer(page);
  await page.getByTestId('drawer-category-1').click();

  const list = page.getByTestId('organisations-list');
  // The logo's test id shares the rows' prefix; without the exclusion logos would be counted as
  // rows.
  const rows = list.locator(
    '[data-testid^="organisation-"]:not([data-testid="organisation-logo"])',
  );
  await expect(list.getByTestId('organisation-1')).toBeVisible();
  await expect(rows).toHaveCount(20);

  // The more button appends page 2 (the last 8 of 28 publishers).
  const more = page.getByTestId('organisations-more');
  await more.scrollIntoViewIfNeeded();
  await more.click();
  // 28 rather than 8 shows that the second page was added below the first 20 rows and did not
  // replace them.
  await expect(rows).toHaveCount(28);
  await expect(list.getByTestId('organisation-28')).toBeAttached();

  await list.getByTestId('organisation-1').getByText('Номын өргөө').click();
  await expect(page.getByTestId('organisation-name')).toHaveText('Номын өргөө');
  await expect(page.getByText('Танилцуулга')).toBeVisible();
  const work = page.getByTestId('organisation-works').getByTestId('work-207');
  await expect(work).toContainText('Уулын цуурай');

  // An audio book opens the audio detail route.
  await work.click();
  await expect(page.getByTestId('AudioDetailScreen-page')).toBeVisible();
});

test('About lists the pages and the contacts, and a page opens as the text its HTML holds', async ({
  page,
}) => {
  await openDrawer(page);
  await page.getByText('Бидний тухай', { exact: true }).click();

  for (const id of [1, 2, 3, 4]) await expect(page.getByTestId(`info-page-${id}`)).toBeVisible();
  await expect(page.getByTestId('contact-mail')).toContainText('@');
  await expect(page.getByTestId('contact-telephone')).toContainText(', ');

  await page.getByTestId('info-page-1').click();
  await expect(page.getByTestId('page-name')).toHaveText('Бидний тухай');
  const body = page.getByTestId('page-body');
  await expect(body).toContainText('Улмира бол монгол хэл дээрх цахим номын сан юм.');
  // Tags gone, "&nbsp;" a space between the words, paragraphs on lines of their own.
  await expect(body).toContainText('видео хичээл, подкаст');
  // textContent gives the characters as stored, so a leftover tag or undecoded entity would show
  // up here. The next check uses innerText, which follows the rendered line breaks.
  expect(await body.textContent()).not.toMatch(/[<>]|&nbsp;/);
  expect((await body.innerText()).split('\n').length).toBeGreaterThan(1);
});

test('the drawer shows who is signed in, and "ГАРАХ" signs out without a request', async ({
  page,
  context,
}) => {
  // Signed in as the service and the app's stored session both know it.
  await signIn(page, 'bat', 'bat123');
  // Unlike the request fixture, context.request shares the page's cookies, so the service answers
  // for the user signed in there.
  const user = await (await context.request.get('/api/core/signedUser')).json();

  await page.getByTestId('home-header-menu').click();
  const menu = page.getByTestId('drawer-menu');
  // An empty name part is dropped before joining, so a user with only a given name is expected
  // without a trailing space.
  await expect(menu.getByTestId('drawer-user-name')).toHaveText(
    [user.givenname, user.surname].filter(Boolean).join(' '),
  );

  // Recording starts only once the drawer shows the name, which keeps the requests of the sign-in
  // and page load out of the list.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await menu.getByText('ГАРАХ', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen-page')).toBeVisible();
  // Only service calls count; the app may still load its own assets while the screen changes.
  expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
  // getItem gives null for a missing key, so both entries must be removed, not just emptied.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('isLoggedIn'),
      localStorage.getItem('userInfo'),
    ]),
  ).toEqual([null, null]);
  // The cookie jar must be entirely empty, not merely without the session cookie.
  expect((await context.cookies()).map((cookie) => cookie.name)).toEqual([]);

  // The next opening offers the sign-in entry again.
  await page.getByTestId('login-back').click();
  await page.getByTestId('home-header-menu').click();
  // The menu locator is looked up anew on each use, so it also serves the reopened drawer.
  await expect(menu.getByText('Нэвтрэх', { exact: true })).toBeVisible();
  await expect(menu.getByText('ГАРАХ', { exact: true })).toHaveCount(0);
});
