import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page, type Route } from '@playwright/test';

import { openApp } from './support/app';
import { acceptDialogs, download, openTitle } from './support/detail';
import { expandPlayer, restart } from './support/listening';
import { openForSeeding, runSql, seedFiles, seedRows, storedFiles } from './support/librarySeed';
import { signIn } from './support/signIn';

// What the service or the storage may send that the seed never does: text no record allows, a
// huge malformed description, a damaged database file, a redirect to another host. The app keeps
// working through each.

// Answers are rewritten on their way to the page, so the offline worker must not answer them.
test.use({ serviceWorkers: 'block' });

const LONE = '\ud800';
// A free audio book that no other browser test opens.
const TITLE = 208;

type Json = { [key: string]: unknown };

/** The title's answer as the service sent it, with `change` applied to its record. */
async function rewriteTitle(page: Page, change: (record: Json) => void): Promise<void> {
  await page.context().route(`**/api/content/${TITLE}`, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Json;
    // The owned form carries the record inside it.
    const record = (answer.content ?? answer) as Json;
    change(record);
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
}

function noDrawFailure(page: Page) {
  return expect(page.getByTestId('draw-failed')).toHaveCount(0);
}

test('a lone surrogate in a cover and in the track pictures: the full player opens, after a reload too', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  // The covers are fetched with the download, so they turn odd only once it is in; the track
  // pictures and the name are stored with the row as they come.
  let coverToo = false;
  await rewriteTitle(page, (record) => {
    record.name = `Шөнө ${LONE}`;
    for (const file of record.files as Json[]) {
      file.photoSmallUrl = `covers/${LONE}`;
    }
    if (coverToo) record.photoSmallUrl = `covers/${LONE}.jpg`;
  });
  let detail = await openTitle(page, TITLE, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  coverToo = true;

  // Started again twice (a new page of the same browser: its database and files), the stored
  // row and the odd answer are played each time.
  for (let start = 0; start < 2; start += 1) {
    page = await restart(context, page);
    acceptDialogs(page);
    detail = await openTitle(page, TITLE, 'AudioDetailScreen');
    await expect(detail.getByTestId('detail-action-label')).toHaveText('Сонсох');
    await detail.getByTestId('detail-action').click();
    await expandPlayer(page);
    await expect(page.getByTestId('player-playlist')).toBeVisible();
    await noDrawFailure(page);
  }
  expect(errors.filter((message) => /URI malformed/.test(message))).toEqual([]);
});

test('80,000 unclosed comments in a description: the detail screen draws', async ({ page }) => {
  await rewriteTitle(page, (record) => {
    record.text = '<!--'.repeat(80_000) + 'Төгсгөл';
  });
  const detail = await openTitle(page, TITLE, 'AudioDetailScreen');
  await expect(detail.getByTestId('detail-name')).toBeVisible();
  await expect(detail.getByText(/^<!--<!--/).first()).toBeAttached();
  await noDrawFailure(page);
});

test('a damaged database: My library recovers, says so, and the files of no row go', async ({
  page,
}) => {
  // Seeded from a page of the service that is not the app, which would hold the database.
  await openForSeeding(page);
  await seedRows(page, [{ id: 901, name: 'Эвдэрсэн', fileType: 'audio', files: [] }]);
  // The table's entry now names a page the file does not have.
  await runSql(
    page,
    "pragma writable_schema = 1; update sqlite_master set rootpage = 97 where name = 'download'; pragma writable_schema = 0;",
  );
  await seedFiles(page, ['901image.jpg', '901thumb.jpg']);
  const fresh = await page.context().newPage();
  await page.close();
  await openApp(fresh);
  await fresh.getByTestId('home-header-library').first().click();
  const library = fresh.getByTestId('MyLibraryScreen-page');
  await expect(library).toBeVisible();
  await expect(library.getByTestId('library-rebuilt')).toContainText('дахин татна уу');
  await expect(library.getByTestId('library-empty')).toBeVisible();
  await expect.poll(() => storedFiles(fresh)).toEqual([]);

  // The store works again: the next start finds it sound and says nothing more.
  const again = await fresh.context().newPage();
  await fresh.close();
  await openApp(again);
  await again.getByTestId('home-header-library').first().click();
  await expect(again.getByTestId('library-empty')).toBeVisible();
  await expect(again.getByTestId('library-rebuilt')).toHaveCount(0);
});

test('a database pool left short by a first start cut off: downloads are stored all the same', async ({
  page,
}) => {
  // The page was left while the database binding made its pool of files: one of them, empty.
  await openForSeeding(page);
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
    await pool.getFileHandle('cutoff', { create: true });
  })()`);
  const fresh = await page.context().newPage();
  await page.close();
  await signIn(fresh, 'bat', 'bat123');
  acceptDialogs(fresh);
  const detail = await openTitle(fresh, TITLE, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-back').click();
  await fresh.getByTestId('AudioScreen-page').getByTestId('home-header-library').click();
  await fresh.getByTestId('library-tab-audio').click();
  await expect(fresh.getByTestId(`library-item-${TITLE}`)).toBeVisible();
});

test.describe('a sign-in redirected to another host', () => {
  let other: Server;
  let otherHits: string[];
  const LOGIN = 'robust';
  const PASSWORD = 'nuuts123';
  const PATH = `signin?username=${LOGIN}&password=${PASSWORD}`;

  test.beforeEach(async () => {
    otherHits = [];
    other = createServer((request, response) => {
      otherHits.push(request.url ?? '');
      response.end('{}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });

  test.afterEach(async ({ request }) => {
    await request.post(`/dev/rewrite/end?path=${encodeURIComponent(PATH)}`);
    await new Promise((resolve) => other.close(resolve));
  });

  test('is refused: nothing reaches the other host, and the user is told plainly', async ({
    page,
    request,
  }) => {
    const { port } = other.address() as AddressInfo;
    const set = await request.post(`/dev/rewrite?path=${encodeURIComponent(PATH)}`, {
      data: { status: 307, headers: { Location: `http://127.0.0.1:${port}/api/${PATH}` } },
    });
    expect(set.ok()).toBe(true);
    const dialogs = acceptDialogs(page);
    await openApp(page);
    await page.getByTestId('home-header-menu').click();
    await page.getByTestId('drawer-menu').getByText('Нэвтрэх', { exact: true }).click();
    await page.getByTestId('login-username').fill(LOGIN);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => dialogs.join('\n')).toContain('Сүлжээнд холбогдож чадсангүй');
    const hits = await request.get(`/dev/rewrite/hits?path=${encodeURIComponent(PATH)}`);
    expect(await hits.json()).toEqual({ hits: 1 });
    expect(otherHits).toEqual([]);
    await expect(page.getByTestId('LoginScreen-page')).toBeVisible();
  });
});

test('the content security policy lets the app start, browse and open My library without a violation', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const detail = await openTitle(page, TITLE, 'AudioDetailScreen');
  await expect(detail.getByTestId('detail-name')).toBeVisible();
  await openApp(page);
  await page.getByTestId('home-header-library').first().click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
});
