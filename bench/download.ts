// Downloads a title of 50 files in the web build and, side by side in the same run, a plain
// parallel fetch of the same addresses into the same storage (the Origin Private File System),
// and reports the app's phases, the plain fetch (from the grant's request) and their ratios,
// with the budget's verdict (press to row within 1.2 times the plain fetch); then the page's JS heap during
// the app's download for 1 MB and 8 MB files. "The download" is the app's counterpart of the
// plain fetch: from its first transfer to its last file under its final name. The total adds
// what comes before (balance and grant) and after (the row written). Needs the web build: `npm run build:web`, then `npx tsx bench/download.ts`.
//
// The development service runs in this process in its benchmark mode, which adds the generated
// titles 20001 (50 × 1 MB) and 20002 (50 × 8 MB).

import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../devservice/src/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    // The probes are evaluated from strings, which the page's content security policy forbids.
    bypassCSP: true,
  });
  await context.addInitScript(PAGE_PROBES);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/');
  await page.evaluate(async () => {
    await fetch('/api/signin?username=bat&password=bat123', { method: 'POST' });
    const user = await (await fetch('/api/core/signedUser')).json();
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('userInfo', JSON.stringify(user));
  });
  return page;
}

// Timings are taken inside the page. Resource Timing gives when each fetch was called and when
// the grant's answer had arrived; a wrapper around `FileSystemFileHandle.prototype.move`, put in
// by this benchmark before the app loads, gives when each file reached its final name; a
// MutationObserver gives when the screen shows the row written ("data-downloaded"). The app
// itself carries no timing code.
const PAGE_PROBES = () => {
  const probe = window as unknown as { benchMoves: number[]; benchShown?: () => void };
  probe.benchMoves = [];
  // The completion alert blocks the page until the test driver closes it, which would hold back
  // the observer's report of the row: the row counts as shown when the alert opens over it.
  const alert = window.alert.bind(window);
  window.alert = (message?: unknown) => {
    probe.benchShown?.();
    alert(message);
  };
  performance.setResourceTimingBufferSize(10_000);
  const handle = FileSystemFileHandle.prototype as FileSystemFileHandle & {
    move?: (...args: unknown[]) => Promise<void>;
  };
  const move = handle.move;
  if (typeof move === 'function') {
    handle.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
      return move.apply(this, args).then(() => {
        probe.benchMoves.push(performance.now());
      });
    };
  }
};

type AppPhases = {
  /** Press → the grant's answer received. */
  grant: number;
  /** The grant's answer → the first file transfer called. */
  start: number;
  /** First transfer called → last file under its final name: what the plain fetch does. */
  download: number;
  /** Last file in place → the row written, as the screen shows it. */
  row: number;
  /** Press → row written. */
  total: number;
};

/** The app's whole download, from the press to the action word with the row written. */
async function appDownload(
  page: Page,
  id: number,
  onTick?: () => Promise<void>,
): Promise<AppPhases> {
  await page.getByTestId('tab-AudioScreen').click();
  await page.getByTestId(`content-item-${id}`).first().click();
  const detail = page.getByTestId('AudioDetailScreen-page');
  await detail.getByTestId('detail-action-label').filter({ hasText: 'Татах' }).waitFor();
  await page.evaluate(() => {
    const state = window as unknown as {
      benchStart: number;
      benchDone: Promise<number>;
      benchMoves: number[];
      benchShown?: () => void;
    };
    state.benchMoves = [];
    performance.clearResourceTimings();
    const page = document.querySelector('[data-testid="AudioDetailScreen-page"]')!;
    // No named functions in here: the bundler would wrap them in a helper the page lacks.
    state.benchDone = new Promise((resolve) => {
      const observer = new MutationObserver(() => state.benchShown?.());
      state.benchShown = () => {
        if (page.getAttribute('data-downloaded') !== 'yes') return;
        observer.disconnect();
        state.benchShown = undefined;
        resolve(performance.now());
      };
      observer.observe(page, { attributes: true, subtree: true });
    });
    document.addEventListener('click', () => (state.benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await detail.getByTestId('detail-action').click();
  const collect = () =>
    page.evaluate(async (count) => {
      const state = window as unknown as {
        benchStart: number;
        benchDone: Promise<number>;
        benchMoves: number[];
      };
      const end = await state.benchDone;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const grant = entries.find((entry) => entry.name.includes('userCreateToken2'));
      const transfers = entries.filter(
        (entry) =>
          entry.initiatorType === 'fetch' &&
          (entry.name.includes('/bench-files/') || entry.name.includes('/covers/')),
      );
      if (!grant || transfers.length !== count || state.benchMoves.length !== count) {
        throw new Error(
          `probes incomplete: grant ${Boolean(grant)}, ${transfers.length} fetches, ${state.benchMoves.length} moves`,
        );
      }
      const firstStart = Math.min(...transfers.map((entry) => entry.startTime));
      const lastInPlace = Math.max(...state.benchMoves);
      return {
        grant: grant.responseEnd - state.benchStart,
        start: firstStart - grant.responseEnd,
        download: lastInPlace - firstStart,
        row: end - lastInPlace,
        total: end - state.benchStart,
      };
    }, FILES_PER_TITLE);
  if (!onTick) return collect();
  const result = collect();
  let done = false;
  void result.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    await onTick();
    await page.waitForTimeout(50);
  }
  return result;
}

/** Two covers and 50 files. */
const FILES_PER_TITLE = 52;

/**
 * A plain parallel fetch of the same addresses, each streamed into an OPFS file, timed from the
 * grant's request: the grant's round trip, then every file at once as its answer is in.
 */
async function plainDownload(page: Page, id: number): Promise<number> {
  const content = await page.evaluate(async (titleId) => {
    const owned = await (await fetch(`/api/content/${titleId}`)).json();
    return owned.content ?? owned;
  }, id);
  return page.evaluate(
    async ({ titleId, covers }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('plain-fetch', { create: true });
      const started = performance.now();
      const grant = await fetch(`/api/download/userCreateToken2?contentId=${titleId}`);
      const list = (await grant.json()) as { link: string }[];
      const addresses = [...covers, ...list.map((file) => `/${file.link}`)].map((url) =>
        encodeURI(url),
      );
      await Promise.all(
        addresses.map(async (url, index) => {
          const response = await fetch(url);
          const file = await folder.getFileHandle(`f${index}`, { create: true });
          await response.body!.pipeTo(await file.createWritable());
        }),
      );
      return performance.now() - started;
    },
    {
      titleId: id,
      covers: [`/resource/${content.photoLargeUrl}`, `/resource/${content.photoSmallUrl}`],
    },
  );
}

/** The press to the row written at most this many times the plain fetch with the grant. */
const TOTAL_BUDGET = 1.2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function heapDuringDownload(browser: Browser, origin: string, id: number) {
  const page = await signedInPage(browser, origin);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('tab-AudioScreen').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = before;
  const took = await appDownload(page, id, async () => {
    peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await page.context().close();
  return { took, before, peak, after };
}

function statLine(label: string, values: number[]): string {
  const min = Math.min(...values);
  return `  ${label.padEnd(40)} min ${min.toFixed(0).padStart(5)} ms   median ${median(values).toFixed(0).padStart(5)} ms   [${values.map((v) => v.toFixed(0)).join(', ')}]`;
}

function ratioLine(label: string, app: number[], plain: number[]): string {
  // Rounds are pairs run back to back, so the ratio within a round is the least disturbed by a
  // busy machine; the ratios of the minima and of the medians are given beside it.
  const paired = app.map((value, index) => value / plain[index]);
  return `  ${label.padEnd(40)} per round: median ${median(paired).toFixed(2)}, min ${Math.min(...paired).toFixed(2)}   min/min ${(Math.min(...app) / Math.min(...plain)).toFixed(2)}   median/median ${(median(app) / median(plain)).toFixed(2)}`;
}

/** A fresh development service: the title is not owned yet, so the press asks for the grant. */
async function startService() {
  const service = buildServer({ bench: true });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  return { origin, close: () => service.close() };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const app: AppPhases[] = [];
    const plain: number[] = [];
    // Each measurement in a fresh context (empty storage, empty download store) against a fresh
    // service (the title not yet owned).
    const measureApp = async () => {
      const service = await startService();
      const page = await signedInPage(browser, service.origin);
      app.push(await appDownload(page, 20001));
      await page.context().close();
      await service.close();
    };
    const measurePlain = async () => {
      const service = await startService();
      const page = await signedInPage(browser, service.origin);
      plain.push(await plainDownload(page, 20001));
      await page.context().close();
      await service.close();
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // The order alternates so that neither side always runs second.
      if (round % 2 === 0) {
        await measureApp();
        await measurePlain();
      } else {
        await measurePlain();
        await measureApp();
      }
    }
    const phase = (key: keyof AppPhases) => app.map((entry) => entry[key]);
    console.log(`50 × 1 MB (+ 2 covers), ${ROUNDS} rounds side by side, times inside the page`);
    console.log(statLine('app: press → grant answered', phase('grant')));
    console.log(statLine('app: grant answered → 1st transfer', phase('start')));
    console.log(statLine('app: THE DOWNLOAD (1st transfer → last', phase('download')));
    console.log('       file in place under its final name)');
    console.log(statLine('app: last file in place → row written', phase('row')));
    console.log(statLine('app: TOTAL (press → row written)', phase('total')));
    console.log(statLine('plain: grant, then parallel fetch to OPFS', plain));
    console.log(ratioLine('THE DOWNLOAD / plain fetch', phase('download'), plain));
    console.log(ratioLine('TOTAL / plain fetch', phase('total'), plain));
    const totalRatio = median(phase('total').map((value, index) => value / plain[index]));
    console.log(
      `  budget: press → row written ≤ ${TOTAL_BUDGET}× the plain fetch with the grant's round ` +
        `trip, per round median ${totalRatio.toFixed(2)}: ${totalRatio <= TOTAL_BUDGET ? 'met' : 'NOT met'}`,
    );
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    for (const [id, size] of [
      [20001, '1 MB'],
      [20002, '8 MB'],
    ] as const) {
      const service = await startService();
      const heap = await heapDuringDownload(browser, service.origin, id);
      await service.close();
      console.log(
        `JS heap, 50 × ${size}: before ${mb(heap.before)} MB, peak ${mb(heap.peak)} MB, after ${mb(heap.after)} MB (download ${heap.took.download.toFixed(0)} ms, total ${heap.took.total.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
