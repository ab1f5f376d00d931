// Opens a category grid of 2,000 titles in the web build and scrolls it to the end, reporting
// how many title cells were rendered (at most, and at the end) and the longest frame while
// scrolling. Needs the web build (`npm run build:web`; `npm run bench` builds it first).
//
// The development service runs in this process in its benchmark mode, which lists the
// 2,000-title category first under the books and answers it whole on one page.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildServer } from '../devservice/src/server';

const BENCH_CATEGORY_ID = 999;
const SCROLL_STEP_PX = 400;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

type ScrollReport = {
  frames: number;
  longestFrameMs: number;
  meanFrameMs: number;
  framesOver50Ms: number;
  scrollMs: number;
  maxRenderedCells: number;
  renderedCellsAtEnd: number;
  lastCellShown: string | null;
};

function scrollScript(step: number): string {
  return `new Promise((resolve) => {
    const root = document.querySelector('[data-testid="category-grid"]');
    const scroller = [root, ...root.querySelectorAll('*')].find((element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      getComputedStyle(element).overflowY !== 'visible') ?? root;
    const cells = () => root.querySelectorAll('[data-testid^="content-item-"][data-testid$="-cover"]');
    const frames = [];
    let maxCells = cells().length;
    let previous = performance.now();
    const started = previous;
    let stillFrames = 0;
    const tick = (now) => {
      frames.push(now - previous);
      previous = now;
      maxCells = Math.max(maxCells, cells().length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // The list grows as it renders further batches; stop once the end stays the end.
      stillFrames = atEnd ? stillFrames + 1 : 0;
      if (stillFrames > 30) {
        const rendered = cells();
        const last = rendered[rendered.length - 1];
        resolve({
          frames: frames.length,
          longestFrameMs: Math.max(...frames),
          meanFrameMs: frames.reduce((a, b) => a + b, 0) / frames.length,
          framesOver50Ms: frames.filter((frame) => frame > 50).length,
          scrollMs: now - started,
          maxRenderedCells: maxCells,
          renderedCellsAtEnd: rendered.length,
          lastCellShown: last ? last.getAttribute('data-testid') : null,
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
  const service = buildServer({ bench: true });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    const heading = page.getByTestId(`category-heading-${BENCH_CATEGORY_ID}`);
    await heading.waitFor();
    const opened = Date.now();
    await heading.click();
    const grid = page.getByTestId('category-grid');
    await grid.locator('[data-testid^="content-item-"]').first().waitFor();
    const firstCellsMs = Date.now() - opened;
    const initialCells = await grid
      .locator('[data-testid^="content-item-"][data-testid$="-cover"]')
      .count();

    // Scroll the grid one step per animation frame to its end, timing every frame. The page code
    // is plain text: the TypeScript runner would otherwise wrap its functions in helpers that do
    // not exist in the page.
    const report = (await page.evaluate(scrollScript(SCROLL_STEP_PX))) as ScrollReport;

    const result = { titles: 2000, firstCellsMs, initialCells, ...report };
    const dir = path.join(__dirname, 'results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'category-grid.json'), JSON.stringify(result, null, 2) + '\n');
    console.log(JSON.stringify(result, null, 2));
    console.log(
      `category grid of 2000 titles: ${report.maxRenderedCells} cells rendered at most ` +
        `(${report.renderedCellsAtEnd} at the end), longest frame ${report.longestFrameMs.toFixed(1)} ms ` +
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
