// Play → sound in the web build: the time from the press of a downloaded audio title's name in
// My library to its audio element's `playing` event, beside a plain page of the same origin that
// makes an <audio> of the same stored file and calls play() on a click. Each press is the first
// of a freshly opened page, at CPU 1× and 4× (the browser's debugging protocol).
// Needs the web build: `npm run build:web`, then `npx tsx bench/play.ts` (`--dist <folder>`
// measures another web build, for instance the app before a change).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../devservice/src/server';
import { seedRows } from '../e2e/support/librarySeed';
import { VIEWPORT, runBench, writeResult } from './harness';

const RUNS = 5;
const RATES = [1, 4] as const;
/** The budget: play → `playing` at CPU 4× at most this many times the plain element's. */
const RATIO_BUDGET = 2;
const TITLE_ID = 300_000;
const TRACK = path.join(__dirname, '..', 'devservice', 'media', '01 Эхлэл хэсэг.mp3');
const TRACK_NAME = `${TITLE_ID}_1.mp3`;
const PLAIN_PATH = 'bench-plain-audio';

// The press is the pointer's release (a press fires there); `playing` is heard on every media
// element the page plays, whether or not it is in the document. Both are the events' own times,
// which the page's other listeners cannot move.
const WATCH = `(() => {
  window.__bench = { press: null, play: null, playing: null };
  addEventListener('pointerup', (event) => {
    if (window.__bench.press === null) window.__bench.press = event.timeStamp;
  }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const bench = window.__bench;
    if (bench.play === null) bench.play = performance.now();
    this.addEventListener('playing', (event) => {
      if (bench.playing === null) bench.playing = event.timeStamp;
    }, { once: true });
    return play.call(this);
  };
})()`;

// The plain page opens the stored file as the app does (an object URL made before the press).
const PLAIN_PAGE = `<!doctype html><meta charset="utf-8"><button id="play">play</button><script>
  (async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const file = await (await folder.getFileHandle(${JSON.stringify(TRACK_NAME)})).getFile();
    const url = URL.createObjectURL(file);
    document.getElementById('play').addEventListener('click', () => {
      const element = new Audio(url);
      element.play();
    });
    window.__ready = true;
  })();
</script>`;

type Times = { playCallMs: number; playingMs: number };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function seed(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('tab-BookScreen').waitFor();
  await seedRows(page, [
    {
      id: TITLE_ID,
      name: 'Сонсох гэж татсан ном',
      fileType: 'audio',
      files: [{ id: 1, name: '01 Эхлэл хэсэг', photoSmallUrl: null }],
    },
  ]);
  const bytes = readFileSync(TRACK).toString('base64');
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const handle = await folder.getFileHandle(${JSON.stringify(TRACK_NAME)}, { create: true });
    const writable = await handle.createWritable();
    await writable.write(Uint8Array.from(atob(${JSON.stringify(bytes)}), (c) => c.charCodeAt(0)));
    await writable.close();
  })()`);
  await page.close();
}

function idle(page: Page): Promise<unknown> {
  return page.evaluate('new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }))');
}

/** Throttles the page, presses `press`, waits for the sound and reads the times. */
async function timePress(page: Page, rate: number, press: () => Promise<void>): Promise<Times> {
  await idle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The presses that led here do not count.
  await page.evaluate('window.__bench = { press: null, play: null, playing: null }');
  await press();
  await page.waitForFunction('window.__bench.playing !== null', undefined, { timeout: 30_000 });
  const bench = (await page.evaluate('window.__bench')) as {
    press: number;
    play: number;
    playing: number;
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { playCallMs: bench.play - bench.press, playingMs: bench.playing - bench.press };
}

async function appPress(context: BrowserContext, base: string, rate: number): Promise<Times> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('tab-BookScreen').waitFor();
  // Each press starts the title from its beginning.
  await page.evaluate(`Object.keys(localStorage)
    .filter((key) => key.startsWith('playerPosition:'))
    .forEach((key) => localStorage.removeItem(key))`);
  await page.getByTestId('home-header-library').first().click();
  await page.getByTestId('library-tab-audio').click();
  const name = page.getByTestId(`library-item-${TITLE_ID}-name`);
  await name.waitFor();
  const times = await timePress(page, rate, () => name.click());
  await page.close();
  return times;
}

async function plainPress(context: BrowserContext, base: string, rate: number): Promise<Times> {
  const page = await context.newPage();
  await page.goto(base + PLAIN_PATH);
  await page.waitForFunction('window.__ready === true');
  const times = await timePress(page, rate, () => page.locator('#play').click());
  await page.close();
  return times;
}

type Stats = { min: number; median: number; max: number };

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const round = (value: number) => Number(value.toFixed(1));
  return { min: round(sorted[0]), median: round(median), max: round(sorted[sorted.length - 1]) };
}

async function measure(browser: Browser, base: string) {
  // The offline worker would answer the plain page's address with the app's page; a press plays
  // a stored file, which the worker does not serve.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  await context.addInitScript(WATCH);
  await context.route(base + PLAIN_PATH, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_PAGE }),
  );
  await seed(context, base);
  const result: Record<string, object> = {};
  for (const rate of RATES) {
    const app: Times[] = [];
    const plain: Times[] = [];
    // One press each that does not count: the browser's first media pipeline.
    await plainPress(context, base, rate);
    await appPress(context, base, rate);
    for (let run = 0; run < RUNS; run += 1) {
      if (run % 2 === 0) {
        app.push(await appPress(context, base, rate));
        plain.push(await plainPress(context, base, rate));
      } else {
        plain.push(await plainPress(context, base, rate));
        app.push(await appPress(context, base, rate));
      }
    }
    const appPlaying = stats(app.map((times) => times.playingMs));
    const plainPlaying = stats(plain.map((times) => times.playingMs));
    result[`cpu${rate}`] = {
      app: { playing: appPlaying, playCall: stats(app.map((times) => times.playCallMs)) },
      plain: { playing: plainPlaying, playCall: stats(plain.map((times) => times.playCallMs)) },
      ratio: Number((appPlaying.median / plainPlaying.median).toFixed(2)),
    };
  }
  await context.close();
  return result;
}

runBench(async () => {
  const at = process.argv.indexOf('--dist');
  const service = buildServer(at > 0 ? { distDir: process.argv[at + 1] } : {});
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const result = await measure(browser, `http://127.0.0.1:${port}/`);
    const atCpu4 = result.cpu4 as { ratio: number };
    const verdict = atCpu4.ratio <= RATIO_BUDGET ? 'within budget' : 'over budget';
    writeResult('play', { runs: RUNS, ...result, verdict });
    const range = (s: Stats) => `${s.median} ms (${s.min}–${s.max})`;
    for (const rate of RATES) {
      const entry = result[`cpu${rate}`] as {
        app: { playing: Stats; playCall: Stats };
        plain: { playing: Stats; playCall: Stats };
        ratio: number;
      };
      console.log(
        `CPU ${rate}×: press → playing: app ${range(entry.app.playing)}, plain <audio> ` +
          `${range(entry.plain.playing)}, ${entry.ratio}×; press → play(): app ` +
          `${range(entry.app.playCall)}, plain ${range(entry.plain.playCall)}`,
      );
    }
    console.log(`at CPU 4×: ${verdict} (at most ${RATIO_BUDGET}× the plain element)`);
  } finally {
    await browser.close();
    await service.close();
  }
});
