import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { buildServer } from '../devservice/src/server';
import { makeOffline } from '../scripts/offlineWeb';

import { waitForTree } from './support/app';
import { acceptDialogs, download, openTitle } from './support/detail';
import { elapsed, expandPlayer } from './support/listening';
import { signIn } from './support/signIn';

// The web app after one visit, with no network: its service worker starts it from the kept
// files, the home says there is no network, the drawer and My library open, a downloaded book
// opens where it was left and a downloaded audio book plays; back online the home fills by
// itself. Book 102 and audio book 203 are free.

test.describe.configure({ timeout: 90_000 });

const BOOK = 102;
const AUDIO = 203;

/** The reader's page that fills the screen, by its test id. */
function shownReaderPage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-testid^="reader-page-"]')) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && Math.abs(box.left) < 2) return element.getAttribute('data-testid');
    }
    return null;
  });
}

/** Resolves once the service worker controls the page and has kept the app's files. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('home-header-menu').click();
  await page.getByTestId('drawer-menu').getByText('Миний сан', { exact: true }).click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
}

test('one visit, then no network: the app starts, the library reads and plays; back online the home fills', async ({
  page,
  context,
}) => {
  // The visit: downloads of a book and an audio book, and the book read to a page.
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const book = await openTitle(page, BOOK, 'BookDetailScreen');
  await download(book, 'Унших');
  await book.getByTestId('detail-action').click();
  await expect(page.getByTestId('BookItemsScreen-page')).toBeVisible();
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-contents-button').click();
  await page.getByTestId('reader-contents-row-1').click();
  await expect.poll(() => shownReaderPage(page)).not.toBe('reader-page-0');
  const keptPage = await shownReaderPage(page);
  const audio = await openTitle(page, AUDIO, 'AudioDetailScreen');
  await download(audio, 'Сонсох');
  await serviceWorkerReady(page);

  await context.setOffline(true);
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(request.url()));
  // The app started again at its home.
  await page.goto('/');
  await waitForTree(page);

  const home = page.getByTestId('BookScreen-page');
  const notice = home.getByTestId('home-no-network');
  await expect(notice.getByTestId('home-no-network-message')).toHaveText('Сүлжээ алга байна.');
  await expect(notice.getByRole('button', { name: 'Дахин оролдох' })).toBeVisible();
  await notice.getByRole('button', { name: 'Дахин оролдох' }).click();
  await expect(notice.getByTestId('home-no-network-message')).toBeVisible();

  // The drawer and My library, from the device's store.
  await openLibrary(page);
  await expect(page.getByTestId(`library-item-${BOOK}`)).toBeVisible();
  await page.getByTestId(`library-item-${BOOK}-name`).click();
  await expect(page.getByTestId('BookItemsScreen-page')).toBeVisible();
  await expect.poll(() => shownReaderPage(page)).toBe(keptPage);
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-back').click();

  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId(`library-item-${AUDIO}-name`).click();
  await expandPlayer(page);
  await expect(page.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
  await expect.poll(() => elapsed(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  // Covers and files of downloaded titles come from the device, never from the service.
  const ownFiles = new RegExp(`/resource/.*(${BOOK}|${AUDIO})`);
  expect(failedRequests.filter((url) => ownFiles.test(url))).toEqual([]);

  // Back online, the home fills without a press.
  await page.getByTestId('player-top-strip').click();
  await context.setOffline(false);
  await page.getByTestId('library-back').click();
  await expect(home.locator('[data-testid^="content-item-"]').first()).toBeVisible();
  await expect(home.getByTestId('home-no-network')).toHaveCount(0);
  await expect(home.locator('[data-testid^="category-heading-"]').first()).toBeVisible();
});

/**
 * The pictures drawn in `area` (react-native-web draws an image as a hidden <img> beside its
 * background): their addresses and whether each has loaded a picture.
 */
function pictures(area: Locator): Promise<{ src: string; loaded: boolean }[]> {
  return area.evaluate((element) =>
    Array.from(element.querySelectorAll('img')).map((img) => ({
      src: img.getAttribute('src') ?? '',
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );
}

test('no network: the player shows the downloaded title’s stored small cover on the mini bar and its rows', async ({
  page,
  context,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const audio = await openTitle(page, AUDIO, 'AudioDetailScreen');
  await download(audio, 'Сонсох');
  await serviceWorkerReady(page);

  await context.setOffline(true);
  await page.goto('/');
  await waitForTree(page);
  await openLibrary(page);
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId(`library-item-${AUDIO}-name`).click();

  // The stored file, read from the device's store: a picture of its own, not the app's icon.
  const fromStore = (shown: { src: string; loaded: boolean }[]) =>
    shown.length > 0 && shown.every(({ src, loaded }) => src.startsWith('blob:') && loaded);
  const thumb = page.getByTestId('player-mini-thumb');
  await expect(thumb).toBeVisible();
  await expect.poll(async () => fromStore(await pictures(thumb))).toBe(true);
  const addresses = new Set((await pictures(thumb)).map(({ src }) => src));

  await expandPlayer(page);
  const rows = page.locator('[data-testid^="player-row-"]:not([data-testid^="player-row-button"])');
  await expect(rows.first()).toBeVisible();
  const rowCount = await rows.count();
  expect(rowCount).toBeGreaterThan(1);
  for (let index = 0; index < rowCount; index += 1) {
    await expect.poll(async () => fromStore(await pictures(rows.nth(index)))).toBe(true);
  }
  // All of them the one stored small cover.
  for (let index = 0; index < rowCount; index += 1) {
    for (const { src } of await pictures(rows.nth(index))) addresses.add(src);
  }
  expect(addresses.size).toBe(1);
});

test('Chromium finds the manifest and the service worker, and reports the app installable', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // A browser profile of its own: a test's usual context is a private window, where Chromium
  // offers no installing at all.
  const profile = mkdtempSync(path.join(tmpdir(), 'ulmira-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await waitForTree(page);
    await serviceWorkerReady(page);
    const session = await context.newCDPSession(page);
    const manifest = await session.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Ulmira',
      short_name: 'Ulmira',
      start_url: '/',
      display: 'standalone',
    });
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new build is taken on the start after the one that found it; the app is never stale for good', async ({
  browser,
}) => {
  // A build of its own, so that it can change under the browser without touching dist/.
  const dist = mkdtempSync(path.join(tmpdir(), 'ulmira-update-'));
  cpSync(path.resolve(__dirname, '..', 'dist'), dist, { recursive: true });
  const service = buildServer({ distDir: dist });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const context = await browser.newContext();
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="test-build"]')?.getAttribute('content'));
  // A file of each build that the other lacks, as a changed bundle's new name would be.
  const ownFile = (name: string) => `assets/only-build-${name}.${name.repeat(32)}.png`;
  const deploy = async (name: string, before?: string) => {
    if (before) rmSync(path.join(dist, ownFile(before)));
    writeFileSync(path.join(dist, ownFile(name)), `build ${name}`);
    const indexFile = path.join(dist, 'index.html');
    const html = readFileSync(indexFile, 'utf8').replace(/<meta name="test-build"[^>]*>/, '');
    writeFileSync(
      indexFile,
      html.replace('</head>', `<meta name="test-build" content="${name}"></head>`),
    );
    await makeOffline(dist);
  };
  try {
    await deploy('1');
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await waitForTree(first);
    await serviceWorkerReady(first);
    expect(await build(first)).toBe('1');
    await first.close();

    await deploy('2', '1');
    // This start still draws the kept build; its worker finds the new one and takes over.
    const second = await context.newPage();
    await second.addInitScript(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as unknown as { workerChanged: boolean }).workerChanged = true;
      });
    });
    await second.goto(`${origin}/`);
    await waitForTree(second);
    expect(await build(second)).toBe('1');
    await expect
      .poll(() =>
        second.evaluate(() => (window as unknown as { workerChanged?: boolean }).workerChanged),
      )
      .toBe(true);
    // Activated: the new worker is done with the files it keeps.
    await expect
      .poll(() => second.evaluate(() => navigator.serviceWorker.controller?.state))
      .toBe('activated');
    // The page still running the first build finds its files, though the service has them no more.
    const fetched = (file: string) =>
      second.evaluate(async (address) => {
        const answer = await fetch(address);
        return [answer.status, await answer.text()];
      }, `/${file}`);
    expect(await fetched(ownFile('1'))).toEqual([200, 'build 1']);
    expect(await fetched(ownFile('2'))).toEqual([200, 'build 2']);
    await second.close();

    const third = await context.newPage();
    await third.goto(`${origin}/`);
    await waitForTree(third);
    expect(await build(third)).toBe('2');
  } finally {
    await context.close();
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
