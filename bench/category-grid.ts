// Opens a category grid of 2,000 titles in the web build and scrolls it to the end, reporting
// how many title cells were rendered (at most, and at the end) and the longest frame while
// scrolling. Needs the web build (`npm run build:web`; `npm run bench` builds it first).
//
// The development service runs in this process in its benchmark mode, which lists the
// 2,000-title category first under the books and answers it whole on one page.
import { VIEWPORT, runBench, scrollToEnd, withServiceAndBrowser, writeResult } from './harness';

const BENCH_CATEGORY_ID = 999;
const SCROLL_STEP_PX = 400;
const CELLS = '[data-testid^="content-item-"][data-testid$="-cover"]';

runBench(() =>
  withServiceAndBrowser({ bench: true }, async (browser, base) => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(base);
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
    const result = {
      titles: 2000,
      firstCellsMs,
      initialCells,
      frames: report.frames,
      longestFrameMs: report.longestFrameMs,
      meanFrameMs: report.meanFrameMs,
      framesOver50Ms: report.slowFrames,
      scrollMs: report.scrollMs,
      maxRenderedCells: report.maxRendered,
      renderedCellsAtEnd: report.renderedAtEnd,
      lastCellShown: report.lastShown,
    };
    writeResult('category-grid', result);
    console.log(
      `category grid of 2000 titles: ${report.maxRendered} cells rendered at most ` +
        `(${report.renderedAtEnd} at the end), longest frame ${report.longestFrameMs.toFixed(1)} ms ` +
        `over ${report.frames} frames while scrolling to the end`,
    );
  }),
);
