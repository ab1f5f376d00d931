// Opens My library over 1,000 downloaded titles in the web build and scrolls the "Ном" tab from
// top to bottom, reporting the most entries drawn at once and the longest frame while scrolling.
// Needs the web build: `npm run build:web`, then `npx tsx bench/library.ts [--dist <web build>]`.
//
// The rows go into the page's own "db.db" (expo-sqlite's OPFS pool) before the app opens it.
import path from 'node:path';

import { seedRows, type SeedRow } from '../e2e/support/librarySeed';
import { VIEWPORT, runBench, scrollToEnd, withServiceAndBrowser, writeResult } from './harness';

const TITLES = 1000;
const SCROLL_STEP_PX = 400;

const distAt = process.argv.indexOf('--dist');
const distDir = distAt < 0 ? undefined : path.resolve(process.argv[distAt + 1]);

runBench(() =>
  withServiceAndBrowser({ distDir }, async (browser, base) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const seeding = await context.newPage();
    await seeding.goto(base);
    // The tab bar's buttons are drawn once the navigation tree has replaced the start view.
    await seeding.getByTestId('tab-BookScreen').waitFor();
    const rows: SeedRow[] = Array.from({ length: TITLES }, (_, index) => ({
      id: 100_000 + index,
      name: `Номын сангийн ${index + 1}-р ном, нэр нь хоёр мөрөнд хүрэх урттай`,
      fileType: 'book',
      contentItems: [{ page: 1, name: 'Бүлэг', text: '<p>Текст</p>' }],
    }));
    await seedRows(seeding, rows);
    await seeding.close();

    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('tab-BookScreen').waitFor();
    const opened = Date.now();
    await page.getByTestId('home-header-library').first().click();
    const list = page.getByTestId('library-list');
    await list.locator('[data-testid^="library-item-"]').first().waitFor();
    const firstRowsMs = Date.now() - opened;
    const report = await scrollToEnd(page, {
      list: 'library-list',
      items: '[data-testid^="library-item-"][data-testid$="-delete"]',
      stepPx: SCROLL_STEP_PX,
      slowFrameMs: 16.7,
    });

    const result = {
      titles: TITLES,
      firstRowsMs,
      frames: report.frames,
      longestFrameMs: report.longestFrameMs,
      meanFrameMs: report.meanFrameMs,
      framesOver16Ms: report.slowFrames,
      scrollMs: report.scrollMs,
      maxRenderedRows: report.maxRendered,
      renderedRowsAtEnd: report.renderedAtEnd,
      lastRowShown: report.lastShown,
    };
    writeResult('library', result);
    console.log(
      `My library with ${TITLES} titles: ${report.maxRendered} rows drawn at most ` +
        `(${report.renderedAtEnd} at the end), longest frame ${report.longestFrameMs.toFixed(1)} ms ` +
        `over ${report.frames} frames while scrolling to the end`,
    );
  }),
);
