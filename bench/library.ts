// Opens My library over 1,000 downloaded titles in the web build and scrolls the "Ном" tab from
// top to bottom, reporting the most entries drawn at once and the longest frame while scrolling.
// Needs the web build: `npm run build:web`, then `npx tsx bench/library.ts`.
//
// The rows go into the page's own "db.db" (expo-sqlite's OPFS pool) before the app opens it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildServer } from '../devservice/src/server';
import { seedRows, type SeedRow } from '../e2e/support/librarySeed';

const TITLES = 1000;
const SCROLL_STEP_PX = 400;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

type ScrollReport = {
  frames: number;
  longestFrameMs: number;
  meanFrameMs: number;
  framesOver16Ms: number;
  scrollMs: number;
  maxRenderedRows: number;
  renderedRowsAtEnd: number;
  lastRowShown: string | null;
};

function scrollScript(step: number): string {
  return `new Promise((resolve) => {
    const root = document.querySelector('[data-testid="library-list"]');
    const scroller = [root, ...root.querySelectorAll('*')].find((element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      getComputedStyle(element).overflowY !== 'visible') ?? root;
    const rows = () => root.querySelectorAll('[data-testid^="library-item-"][data-testid$="-delete"]');
    const frames = [];
    let maxRows = rows().length;
    let previous = performance.now();
    const started = previous;
    let stillFrames = 0;
    const tick = (now) => {
      frames.push(now - previous);
      previous = now;
      maxRows = Math.max(maxRows, rows().length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      stillFrames = atEnd ? stillFrames + 1 : 0;
      if (stillFrames > 30) {
        const drawn = rows();
        const last = drawn[drawn.length - 1];
        resolve({
          frames: frames.length,
          longestFrameMs: Math.max(...frames),
          meanFrameMs: frames.reduce((a, b) => a + b, 0) / frames.length,
          framesOver16Ms: frames.filter((frame) => frame > 16.7).length,
          scrollMs: now - started,
          maxRenderedRows: maxRows,
          renderedRowsAtEnd: drawn.length,
          lastRowShown: last ? last.getAttribute('data-testid') : null,
        });
        return;
      }
      scroller.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

async function main(): Promise<void> {
  const service = buildServer({});
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const seeding = await context.newPage();
    await seeding.goto(`http://127.0.0.1:${port}/`);
    await seeding.getByTestId('BookScreen-page').waitFor();
    const rows: SeedRow[] = Array.from({ length: TITLES }, (_, index) => ({
      id: 100_000 + index,
      name: `Номын сангийн ${index + 1}-р ном, нэр нь хоёр мөрөнд хүрэх урттай`,
      fileType: 'book',
      contentItems: [{ page: 1, name: 'Бүлэг', text: '<p>Текст</p>' }],
    }));
    await seedRows(seeding, rows);
    await seeding.close();

    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('BookScreen-page').waitFor();
    const opened = Date.now();
    await page.getByTestId('home-header-library').first().click();
    const list = page.getByTestId('library-list');
    await list.locator('[data-testid^="library-item-"]').first().waitFor();
    const firstRowsMs = Date.now() - opened;
    const report = (await page.evaluate(scrollScript(SCROLL_STEP_PX))) as ScrollReport;

    const result = { titles: TITLES, firstRowsMs, ...report };
    const dir = path.join(__dirname, 'results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'library.json'), JSON.stringify(result, null, 2) + '\n');
    console.log(JSON.stringify(result, null, 2));
    console.log(
      `My library with ${TITLES} titles: ${report.maxRenderedRows} rows drawn at most ` +
        `(${report.renderedRowsAtEnd} at the end), longest frame ${report.longestFrameMs.toFixed(1)} ms ` +
        `over ${report.frames} frames while scrolling to the end`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
