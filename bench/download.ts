// Downloads a title of 50 files in the web build and, side by side in the same run, a plain
// parallel fetch of the same addresses into the same storage (the Origin Private File System),
// and reports both times and their ratio; then the page's JS heap during the app's download for
// 1 MB and 8 MB files. Needs the web build: `npm run build:web`, then `npx tsx bench/download.ts`.
//
// The development service runs in this process in its benchmark mode, which adds the generated
// titles 20001 (50 × 1 MB) and 20002 (50 × 8 MB).

import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../devservice/src/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 412, height: 915 },
  });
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

/** The app's whole download: from the press to the action word with the row written. */
async function appDownload(page: Page, id: number, onTick?: () => Promise<void>): Promise<number> {
  await page.getByTestId('tab-AudioScreen').click();
  await page.getByTestId(`content-item-${id}`).first().click();
  const detail = page.getByTestId('AudioDetailScreen-page');
  await detail.getByTestId('detail-action-label').filter({ hasText: 'Татах' }).waitFor();
  await page.evaluate(() => {
    const state = window as unknown as { benchStart: number; benchEnd: number };
    const page = document.querySelector('[data-testid="AudioDetailScreen-page"]')!;
    new MutationObserver(() => {
      if (!state.benchEnd && page.getAttribute('data-downloaded') === 'yes') {
        state.benchEnd = performance.now();
      }
    }).observe(page, { attributes: true, subtree: true });
    document.addEventListener('click', () => (state.benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await detail.getByTestId('detail-action').click();
  for (;;) {
    if (onTick) await onTick();
    const took = await page.evaluate(() => {
      const state = window as unknown as { benchStart: number; benchEnd?: number };
      return state.benchEnd ? state.benchEnd - state.benchStart : null;
    });
    if (took !== null) return took;
    await page.waitForTimeout(onTick ? 50 : 20);
  }
}

/** A plain parallel fetch of the same addresses, each streamed into an OPFS file. */
async function plainDownload(page: Page, id: number): Promise<number> {
  const urls = await page.evaluate(async (titleId) => {
    const owned = await (await fetch(`/api/content/${titleId}`)).json();
    const content = owned.content ?? owned;
    const list = await (await fetch(`/api/download/userCreateToken2?contentId=${titleId}`)).json();
    return [
      `/resource/${content.photoLargeUrl}`,
      `/resource/${content.photoSmallUrl}`,
      ...list.map((file: { link: string }) => `/${file.link}`),
    ].map((url) => encodeURI(url));
  }, id);
  return page.evaluate(async (addresses) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('plain-fetch', { create: true });
    const started = performance.now();
    await Promise.all(
      addresses.map(async (url, index) => {
        const response = await fetch(url);
        const file = await folder.getFileHandle(`f${index}`, { create: true });
        await response.body!.pipeTo(await file.createWritable());
      }),
    );
    return performance.now() - started;
  }, urls);
}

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

async function main(): Promise<void> {
  const service = buildServer({ bench: true });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const app: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each measurement in a fresh context: empty storage, empty download store.
      const appPage = await signedInPage(browser, origin);
      app.push(await appDownload(appPage, 20001));
      await appPage.context().close();
      const plainPage = await signedInPage(browser, origin);
      plain.push(await plainDownload(plainPage, 20001));
      await plainPage.context().close();
    }
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(`50 × 1 MB, ${ROUNDS} rounds side by side`);
    console.log(
      `  app download:  ${app.map((t) => t.toFixed(0)).join(', ')} ms (median ${median(app).toFixed(0)})`,
    );
    console.log(
      `  plain fetch:   ${plain.map((t) => t.toFixed(0)).join(', ')} ms (median ${median(plain).toFixed(0)})`,
    );
    console.log(`  ratio (medians): ${(median(app) / median(plain)).toFixed(2)}`);
    for (const [id, size] of [
      [20001, '1 MB'],
      [20002, '8 MB'],
    ] as const) {
      const heap = await heapDuringDownload(browser, origin, id);
      console.log(
        `JS heap, 50 × ${size}: before ${mb(heap.before)} MB, peak ${mb(heap.peak)} MB, after ${mb(heap.after)} MB (download ${heap.took.toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
