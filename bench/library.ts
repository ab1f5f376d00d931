// Opens My library over 1,000 downloaded titles in the web build and scrolls the "Ном" tab from
// top to bottom, reporting the most entries drawn at once and the longest frame while scrolling.
// Then the same over 1,000 audio titles with 5 audio downloads running, listed above the rows with
// their progress moving while the "Аудио" tab scrolls (the service sends their tracks slowly).
// Needs the web build: `npm run build:web`, then `npx tsx bench/library.ts [--dist <web build>]`.
//
// The rows go into the page's own "db.db" (expo-sqlite's OPFS pool) before the app opens it.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { seedRows, type SeedRow } from '../e2e/support/librarySeed';
import {
  VIEWPORT,
  runBench,
  scrollToEnd,
  withServiceAndBrowser,
  writeResult,
  type ScrollReport,
} from './harness';

const distAt = process.argv.indexOf('--dist');
const distDir = distAt < 0 ? undefined : path.resolve(process.argv[distAt + 1]);

const TITLES = 1000;
const SCROLL_STEP_PX = 400;
/** Audio titles of the sample catalogue: free, owned by bat, or bought from bat's wallet. */
const RUNNING = [201, 203, 204, 205, 208];
/**
 * The first track of each: one slow transfer per title keeps its download running through the
 * scroll without holding all of the browser's six connections to the service.
 */
const SLOW_TRACK = '01 Эхлэл хэсэг';
/** Slow enough that every download still runs when the scroll has reached the end. */
const TRACK_BYTES_PER_SECOND = 500;

type Pass = {
  firstRowsMs: number;
  report: ScrollReport;
  /** The progress of the running downloads' entries before and after the scroll. */
  progressAtStart: string[];
  progressAtEnd: string[];
};

async function seededPage(browser: Browser, base: string, rows: SeedRow[]): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const seeding = await context.newPage();
  await seeding.goto(base);
  // The tab bar's buttons are drawn once the navigation tree has replaced the start view.
  await seeding.getByTestId('tab-BookScreen').waitFor();
  await seedRows(seeding, rows);
  await seeding.close();
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(base);
  await page.getByTestId('tab-BookScreen').waitFor();
  return page;
}

/** Each running download's entry as "<id> <progress>". */
function progressTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="library-download-"][data-testid$="-progress"]')
    .evaluateAll((entries) =>
      entries.map(
        (entry) => `${entry.getAttribute('data-testid')?.split('-')[2]} ${entry.textContent}`,
      ),
    );
}

async function startDownloads(page: Page, base: string): Promise<void> {
  const slow = `match=${encodeURIComponent(SLOW_TRACK)}&bytesPerSecond=${TRACK_BYTES_PER_SECOND}`;
  await fetch(`${base}dev/files/slow?${slow}`, { method: 'POST' });
  await page.evaluate(async () => {
    await fetch('/api/signin?username=bat&password=bat123', { method: 'POST' });
    const user = await (await fetch('/api/core/signedUser')).json();
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('userInfo', JSON.stringify(user));
  });
  for (const id of RUNNING) {
    await page.getByTestId('tab-AudioScreen').click();
    await page.getByTestId(`content-item-${id}`).first().click();
    const detail = page.getByTestId('AudioDetailScreen-page');
    const label = detail.getByTestId('detail-action-label');
    await label.filter({ hasText: /^Татах$/ }).waitFor();
    await detail.getByTestId('detail-action').click();
    // A paid title asks the wallet question in the page.
    const running = label.filter({ hasText: /^Татах \(\d+%\)$/ });
    const yes = page.getByTestId('question-yes');
    await running.or(yes).waitFor();
    if (await yes.isVisible()) await yes.click();
    await running.waitFor();
    await detail.getByTestId('detail-back').click();
  }
}

async function scrollTab(page: Page, tab: 'book' | 'audio'): Promise<Pass> {
  await page.getByTestId('tab-BookScreen').click();
  const opened = Date.now();
  await page.getByTestId('home-header-library').first().click();
  await page.getByTestId(`library-tab-${tab}`).click();
  const list = page.getByTestId('library-list');
  await list.locator('[data-testid^="library-item-"]').first().waitFor();
  const firstRowsMs = Date.now() - opened;
  const progressAtStart = await progressTexts(page);
  const report = await scrollToEnd(page, {
    list: 'library-list',
    items: '[data-testid^="library-item-"][data-testid$="-delete"]',
    stepPx: SCROLL_STEP_PX,
    slowFrameMs: 16.7,
  });
  return { firstRowsMs, report, progressAtStart, progressAtEnd: await progressTexts(page) };
}

function rowsOf(fileType: 'book' | 'audio'): SeedRow[] {
  return Array.from({ length: TITLES }, (_, index) =>
    fileType === 'book'
      ? {
          id: 100_000 + index,
          name: `Номын сангийн ${index + 1}-р ном, нэр нь хоёр мөрөнд хүрэх урттай`,
          fileType: 'book',
          contentItems: [{ page: 1, name: 'Бүлэг', text: '<p>Текст</p>' }],
        }
      : {
          id: 100_000 + index,
          name: `Сонсдог ${index + 1}-р ном, нэр нь хоёр мөрөнд хүрэх урттай`,
          fileType: 'audio',
          files: [{ id: 1, name: 'Нэг', link: 'resource/1.mp3' }],
        },
  );
}

function summary(pass: Pass) {
  const { report } = pass;
  return {
    firstRowsMs: pass.firstRowsMs,
    frames: report.frames,
    longestFrameMs: report.longestFrameMs,
    meanFrameMs: report.meanFrameMs,
    framesOver16Ms: report.slowFrames,
    scrollMs: report.scrollMs,
    maxRenderedRows: report.maxRendered,
    renderedRowsAtEnd: report.renderedAtEnd,
    lastRowShown: report.lastShown,
  };
}

runBench(() =>
  withServiceAndBrowser({ distDir }, async (browser, base) => {
    const books = await seededPage(browser, base, rowsOf('book'));
    const quiet = await scrollTab(books, 'book');
    await books.context().close();

    const audio = await seededPage(browser, base, rowsOf('audio'));
    await startDownloads(audio, base);
    const busy = await scrollTab(audio, 'audio');
    await fetch(`${base}dev/files/fast`, { method: 'POST' });
    await audio.context().close();

    writeResult('library', {
      titles: TITLES,
      ...summary(quiet),
      withDownloads: {
        running: RUNNING.length,
        progressAtStart: busy.progressAtStart,
        progressAtEnd: busy.progressAtEnd,
        ...summary(busy),
      },
    });
    for (const [label, pass] of [
      ['', quiet],
      [`, ${RUNNING.length} downloads running`, busy],
    ] as const) {
      console.log(
        `My library with ${TITLES} titles${label}: ${pass.report.maxRendered} rows drawn at most ` +
          `(${pass.report.renderedAtEnd} at the end), longest frame ${pass.report.longestFrameMs.toFixed(1)} ms, ` +
          `${pass.report.slowFrames} of ${pass.report.frames} frames over 16.7 ms while scrolling to the end`,
      );
    }
  }),
);
