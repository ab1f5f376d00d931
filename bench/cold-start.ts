// Cold start of the web build as a user sees it, against a floor: the minimal Expo app in
// bench/floor/, on the same packages, which asks the service for the Book home's first list and
// draws its titles as cards in a FlatList. Builds both (the app into dist/, as `npm run
// build:web` does, with a source map), serves each with the development service on 127.0.0.1,
// and loads each page cold (a fresh browser context per load, the builds in turn) in three
// profiles set through the browser's debugging protocol: none, CPU 4×, and a phone (CPU 4×,
// 150 ms latency, 1.6 Mbps down). It times the first card in the frame that shows it and at its
// paint, then presses the Audio tab and times that tab's home being drawn (usable), and sums the
// JavaScript fetched until then. Prints a table per profile with the budget's verdict and writes
// bench/results/cold-start.json.
//
//   npx tsx bench/cold-start.ts [--loads 15] [--no-build] [--uncompressed] [--against <dir>]
//                               [--app <dir>]
//
// --no-build reuses the last builds; --app measures that web build in the app's place (no build); --uncompressed serves without compression; --against adds
// another web build (for instance the app before a change) as a column "before".
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../devservice/src/server';
import { makeOffline } from '../scripts/offlineWeb';
import {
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

type Options = {
  loads: number;
  build: boolean;
  compress: boolean;
  against?: string;
  app: string;
};

function readOptions(argv: string[]): Options {
  const options: Options = { loads: 15, build: true, compress: true, app: APP_DIST };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--uncompressed') options.compress = false;
    else if (arg === '--loads') options.loads = Number(argv[++index]);
    else if (arg === '--against') options.against = path.resolve(argv[++index]);
    else if (arg === '--app') {
      options.app = path.resolve(argv[++index]);
      options.build = false;
    } else throw new Error(`Unknown argument: ${arg}`);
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
/** The tab pressed at the first card: its button in the start view or in the tree. */
const PRESSED_TAB = '[data-testid="start-tab-AudioScreen"], [data-testid="tab-AudioScreen"]';
/** The pressed tab's home, drawn by the tree. */
const PRESSED_HOME = '[data-testid="AudioScreen-page"]';

export type Profile = {
  name: string;
  cpuRate: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
};

/** A phone on a slow 4G: CPU 4×, 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const PROFILES: Profile[] = [
  { name: 'none', cpuRate: 1 },
  { name: 'CPU 4×', cpuRate: 4 },
  {
    name: 'phone',
    cpuRate: 4,
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

/**
 * Runs in the page before its own scripts. Each animation frame looks for the title's text laid
 * out on screen; the time is taken inside the frame's callback (not its timestamp argument, which
 * is when the frame began and hides a long task before it) and again at the paint after it, by a
 * message posted from the callback. Then, for an app with a tree, it presses the Audio tab and
 * waits for the tree to draw that tab's home.
 */
function probeScript(title: string, press: boolean): string {
  return `(() => {
    const wanted = ${JSON.stringify(title)};
    const probe = { longestTaskMs: 0 };
    window.__coldStart = probe;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          probe.longestTaskMs = Math.max(probe.longestTaskMs, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (error) {}
    const visible = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth &&
        box.bottom > 0 && box.right > 0;
    };
    const cardOnScreen = () => {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === wanted && visible(node.parentElement)) return true;
      }
      return false;
    };
    const afterPaint = (then) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    };
    const pressTab = () => {
      const tab = document.querySelector(${JSON.stringify(PRESSED_TAB)});
      if (!tab) return false;
      const box = tab.getBoundingClientRect();
      const at = { bubbles: true, cancelable: true, composed: true, view: window, button: 0,
        clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
      tab.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
      tab.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      tab.dispatchEvent(new PointerEvent('pointerup', pointer));
      tab.dispatchEvent(new MouseEvent('mouseup', at));
      tab.dispatchEvent(new MouseEvent('click', at));
      return true;
    };
    const home = () => {
      if (visible(document.querySelector(${JSON.stringify(PRESSED_HOME)}))) {
        probe.usableMs = performance.now();
        afterPaint((now) => (probe.usablePaintMs = now));
      } else requestAnimationFrame(home);
    };
    const card = () => {
      if (!cardOnScreen()) return requestAnimationFrame(card);
      probe.firstCardMs = performance.now();
      probe.longestTaskAtCardMs = probe.longestTaskMs;
      afterPaint((now) => {
        probe.firstCardPaintMs = now;
        if (!${press}) return;
        probe.pressedMs = performance.now();
        probe.pressed = pressTab();
        requestAnimationFrame(home);
      });
    };
    requestAnimationFrame(card);
    const tree = () => {
      if (document.querySelector(${JSON.stringify(TREE_MARK)})) probe.treeMs = performance.now();
      else requestAnimationFrame(tree);
    };
    requestAnimationFrame(tree);
  })()`;
}

type Load = {
  /** In the frame that first shows the card, and at the paint after it. */
  firstCardMs: number;
  firstCardPaintMs: number;
  /** The pressed tab's home drawn (in its frame, and painted); the floor: its first card. */
  usableMs: number;
  usablePaintMs: number;
  /** When the navigation tree was drawn (the app); the first card's time for the floor. */
  wholeMs: number;
  /** When the first list's request left, from the navigation's start. */
  listRequestMs: number;
  longestTaskAtCardMs: number;
  longestTaskMs: number;
  /** Bytes of the JavaScript over the wire until usable (compressed when the service compressed it). */
  jsTransferred: number;
  /** The JavaScript files the page fetched until usable, by path. */
  jsFiles: string[];
};

type Build = { name: string; dist: string; hasTree: boolean; facts: BundleFacts };

async function coldLoad(
  browser: Browser,
  origin: string,
  title: string,
  hasTree: boolean,
  profile: Profile,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    await page.addInitScript(probeScript(title, hasTree));
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const waited = hasTree ? ['treeMs', 'usablePaintMs'] : ['firstCardPaintMs'];
    await page.waitForFunction(
      `window.__coldStart && ${waited.map((key) => `window.__coldStart.${key} !== undefined`).join(' && ')}`,
      null,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    // Page code is plain text: the TypeScript runner would wrap functions in helpers the page lacks.
    // Long-task entries reach the observer a little after their task: give them time.
    return (await page.evaluate(`(async () => {
      await new Promise((done) => setTimeout(done, 200));
      const probe = window.__coldStart;
      const usableMs = probe.usableMs ?? probe.firstCardMs;
      const resources = performance.getEntriesByType('resource');
      const list = resources.find((entry) => entry.name.endsWith(${JSON.stringify(FIRST_LIST)}));
      const js = resources.filter((entry) => new URL(entry.name).pathname.endsWith('.js') &&
        entry.startTime <= usableMs);
      return {
        firstCardMs: probe.firstCardMs,
        firstCardPaintMs: probe.firstCardPaintMs,
        usableMs,
        usablePaintMs: probe.usablePaintMs ?? probe.firstCardPaintMs,
        wholeMs: probe.treeMs ?? probe.firstCardMs,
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

const median = (values: number[]) => stats(values).median;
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

/** The start-up budget, each against the floor in the same profile. */
const BUDGET = { firstCard: 1.4, usable: 1.6, jsUntilUsable: 2.0 };

type ProfileResult = {
  profile: string;
  builds: Record<
    string,
    {
      firstCardMs: Stats;
      firstCardPaintMs: Stats;
      usableMs: Stats;
      usablePaintMs: Stats;
      wholeMs: Stats;
      listRequestMs: Stats;
      longestTaskAtCardMs: Stats;
      longestTaskMs: Stats;
      jsUntilUsableGzip: number;
      jsTransferred: number;
    }
  >;
};

function summarise(profile: Profile, builds: Build[], loads: Map<string, Load[]>): ProfileResult {
  const result: ProfileResult = { profile: profile.name, builds: {} };
  for (const build of builds) {
    const samples = loads.get(build.name) ?? [];
    const of = (key: keyof Load) => stats(samples.map((load) => load[key] as number));
    // The scripts fetched until usable are the same in every load but for timing: take the most
    // common count's first load.
    const files = [...new Set(samples.flatMap((load) => load.jsFiles))].filter(
      (file) => samples.filter((load) => load.jsFiles.includes(file)).length > samples.length / 2,
    );
    result.builds[build.name] = {
      firstCardMs: of('firstCardMs'),
      firstCardPaintMs: of('firstCardPaintMs'),
      usableMs: of('usableMs'),
      usablePaintMs: of('usablePaintMs'),
      wholeMs: of('wholeMs'),
      listRequestMs: of('listRequestMs'),
      longestTaskAtCardMs: of('longestTaskAtCardMs'),
      longestTaskMs: of('longestTaskMs'),
      jsUntilUsableGzip: scriptSizes(build.dist, files).gzip,
      jsTransferred: median(samples.map((load) => load.jsTransferred)),
    };
  }
  return result;
}

function profileTable(result: ProfileResult, builds: Build[]): string {
  const floor = result.builds.floor;
  const compared = builds.filter((build) => build.name !== 'floor');
  const header = [
    result.profile,
    ...builds.map((build) => build.name),
    ...compared.map((build) => `${build.name}/floor`),
  ];
  type Row = { label: string; value: (name: string) => number; format: (value: number) => string };
  const line = ({ label, value, format }: Row, against: (name: string) => number) => [
    label,
    ...builds.map((build) => format(value(build.name))),
    ...compared.map((build) => {
      const base = against(build.name);
      return base === 0 ? '-' : (value(build.name) / base).toFixed(2);
    }),
  ];
  const of = (key: keyof ProfileResult['builds'][string], pick: keyof Stats = 'median') => {
    return (name: string) => {
      const entry = result.builds[name][key];
      return typeof entry === 'number' ? entry : entry[pick];
    };
  };
  const rows: Row[] = [
    { label: 'first card in its frame, min', value: of('firstCardMs', 'min'), format: ms },
    { label: 'first card in its frame, median', value: of('firstCardMs'), format: ms },
    { label: 'first card in its frame, max', value: of('firstCardMs', 'max'), format: ms },
    { label: 'first card painted, median', value: of('firstCardPaintMs'), format: ms },
    { label: 'first list requested, median', value: of('listRequestMs'), format: ms },
    { label: 'longest task before the card, median', value: of('longestTaskAtCardMs'), format: ms },
    { label: 'tree drawn, median', value: of('wholeMs'), format: ms },
    { label: 'longest task in the load, median', value: of('longestTaskMs'), format: ms },
  ];
  const sameRow = (row: Row) => line(row, () => row.value('floor'));
  // Usable is set against the floor's first card; JavaScript until usable against its start gzip.
  const usable: Row = {
    label: 'usable (tab home drawn), median',
    value: of('usableMs'),
    format: ms,
  };
  const usablePaint: Row = {
    label: 'usable, painted, median',
    value: of('usablePaintMs'),
    format: ms,
  };
  const js: Row = {
    label: 'JS fetched until usable, gzip -9',
    value: of('jsUntilUsableGzip'),
    format: kb,
  };
  const wire: Row = {
    label: 'JS over the wire until usable',
    value: of('jsTransferred'),
    format: kb,
  };
  const lines = [
    header,
    ...rows.map(sameRow),
    line(usable, () => floor.firstCardMs.median),
    line(usablePaint, () => floor.firstCardPaintMs.median),
    line(js, () => floor.jsUntilUsableGzip),
    sameRow(wire),
  ];
  const verdicts = compared.map((build) => {
    const entry = result.builds[build.name];
    const check = (label: string, value: number, goal: number) =>
      `${label} ${value.toFixed(2)} (≤ ${goal}: ${value <= goal ? 'met' : 'NOT met'})`;
    return (
      `${build.name}: ` +
      [
        check('first card', entry.firstCardMs.median / floor.firstCardMs.median, BUDGET.firstCard),
        check('usable', entry.usableMs.median / floor.firstCardMs.median, BUDGET.usable),
        check(
          'JS until usable',
          entry.jsUntilUsableGzip / floor.jsUntilUsableGzip,
          BUDGET.jsUntilUsable,
        ),
      ].join('; ')
    );
  });
  return [table(lines), ...verdicts].join('\n');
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
    exportWeb(repoRoot, options.app);
    await makeOffline(options.app);
    exportWeb(path.join(__dirname, 'floor'), FLOOR_DIST);
  }
  const builds: Build[] = [
    { name: 'app', dist: options.app, hasTree: true, facts: startBundleFacts(options.app) },
    ...(options.against
      ? [
          {
            name: 'before',
            dist: options.against,
            hasTree: true,
            facts: startBundleFacts(options.against),
          },
        ]
      : []),
    { name: 'floor', dist: FLOOR_DIST, hasTree: false, facts: startBundleFacts(FLOOR_DIST) },
  ];
  const services = new Map<string, { app: FastifyInstance; origin: string }>();
  for (const build of builds) services.set(build.name, await serve(build.dist, options.compress));
  const origin = (build: Build) => services.get(build.name)?.origin ?? '';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const results: ProfileResult[] = [];
  const samples: Record<string, Record<string, Load[]>> = {};
  try {
    const title = await firstTitle(origin(builds[0]));
    // One load each that does not count: the service's and the browser's first answers.
    for (const build of builds)
      await coldLoad(browser, origin(build), title, build.hasTree, PROFILES[0]);
    for (const profile of PROFILES) {
      const loads = new Map<string, Load[]>(builds.map((build) => [build.name, []]));
      for (let round = 0; round < options.loads; round += 1) {
        // The builds take turns, starting with a different one each round.
        for (let turn = 0; turn < builds.length; turn += 1) {
          const build = builds[(round + turn) % builds.length];
          loads
            .get(build.name)
            ?.push(await coldLoad(browser, origin(build), title, build.hasTree, profile));
        }
      }
      results.push(summarise(profile, builds, loads));
      samples[profile.name] = Object.fromEntries(loads);
      process.stdout.write(`profile ${profile.name}: done\n`);
    }
  } finally {
    await browser.close();
    for (const service of services.values()) await service.app.close();
  }

  console.log(
    `\ncold start: ${options.loads} loads each per profile, builds in turn, fresh context each; ` +
      `service ${options.compress ? 'compressing (br/gzip)' : 'uncompressed'}` +
      (options.against ? `; "before" is ${options.against}` : ''),
  );
  for (const result of results) console.log(`\n${profileTable(result, builds)}`);
  const sizes = [
    ['start bundle', ...builds.map((build) => build.name)],
    ['raw', ...builds.map((build) => mb(build.facts.raw))],
    ['gzip -9', ...builds.map((build) => kb(build.facts.gzip))],
  ];
  console.log(`\n${table(sizes)}`);
  const report = bundleReport(options.app, builds[0].facts.scripts);
  console.log(
    `biggest in the app's start bundle: ` +
      report.packages.map((entry) => `${entry.name} ${kb(entry.bytes)}`).join(', '),
  );
  console.log(
    `"in its frame" is performance.now() in the animation frame that first shows the card, ` +
      `"painted" at the message posted from it; "usable" is the Audio tab's home drawn after a ` +
      `press on the tab at the first card's paint (the floor: its first card); ratios of usable ` +
      `are to the floor's first card, of JS until usable to the floor's start gzip.`,
  );

  writeFileSync(
    path.join(resultsDir, 'cold-start.json'),
    JSON.stringify(
      {
        loads: options.loads,
        compressed: options.compress,
        builds: builds.map(({ name, dist, facts }) => ({ name, dist, facts })),
        profiles: results,
        appBundle: report,
        samples,
      },
      null,
      2,
    ) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
