// What the browser benchmarks share: the development service in this process, the system's
// Chromium, a list scrolled to its end one step per animation frame with every frame timed, and
// the result written under bench/results/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../devservice/src/server';

export const VIEWPORT = { width: 390, height: 844 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Runs `bench` with the service listening on a free port and Chromium open; closes both after. */
export async function withServiceAndBrowser<T>(
  options: ServerOptions,
  bench: (browser: Browser, base: string) => Promise<T>,
): Promise<T> {
  const service = buildServer(options);
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    return await bench(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser.close();
    await service.close();
  }
}

export type ScrollReport = {
  frames: number;
  longestFrameMs: number;
  meanFrameMs: number;
  /** Frames longer than `slowFrameMs`. */
  slowFrames: number;
  scrollMs: number;
  maxRendered: number;
  renderedAtEnd: number;
  /** The test id of the last item drawn at the end. */
  lastShown: string | null;
  /**
   * The share of the list's visible height that no drawn row covered, sampled every frame while
   * scrolling: its mean and its most (0 when the target names no rows).
   */
  meanBlankShare: number;
  maxBlankShare: number;
  /** The longest frames, longest first, by their start and end in the page's time (ms). */
  longFrames: { startMs: number; endMs: number }[];
};

export type ScrollTarget = {
  /** Test id of the list. */
  list: string;
  /** Selector of one drawn item inside it. */
  items: string;
  stepPx: number;
  slowFrameMs: number;
  /** Selector of the rows whose cover of the visible height is sampled (full-width rows). */
  rows?: string;
  /**
   * Scroll at this speed in the page's time, not a step per frame: two lists compared then
   * get the same time, so one that draws slower frames does not get more time to fill its view.
   */
  pxPerMs?: number;
};

// The page code is plain text: the TypeScript runner would otherwise wrap its functions in
// helpers that do not exist in the page.
function scrollScript({ list, items, stepPx, slowFrameMs, rows, pxPerMs }: ScrollTarget): string {
  return `new Promise((resolve) => {
    const root = document.querySelector('[data-testid="${list}"]');
    const scroller = [root, ...root.querySelectorAll('*')].find((element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      getComputedStyle(element).overflowY !== 'visible') ?? root;
    const items = () => root.querySelectorAll(${JSON.stringify(items)});
    const frames = [];
    const frameEnds = [];
    let maxItems = items().length;
    let previous = performance.now();
    const started = previous;
    let stillFrames = 0;
    const blanks = [];
    const rowSelector = ${JSON.stringify(rows ?? null)};
    // Rows drawn within the visible height, as covered pixels (rows do not overlap).
    const blankShare = () => {
      const view = scroller.getBoundingClientRect();
      let covered = 0;
      for (const row of root.querySelectorAll(rowSelector)) {
        const box = row.getBoundingClientRect();
        if (box.width === 0) continue;
        covered += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
      }
      return Math.max(0, 1 - covered / view.height);
    };
    const tick = (now) => {
      frames.push(now - previous);
      frameEnds.push(now);
      previous = now;
      if (rowSelector) blanks.push(blankShare());
      maxItems = Math.max(maxItems, items().length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // The list grows as it renders further batches; stop once the end stays the end.
      stillFrames = atEnd ? stillFrames + 1 : 0;
      if (stillFrames > 30) {
        const drawn = items();
        const last = drawn[drawn.length - 1];
        resolve({
          frames: frames.length,
          longestFrameMs: Math.max(...frames),
          meanFrameMs: frames.reduce((a, b) => a + b, 0) / frames.length,
          slowFrames: frames.filter((frame) => frame > ${slowFrameMs}).length,
          scrollMs: now - started,
          maxRendered: maxItems,
          renderedAtEnd: drawn.length,
          lastShown: last ? last.getAttribute('data-testid') : null,
          meanBlankShare: blanks.length ? blanks.reduce((a, b) => a + b, 0) / blanks.length : 0,
          maxBlankShare: blanks.length ? Math.max(...blanks) : 0,
          longFrames: frames
            .map((length, index) => ({ startMs: frameEnds[index] - length, endMs: frameEnds[index] }))
            .sort((a, b) => (b.endMs - b.startMs) - (a.endMs - a.startMs))
            .slice(0, 5),
        });
        return;
      }
      const speed = ${JSON.stringify(pxPerMs ?? null)};
      if (speed === null) scroller.scrollTop += ${stepPx};
      else scroller.scrollTop = (performance.now() - started) * speed;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

/** Scrolls the list one step per animation frame to its end, timing every frame. */
export async function scrollToEnd(page: Page, target: ScrollTarget): Promise<ScrollReport> {
  return (await page.evaluate(scrollScript(target))) as ScrollReport;
}

/** Writes the result to bench/results/<name>.json and prints it. */
export function writeResult(name: string, result: object): void {
  const dir = path.join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(result, null, 2) + '\n');
  console.log(JSON.stringify(result, null, 2));
}

/** Runs a benchmark's main, ending the process with a failure if it throws. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
