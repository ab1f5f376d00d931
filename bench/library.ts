// Opens My library over 1,000 downloaded titles in the web build and scrolls the "Ном" tab from
// top to bottom, reporting the most entries drawn at once and the longest frame while scrolling.
// Then the same over 1,000 audio titles with 5 audio downloads running, listed above the rows with
// their progress moving while the "Аудио" tab scrolls (the service sends their tracks slowly).
// Last, the "Ном" tab again at CPU 4× (the browser's debugging protocol) beside a plain list with
// the same FlatList settings, row height and count (bench/plainlist/, built on first use or with
// `--build`), each scrolled to its end several times in turn (`--scrolls N`), with the page's
// script, style and layout time of a scroll, the view's blank share while scrolling and the DOM
// nodes of one row. `--throttled` runs only that comparison.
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
  attribute,
  startProfile,
  startTrace,
  stopProfile,
  stopTrace,
  type FrameAttribution,
  type LongTask,
} from './longFrames';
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
/** The budget at CPU 4×: the work of a scroll and the blank area at most this many times the plain list's. */
const BUDGET_RATIO = 1.2;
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
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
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

/** One list at CPU 4×: its page and what to scroll there. */
type Side = {
  page: Page;
  cdp: CDPSession;
  list: string;
  items: string;
  /** The whole rows, for the blank area. */
  rows: string;
  /** The first row, for its node count. */
  row: string;
};

type Scroll = {
  report: ScrollReport;
  time: PageTime;
  longFrames?: FrameAttribution[];
  longTasks?: LongTask[];
};

/**
 * `--profile`: My library's scrolls run under a CPU profile, and the longest frames are reported
 * with the functions that ran in them. `--trace`: under the browser's trace, and the longest
 * tasks of the main thread are reported with what they spent on script, styles, layout and
 * paint. Either costs the page time of its own, which is in those scrolls' figures.
 */
const PROFILE = process.argv.includes('--profile');
const TRACE = process.argv.includes('--trace');

/** How many times each list is scrolled to its end, the lists in turn; `--scrolls N` sets it. */
const scrollsAt = process.argv.indexOf('--scrolls');
const SCROLLS = scrollsAt < 0 ? 4 : Number(process.argv[scrollsAt + 1]);

async function throttledSide(page: Page, target: Omit<Side, 'page' | 'cdp'>): Promise<Side> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, ...target };
}

/** Scrolls a side's list from its top to its end at CPU 4×, then back to the top. */
async function throttledScroll(side: Side, observed = false): Promise<Scroll> {
  const profiled = observed && PROFILE;
  const traced = observed && TRACE;
  if (profiled) await startProfile(side.cdp);
  if (traced) await startTrace(side.page);
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const before = await pageTimes(side.cdp);
  const report = await scrollToEnd(side.page, {
    list: side.list,
    items: side.items,
    rows: side.rows,
    stepPx: SCROLL_STEP_PX,
    // The plain list's step per display frame, in time: both lists scroll as fast.
    pxPerMs: SCROLL_STEP_PX / 16.7,
    slowFrameMs: 16.7,
  });
  const time = spent(before, await pageTimes(side.cdp));
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const longFrames = profiled
    ? attribute(await stopProfile(side.cdp, side.page), report.longFrames.slice(0, 3))
    : undefined;
  const longTasks = traced ? await stopTrace(side.page) : undefined;
  // Back at the top, and settled, for the next scroll.
  await side.page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="${side.list}"]');
    for (const element of [root, ...root.querySelectorAll('*')]) element.scrollTop = 0;
  })()`);
  await side.page.waitForTimeout(500);
  return { report, time, longFrames, longTasks };
}

async function librarySide(browser: Browser, base: string): Promise<Side> {
  const page = await seededPage(browser, base, rowsOf('book'));
  await page.getByTestId('home-header-library').first().click();
  await page.getByTestId('library-tab-book').click();
  await page
    .getByTestId('library-list')
    .locator('[data-testid^="library-item-"]')
    .first()
    .waitFor();
  return throttledSide(page, {
    list: 'library-list',
    items: '[data-testid^="library-item-"][data-testid$="-delete"]',
    rows: '[data-testid^="library-item-"]:has(> [data-testid$="-open"])',
    row: '[data-testid="library-item-100000"]',
  });
}

async function plainSide(browser: Browser, origin: string): Promise<Side> {
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('plain-list').locator('[data-testid^="plain-item-"]').first().waitFor();
  return throttledSide(page, {
    list: 'plain-list',
    items: '[data-testid^="plain-item-"]',
    rows: '[data-testid^="plain-item-"]',
    row: '[data-testid="plain-item-100000"]',
  });
}

const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Medians over a side's scrolls; work is script, style and layout time of one scroll. */
function scrollsSummary(scrolls: Scroll[], row: { nodes: number; svgs: number }) {
  const of = (value: (scroll: Scroll) => number) => medianOf(scrolls.map(value));
  const round = (value: number, digits = 1) => Number(value.toFixed(digits));
  return {
    scrolls: scrolls.length,
    workMs: of(({ time }) => time.scriptMs + time.recalcStyleMs + time.layoutMs),
    scriptMs: of(({ time }) => time.scriptMs),
    recalcStyleMs: of(({ time }) => time.recalcStyleMs),
    layoutMs: of(({ time }) => time.layoutMs),
    meanBlankShare: round(
      of(({ report }) => report.meanBlankShare),
      3,
    ),
    maxBlankShare: round(Math.max(...scrolls.map(({ report }) => report.maxBlankShare)), 3),
    frames: of(({ report }) => report.frames),
    meanFrameMs: round(of(({ report }) => report.meanFrameMs)),
    longestFrameMs: round(Math.max(...scrolls.map(({ report }) => report.longestFrameMs))),
    framesOver16Ms: of(({ report }) => report.slowFrames),
    scrollMs: Math.round(of(({ report }) => report.scrollMs)),
    lastRowShown: scrolls[scrolls.length - 1].report.lastShown,
    rowNodes: row.nodes,
    rowSvgs: row.svgs,
  };
}

/**
 * My library's "Ном" tab and the plain list, each scrolled to the end several times at CPU 4×,
 * in turn. The budget's measure is the work of a scroll (script, style and layout time, from the
 * debugging protocol's Performance metrics) and the blank area while scrolling, medians over the
 * scrolls; the mean frame is shown too, but cannot fall below one display frame and so hides
 * differences under it.
 */
async function compareAtCpu4(browser: Browser, base: string) {
  if (process.argv.includes('--build') || !existsSync(path.join(PLAIN_DIST, 'index.html'))) {
    process.stdout.write('building the plain list for the web...\n');
    exportWeb(path.join(__dirname, 'plainlist'), PLAIN_DIST);
  }
  const service = buildServer({ distDir: PLAIN_DIST });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  try {
    const sides = [
      await librarySide(browser, base),
      await plainSide(browser, `http://127.0.0.1:${port}/`),
    ];
    const scrolls: Scroll[][] = [[], []];
    for (let round = 0; round < SCROLLS; round += 1) {
      // The lists take turns, starting with a different one each round.
      for (let turn = 0; turn < sides.length; turn += 1) {
        const at = (round + turn) % sides.length;
        scrolls[at].push(await throttledScroll(sides[at], at === 0));
      }
    }
    const [library, plain] = await Promise.all(
      sides.map(async (side, at) =>
        scrollsSummary(scrolls[at], await rowNodes(side.page, side.row)),
      ),
    );
    for (const side of sides) await side.page.context().close();
    const longFrames = scrolls[0]
      .flatMap((scroll) => scroll.longFrames ?? [])
      .sort((a, b) => b.lengthMs - a.lengthMs)
      .slice(0, 3);
    const longTasks = scrolls[0]
      .flatMap((scroll) => scroll.longTasks ?? [])
      .sort((a, b) => b.lengthMs - a.lengthMs)
      .slice(0, 3);
    const workRatio = library.workMs / plain.workMs;
    // A plain list that leaves nothing blank is met by one within 2 % of the view.
    const blankMet = library.meanBlankShare <= Math.max(plain.meanBlankShare * BUDGET_RATIO, 0.02);
    const met =
      workRatio <= BUDGET_RATIO && blankMet && library.longestFrameMs <= LONGEST_FRAME_BUDGET_MS;
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      library,
      plainList: plain,
      workRatio: Number(workRatio.toFixed(2)),
      meanFrameRatio: Number((library.meanFrameMs / plain.meanFrameMs).toFixed(2)),
      ...(PROFILE ? { longFrames } : {}),
      ...(TRACE ? { longTasks } : {}),
      verdict:
        `${met ? 'within budget' : 'over budget'} (work of a scroll ≤ ${BUDGET_RATIO}× the plain ` +
        `list's: ${workRatio <= BUDGET_RATIO ? 'met' : 'NOT met'}; blank area ≤ ${BUDGET_RATIO}× ` +
        `the plain list's or 2 %: ${blankMet ? 'met' : 'NOT met'}; no frame over ` +
        `${LONGEST_FRAME_BUDGET_MS} ms: ${library.longestFrameMs <= LONGEST_FRAME_BUDGET_MS ? 'met' : 'NOT met'})`,
    };
  } finally {
    await service.close();
  }
}

function printComparison(comparison: Awaited<ReturnType<typeof compareAtCpu4>>): void {
  const line = (label: string, pass: ReturnType<typeof scrollsSummary>) =>
    `${label.padEnd(12)} work ${String(pass.workMs).padStart(5)} ms a scroll (script ` +
    `${pass.scriptMs}, style ${pass.recalcStyleMs}, layout ${pass.layoutMs}), blank ` +
    `${(pass.meanBlankShare * 100).toFixed(1)} % mean / ${(pass.maxBlankShare * 100).toFixed(0)} % most, ` +
    `mean frame ${pass.meanFrameMs.toFixed(1)} ms, longest ${pass.longestFrameMs.toFixed(1)} ms, ` +
    `${pass.frames} frames, ${pass.rowNodes} nodes a row (${pass.rowSvgs} svg)`;
  console.log(`At CPU ${CPU_SLOWDOWN}×, ${TITLES} titles, ${SCROLLS} scrolls each (medians):`);
  console.log(line('My library', comparison.library));
  console.log(line('plain list', comparison.plainList));
  for (const frame of comparison.longFrames ?? []) {
    console.log(`My library's frame of ${frame.lengthMs} ms at ${frame.startMs} ms, by own time:`);
    for (const [name, ms] of frame.self.slice(0, 8))
      console.log(`  ${String(ms).padStart(6)} ms ${name}`);
  }
  for (const task of comparison.longTasks ?? []) {
    console.log(`My library's task of ${task.lengthMs} ms, by own time:`);
    for (const [name, ms] of task.spent.slice(0, 8))
      console.log(`  ${String(ms).padStart(6)} ms ${name}`);
  }
  console.log(
    `work ${comparison.workRatio}×, mean frame ${comparison.meanFrameRatio}× the plain list's: ${comparison.verdict}`,
  );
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
