// Cold start of the web build against a floor: the minimal Expo app in bench/floor/, on the same
// packages, which asks the service for the Book home's first list and draws its titles as cards
// in a FlatList. Builds both (the app into dist/, as `npm run build:web` does, with a source
// map), serves each with the development service on 127.0.0.1, and loads each page cold (a fresh
// browser context per load, the two apps in turn) until the first card's title text is on
// screen, and for the app until its navigation tree has replaced the start view (its tab bar is
// drawn), when the whole app takes taps. Prints a table and writes bench/results/cold-start.json.
//
//   npx tsx bench/cold-start.ts [--loads 20] [--no-build] [--uncompressed] [--against <dir>]
//
// --no-build reuses the last builds; --uncompressed serves without compression; --against puts
// another web build (for instance the app before a change) in the floor's place.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../devservice/src/server';
import { makeOffline } from '../scripts/offlineWeb';
import {
  GZIP_BUDGET_RATIO,
  exportWeb,
  readBundle,
  scriptSizes,
  sizesByPackage,
  startBundleFacts,
  type BundleFacts,
} from './bundleModules';

const repoRoot = path.resolve(__dirname, '..');
const resultsDir = path.join(__dirname, 'results');
const APP_DIST = path.join(repoRoot, 'dist');
const FLOOR_DIST = path.join(resultsDir, 'floor-web');
/** The Book home's first strip, the newest books; the floor asks for the same. */
const FIRST_LIST = '/api/content/list?cid=24&size=8';
const LOAD_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 412, height: 915 };

const GOAL_CARD_RATIO = 1.5;

type Options = { loads: number; build: boolean; compress: boolean; against?: string };

function readOptions(argv: string[]): Options {
  const options: Options = { loads: 20, build: true, compress: true };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--uncompressed') options.compress = false;
    else if (arg === '--loads') options.loads = Number(argv[++index]);
    else if (arg === '--against') options.against = path.resolve(argv[++index]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!Number.isInteger(options.loads) || options.loads < 1)
    throw new Error('--loads needs a count');
  return options;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Drawn by the app's navigation tree only, not by its start view. */
const TREE_MARK = '[data-testid="tab-BookScreen"]';

/**
 * Runs in the page before its own scripts: on every animation frame, looks for the title's text
 * laid out on screen and keeps the frame's time, then for the navigation tree; also keeps the
 * longest task, before the card and overall.
 */
function probeScript(title: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(title)};
    window.__coldStart = { longestTaskMs: 0 };
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__coldStart.longestTaskMs = Math.max(window.__coldStart.longestTaskMs, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (error) {}
    const onScreen = () => {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue !== wanted || !node.parentElement) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth) return true;
      }
      return false;
    };
    const tick = (now) => {
      if (onScreen()) {
        window.__coldStart.firstCardMs = now;
        window.__coldStart.longestTaskAtCardMs = window.__coldStart.longestTaskMs;
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const tree = (now) => {
      if (document.querySelector(${JSON.stringify(TREE_MARK)})) window.__coldStart.treeMs = now;
      else requestAnimationFrame(tree);
    };
    requestAnimationFrame(tree);
  })()`;
}

type Load = {
  firstCardMs: number;
  /** When the navigation tree was drawn (the app); the first card's time for the floor. */
  wholeMs: number;
  /** When the first list's request left, from the navigation's start. */
  listRequestMs: number;
  longestTaskAtCardMs: number;
  longestTaskMs: number;
  /** Bytes of the JavaScript over the wire (compressed when the service compressed it). */
  jsTransferred: number;
  /** The JavaScript files the page fetched, by path. */
  jsFiles: string[];
};

async function coldLoad(
  browser: Browser,
  origin: string,
  title: string,
  hasTree: boolean,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(probeScript(title));
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const waited = hasTree ? 'treeMs' : 'firstCardMs';
    await page.waitForFunction(
      `window.__coldStart && window.__coldStart.firstCardMs !== undefined && window.__coldStart.${waited} !== undefined`,
      null,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    // Page code is plain text: the TypeScript runner would wrap functions in helpers the page lacks.
    // Long-task entries reach the observer a little after their task: give them time.
    return (await page.evaluate(`(async () => {
      await new Promise((done) => setTimeout(done, 200));
      const resources = performance.getEntriesByType('resource');
      const list = resources.find((entry) => entry.name.endsWith(${JSON.stringify(FIRST_LIST)}));
      const js = resources.filter((entry) => entry.name.endsWith('.js'));
      const probe = window.__coldStart;
      return {
        firstCardMs: probe.firstCardMs,
        wholeMs: probe.${waited},
        listRequestMs: list ? list.requestStart || list.startTime : NaN,
        longestTaskAtCardMs: probe.longestTaskAtCardMs,
        longestTaskMs: probe.longestTaskMs,
        jsTransferred: js.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        jsFiles: js.map((entry) => new URL(entry.name).pathname),
      };
    })()`)) as Load;
  } finally {
    await context.close();
  }
}

async function serve(
  distDir: string,
  compress: boolean,
): Promise<{ app: FastifyInstance; origin: string }> {
  const app = buildServer({ distDir, compress });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, origin: `http://127.0.0.1:${port}` };
}

async function firstTitle(origin: string): Promise<string> {
  const answer = (await (await fetch(`${origin}${FIRST_LIST}`)).json()) as {
    thisPageElements: { name: string }[];
  };
  return answer.thisPageElements[0].name;
}

type Stats = { min: number; median: number; max: number };

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
// Decimal units, as the figures on the issue.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes: number) =>
  bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : kb(bytes);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

function bundleReport(distDir: string, scripts: string[]) {
  const bundle = readBundle(path.join(distDir, scripts[scripts.length - 1]));
  return { packages: sizesByPackage(bundle).slice(0, 12) };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  mkdirSync(resultsDir, { recursive: true });
  if (options.build) {
    process.stdout.write('building the app and the floor for the web...\n');
    exportWeb(repoRoot, APP_DIST);
    await makeOffline(APP_DIST);
    if (!options.against) exportWeb(path.join(__dirname, 'floor'), FLOOR_DIST);
  }
  const floorDist = options.against ?? FLOOR_DIST;
  const builds = { app: startBundleFacts(APP_DIST), floor: startBundleFacts(floorDist) };
  const services = {
    app: await serve(APP_DIST, options.compress),
    floor: await serve(floorDist, options.compress),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const loads: Record<'app' | 'floor', Load[]> = { app: [], floor: [] };
  try {
    const title = await firstTitle(services.app.origin);
    // One load each that does not count: the service's and the browser's first answers.
    const hasTree = { app: true, floor: options.against !== undefined };
    await coldLoad(browser, services.app.origin, title, hasTree.app);
    await coldLoad(browser, services.floor.origin, title, hasTree.floor);
    for (let round = 0; round < options.loads; round += 1) {
      const order = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const which of order)
        loads[which].push(await coldLoad(browser, services[which].origin, title, hasTree[which]));
    }
  } finally {
    await browser.close();
    await services.app.app.close();
    await services.floor.app.close();
  }

  const card = {
    app: stats(loads.app.map((load) => load.firstCardMs)),
    floor: stats(loads.floor.map((load) => load.firstCardMs)),
  };
  const request = {
    app: stats(loads.app.map((load) => load.listRequestMs)),
    floor: stats(loads.floor.map((load) => load.listRequestMs)),
  };
  const whole = {
    app: stats(loads.app.map((load) => load.wholeMs)),
    floor: stats(loads.floor.map((load) => load.wholeMs)),
  };
  const taskAtCard = {
    app: stats(loads.app.map((load) => load.longestTaskAtCardMs)),
    floor: stats(loads.floor.map((load) => load.longestTaskAtCardMs)),
  };
  const task = {
    app: stats(loads.app.map((load) => load.longestTaskMs)),
    floor: stats(loads.floor.map((load) => load.longestTaskMs)),
  };
  // What the page fetched besides its start scripts by the time it was whole: the app's
  // navigation tree, which comes after the first card.
  const rest = (distDir: string, facts: BundleFacts, load: Load) =>
    scriptSizes(
      distDir,
      load.jsFiles.filter((file) => !facts.scripts.includes(file)),
    );
  const later = {
    app: rest(APP_DIST, builds.app, loads.app[0]),
    floor: rest(floorDist, builds.floor, loads.floor[0]),
  };
  const transferred = { app: loads.app[0].jsTransferred, floor: loads.floor[0].jsTransferred };
  const ratio = (app: number, floor: number) => (app / floor).toFixed(2);
  const report = bundleReport(APP_DIST, builds.app.scripts);

  type Pair = { app: number; floor: number };
  const row = (label: string, { app, floor }: Pair, format: (value: number) => string) => [
    label,
    format(app),
    format(floor),
    floor === 0 ? '-' : ratio(app, floor),
  ];
  const pick = (pair: { app: Stats; floor: Stats }, key: keyof Stats): Pair => ({
    app: pair.app[key],
    floor: pair.floor[key],
  });
  const rows = [
    ['', 'this app', 'floor', 'ratio'],
    row('first title card, min', pick(card, 'min'), ms),
    row('first title card, median', pick(card, 'median'), ms),
    row('first title card, max', pick(card, 'max'), ms),
    row('first list requested, median', pick(request, 'median'), ms),
    row('longest task before the card, median', pick(taskAtCard, 'median'), ms),
    row('whole app drawn, median', pick(whole, 'median'), ms),
    row('longest task until then, median', pick(task, 'median'), ms),
    row('JS bundle, raw', { app: builds.app.raw, floor: builds.floor.raw }, mb),
    row('JS bundle, gzip -9', { app: builds.app.gzip, floor: builds.floor.gzip }, kb),
    row(
      'JS fetched after the start, gzip -9',
      { app: later.app.gzip, floor: later.floor.gzip },
      kb,
    ),
    row('JS over the wire, in all', transferred, kb),
  ];
  const cardRatio = card.app.median / card.floor.median;
  const gzipRatio = builds.app.gzip / builds.floor.gzip;
  const verdict = (value: number, goal: number) =>
    `${value.toFixed(2)} (goal ${goal}: ${value <= goal ? 'met' : 'NOT met'})`;

  console.log(
    `\ncold start: ${options.loads} loads each, alternating, fresh context each; ` +
      `service ${options.compress ? 'compressing (br/gzip)' : 'uncompressed'}` +
      (options.against ? `; the floor's place taken by ${options.against}` : ''),
  );
  console.log(table(rows));
  if (!options.against) {
    console.log(
      `first card ratio ${verdict(cardRatio, GOAL_CARD_RATIO)}; gzip ratio ${verdict(gzipRatio, GZIP_BUDGET_RATIO)}`,
    );
  }
  console.log(
    `biggest in the app's bundle: ` +
      report.packages.map((entry) => `${entry.name} ${kb(entry.bytes)}`).join(', '),
  );
  console.log(
    `"JS bundle" is what index.html loads, before the first card; "whole app drawn" is when the ` +
      `navigation tree has replaced the start view (the floor: its first card)`,
  );

  const result = {
    loads: options.loads,
    compressed: options.compress,
    firstCardMs: card,
    listRequestMs: request,
    wholeMs: whole,
    longestTaskAtCardMs: taskAtCard,
    longestTaskMs: task,
    bundle: builds,
    fetchedAfterStart: later,
    jsTransferred: transferred,
    ratios: { firstCardMedian: cardRatio, gzip: gzipRatio, raw: builds.app.raw / builds.floor.raw },
    appBundle: report,
    samples: loads,
  };
  writeFileSync(path.join(resultsDir, 'cold-start.json'), JSON.stringify(result, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
