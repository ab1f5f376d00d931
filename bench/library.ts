// Opens My library over 1,000 downloaded titles in the web build and scrolls the "Ном" tab from
// top to bottom, reporting the most entries drawn at once and the longest frame while scrolling.
// Then the same over 1,000 audio titles with 5 audio downloads running, listed above the rows with
// their progress moving while the "Аудио" tab scrolls (the service sends their tracks slowly).
// Last, the "Ном" tab again at CPU 4× (the browser's debugging protocol) beside a plain list with
// the same FlatList settings, row height and count (bench/plainlist/, built on first use or with
// `--build`), with the page's style and layout time and the DOM nodes of one row. `--throttled`
// runs only that comparison.
// Needs the web build: `npm run build:web`, then `npx tsx bench/library.ts [--dist <web build>]`.
//
// The rows go into the page's own "db.db" (expo-sqlite's OPFS pool) before the app opens it.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildServer } from '../devservice/src/server';

import { seedRows, type SeedRow } from '../e2e/support/librarySeed';
import { exportWeb } from './bundleModules';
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
const CPU_SLOWDOWN = 4;
/** The budget at CPU 4×: the mean frame at most this many times the plain list's. */
const MEAN_FRAME_RATIO_BUDGET = 1.2;
const LONGEST_FRAME_BUDGET_MS = 100;
const PLAIN_DIST = path.join(__dirname, 'results', 'plainlist-web');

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

/** What the page spent, in ms, on styles, layout and script between two readings. */
type PageTime = { recalcStyleMs: number; layoutMs: number; scriptMs: number };

async function pageTimes(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

function spent(before: Record<string, number>, after: Record<string, number>): PageTime {
  const ms = (name: string) => Math.round((after[name] - before[name]) * 1000);
  return {
    recalcStyleMs: ms('RecalcStyleDuration'),
    layoutMs: ms('LayoutDuration'),
    scriptMs: ms('ScriptDuration'),
  };
}

/** The elements of the first row matching `row`, and its inline SVG drawings. */
function rowNodes(page: Page, row: string): Promise<{ nodes: number; svgs: number }> {
  return page.evaluate(`(() => {
    const entry = document.querySelector(${JSON.stringify(row)});
    return { nodes: entry.querySelectorAll('*').length + 1, svgs: entry.querySelectorAll('svg').length };
  })()`) as Promise<{ nodes: number; svgs: number }>;
}

type ThrottledPass = { report: ScrollReport; time: PageTime; row: { nodes: number; svgs: number } };

/** Scrolls a list already drawn on `page` to its end at CPU 4×. */
async function throttledScroll(
  page: Page,
  list: string,
  items: string,
  row: string,
): Promise<ThrottledPass> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const before = await pageTimes(cdp);
  const report = await scrollToEnd(page, {
    list,
    items,
    stepPx: SCROLL_STEP_PX,
    slowFrameMs: 16.7,
  });
  const time = spent(before, await pageTimes(cdp));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { report, time, row: await rowNodes(page, row) };
}

async function libraryAtCpu4(browser: Browser, base: string): Promise<ThrottledPass> {
  const page = await seededPage(browser, base, rowsOf('book'));
  await page.getByTestId('home-header-library').first().click();
  await page.getByTestId('library-tab-book').click();
  await page
    .getByTestId('library-list')
    .locator('[data-testid^="library-item-"]')
    .first()
    .waitFor();
  const pass = await throttledScroll(
    page,
    'library-list',
    '[data-testid^="library-item-"][data-testid$="-delete"]',
    '[data-testid="library-item-100000"]',
  );
  await page.context().close();
  return pass;
}

async function plainListAtCpu4(browser: Browser): Promise<ThrottledPass> {
  if (process.argv.includes('--build') || !existsSync(path.join(PLAIN_DIST, 'index.html'))) {
    process.stdout.write('building the plain list for the web...\n');
    exportWeb(path.join(__dirname, 'plainlist'), PLAIN_DIST);
  }
  const service = buildServer({ distDir: PLAIN_DIST });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('plain-list').locator('[data-testid^="plain-item-"]').first().waitFor();
    const pass = await throttledScroll(
      page,
      'plain-list',
      '[data-testid^="plain-item-"]',
      '[data-testid="plain-item-100000"]',
    );
    await context.close();
    return pass;
  } finally {
    await service.close();
  }
}

function throttledSummary(pass: ThrottledPass) {
  const { report } = pass;
  return {
    frames: report.frames,
    meanFrameMs: Number(report.meanFrameMs.toFixed(1)),
    longestFrameMs: Number(report.longestFrameMs.toFixed(1)),
    framesOver16Ms: report.slowFrames,
    scrollMs: Math.round(report.scrollMs),
    lastRowShown: report.lastShown,
    ...pass.time,
    rowNodes: pass.row.nodes,
    rowSvgs: pass.row.svgs,
  };
}

/** My library's "Ном" tab and the plain list, each scrolled to the end at CPU 4×. */
async function compareAtCpu4(browser: Browser, base: string) {
  const library = await libraryAtCpu4(browser, base);
  const plain = await plainListAtCpu4(browser);
  const ratio = library.report.meanFrameMs / plain.report.meanFrameMs;
  const verdict =
    ratio <= MEAN_FRAME_RATIO_BUDGET && library.report.longestFrameMs <= LONGEST_FRAME_BUDGET_MS
      ? 'within budget'
      : 'over budget';
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    library: throttledSummary(library),
    plainList: throttledSummary(plain),
    meanFrameRatio: Number(ratio.toFixed(2)),
    verdict: `${verdict} (mean frame ≤ ${MEAN_FRAME_RATIO_BUDGET}× the plain list's, none over ${LONGEST_FRAME_BUDGET_MS} ms)`,
  };
}

function printComparison(comparison: Awaited<ReturnType<typeof compareAtCpu4>>): void {
  const line = (label: string, pass: ReturnType<typeof throttledSummary>) =>
    `${label.padEnd(12)} mean frame ${pass.meanFrameMs.toFixed(1).padStart(6)} ms, longest ` +
    `${pass.longestFrameMs.toFixed(1).padStart(6)} ms, ${pass.frames} frames, style ` +
    `${pass.recalcStyleMs} ms, layout ${pass.layoutMs} ms, script ${pass.scriptMs} ms, ` +
    `${pass.rowNodes} nodes a row (${pass.rowSvgs} svg)`;
  console.log(`At CPU ${CPU_SLOWDOWN}×, ${TITLES} titles:`);
  console.log(line('My library', comparison.library));
  console.log(line('plain list', comparison.plainList));
  console.log(`mean frame ${comparison.meanFrameRatio}× the plain list's: ${comparison.verdict}`);
}

runBench(() =>
  withServiceAndBrowser({ distDir }, async (browser, base) => {
    if (process.argv.includes('--throttled')) {
      const comparison = await compareAtCpu4(browser, base);
      writeResult('library-cpu4', comparison);
      printComparison(comparison);
      return;
    }
    const books = await seededPage(browser, base, rowsOf('book'));
    const quiet = await scrollTab(books, 'book');
    await books.context().close();

    const audio = await seededPage(browser, base, rowsOf('audio'));
    await startDownloads(audio, base);
    const busy = await scrollTab(audio, 'audio');
    await fetch(`${base}dev/files/fast`, { method: 'POST' });
    await audio.context().close();

    const comparison = await compareAtCpu4(browser, base);

    writeResult('library', {
      titles: TITLES,
      ...summary(quiet),
      withDownloads: {
        running: RUNNING.length,
        progressAtStart: busy.progressAtStart,
        progressAtEnd: busy.progressAtEnd,
        ...summary(busy),
      },
      atCpu4: comparison,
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
    printComparison(comparison);
  }),
);
