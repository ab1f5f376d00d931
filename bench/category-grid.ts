// Opens a category grid of 2,000 titles in the web build and scrolls it to the end, reporting
// how many title cells were rendered (at most, and at the end), the mean and longest frame while
// scrolling, and how long the first cells took after the press on the category. Beside it, in
// the same run and with the same settings (viewport, CPU slow-down, step), a plain list: one
// page of the same 2,000 cells (cover, three title lines, category, price) as plain elements in
// three columns. Needs the web build (`npm run build:web`; `npm run bench` builds it first).
//
//   npx tsx bench/category-grid.ts [--runs 3] [--cpu 4] [--dist <web build>]
//
// The development service runs in this process in its benchmark mode, which lists the
// 2,000-title category first under the books and answers it whole on one page.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  VIEWPORT,
  runBench,
  scrollToEnd,
  withServiceAndBrowser,
  writeResult,
  type ScrollReport,
} from './harness';

const BENCH_CATEGORY_ID = 999;
const TITLES = 2000;
const SCROLL_STEP_PX = 400;
const CELLS = '[data-testid^="content-item-"][data-testid$="-cover"]';
/** The budget: mean frame at most this times the plain list's, and no frame longer than this. */
const MEAN_FRAME_RATIO = 1.2;
const LONGEST_FRAME_MS = 100;

type Options = { runs: number; cpu: number; dist?: string };

function readOptions(argv: string[]): Options {
  const options: Options = { runs: 3, cpu: 4 };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--runs') options.runs = Number(argv[++index]);
    else if (arg === '--cpu') options.cpu = Number(argv[++index]);
    else if (arg === '--dist') options.dist = path.resolve(argv[++index]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return options;
}

type Title = { id: number; name: string; photoSmallUrl?: string; price?: number };

/** The plain list's page: every cell as a plain element, sized as the app's grid cells are. */
function plainPage(titles: Title[]): string {
  const width = VIEWPORT.width;
  const cover = { width: Math.round(width / 3), height: Math.round(width / 2) };
  const cells = titles
    .map(
      (title) =>
        `<div class="cell" data-testid="plain-${title.id}"><img class="cover" data-testid="plain-${title.id}-cover" src="/resource/${title.photoSmallUrl ?? ''}" alt=""><div class="panel"><div class="title">${title.name}</div><div class="category">Ном</div><div class="price">${title.price ?? 0}₮</div></div></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; height: 100%; font-family: sans-serif; }
    #list { height: 100%; overflow-y: auto; display: flex; flex-wrap: wrap; align-content: flex-start; }
    .cell { width: ${cover.width}px; height: ${cover.height + 92}px; margin-bottom: 6px; }
    .cover { display: block; width: ${cover.width}px; height: ${cover.height}px; object-fit: cover; }
    .panel { height: 92px; padding: 6px; box-sizing: border-box; background: #eee; overflow: hidden; }
    .title { font-size: 14px; line-height: 17px; max-height: 51px; overflow: hidden; }
    .category, .price { font-size: 12px; line-height: 16px; white-space: nowrap; overflow: hidden; }
  </style></head><body><div id="list" data-testid="plain-list">${cells}</div></body></html>`;
}

async function slowedPage(browser: Browser, cpu: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

type AppRun = ScrollReport & { firstCellsMs: number; initialCells: number };

async function appRun(browser: Browser, base: string, cpu: number): Promise<AppRun> {
  const page = await slowedPage(browser, cpu);
  try {
    await page.goto(base);
    // The press goes to the tree's home, not the start view's.
    await page.getByTestId('tab-BookScreen').waitFor();
    const heading = page.getByTestId(`category-heading-${BENCH_CATEGORY_ID}`);
    await heading.waitFor();
    const opened = Date.now();
    await heading.click();
    const grid = page.getByTestId('category-grid');
    await grid.locator('[data-testid^="content-item-"]').first().waitFor();
    const firstCellsMs = Date.now() - opened;
    const initialCells = await grid.locator(CELLS).count();
    const report = await scrollToEnd(page, {
      list: 'category-grid',
      items: CELLS,
      stepPx: SCROLL_STEP_PX,
      slowFrameMs: 50,
    });
    return { ...report, firstCellsMs, initialCells };
  } finally {
    await page.context().close();
  }
}

async function plainRun(
  browser: Browser,
  base: string,
  cpu: number,
  titles: Title[],
): Promise<ScrollReport> {
  const page = await slowedPage(browser, cpu);
  try {
    // Served from the service's own origin, so that the covers come from the same place.
    await page.route(`${base}plain-list`, (route) =>
      route.fulfill({ contentType: 'text/html', body: plainPage(titles) }),
    );
    await page.goto(`${base}plain-list`);
    await page.getByTestId('plain-list').waitFor();
    return await scrollToEnd(page, {
      list: 'plain-list',
      items: '[data-testid^="plain-"][data-testid$="-cover"]',
      stepPx: SCROLL_STEP_PX,
      slowFrameMs: 50,
    });
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const options = readOptions(process.argv.slice(2));

runBench(() =>
  withServiceAndBrowser({ bench: true, distDir: options.dist }, async (browser, base) => {
    const answer = (await (
      await fetch(`${base}api/content/list?cid=${BENCH_CATEGORY_ID}&size=${TITLES}`)
    ).json()) as { thisPageElements: Title[] };
    const titles = answer.thisPageElements;
    const app: AppRun[] = [];
    const plain: ScrollReport[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      app.push(await appRun(browser, base, options.cpu));
      plain.push(await plainRun(browser, base, options.cpu, titles));
    }
    const of = (runs: ScrollReport[], key: 'meanFrameMs' | 'longestFrameMs' | 'slowFrames') =>
      median(runs.map((entry) => entry[key]));
    const meanRatio = of(app, 'meanFrameMs') / of(plain, 'meanFrameMs');
    const result = {
      titles: titles.length,
      cpu: options.cpu,
      runs: options.runs,
      app: {
        firstCellsMs: median(app.map((entry) => entry.firstCellsMs)),
        meanFrameMs: of(app, 'meanFrameMs'),
        longestFrameMs: of(app, 'longestFrameMs'),
        framesOver50Ms: of(app, 'slowFrames'),
        maxRenderedCells: Math.max(...app.map((entry) => entry.maxRendered)),
        lastCellShown: app[app.length - 1].lastShown,
      },
      plain: {
        meanFrameMs: of(plain, 'meanFrameMs'),
        longestFrameMs: of(plain, 'longestFrameMs'),
        framesOver50Ms: of(plain, 'slowFrames'),
      },
      meanFrameRatio: meanRatio,
      samples: { app, plain },
    };
    writeResult('category-grid', { ...result, samples: undefined });
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const longest = Math.max(...app.map((entry) => entry.longestFrameMs));
    console.log(
      `category grid of ${titles.length} titles at CPU ${options.cpu}×, medians of ${options.runs} runs: ` +
        `mean frame ${result.app.meanFrameMs.toFixed(1)} ms against ${result.plain.meanFrameMs.toFixed(1)} ms ` +
        `for a plain list (${meanRatio.toFixed(2)}, ≤ ${MEAN_FRAME_RATIO}: ${met(meanRatio <= MEAN_FRAME_RATIO)}); ` +
        `longest frame ${longest.toFixed(0)} ms (≤ ${LONGEST_FRAME_MS}: ${met(longest <= LONGEST_FRAME_MS)}); ` +
        `first cells ${result.app.firstCellsMs} ms after the press`,
    );
  }),
);
