// Cold start of the web build as a user sees it, against two minimal Expo apps on the same
// packages: the floor (bench/floor/), which asks the service for the Book home's first list and
// draws its titles as cards, and the presses app (bench/presses/), which draws the same cards and
// makes each press the benchmark times with the same request after it (where the press needs
// data) and one drawing. Builds all three (the app into dist/, as `npm run build:web` does, with
// a source map), serves each with the development service on 127.0.0.1, and loads each page cold
// (a fresh browser context per load, the builds in turn) in three profiles set through the
// browser's debugging protocol: none, CPU 4×, and a phone (CPU 4×, 150 ms latency, 1.6 Mbps
// down). Each load of the app and of the presses app times the first card in the frame that
// shows it and at its paint, then makes one press there (a title card, the menu, the Audio tab,
// search, a banner slide; one press a load, in turn) and times what the press shows. Prints a
// table per profile and one of the presses, each with the budget's verdict, and writes
// bench/results/cold-start.json.
//
//   npx tsx bench/cold-start.ts [--loads 5] [--no-build] [--uncompressed] [--against <dir>]
//                               [--app <dir>] [--presses title,menu,tab,search,banner]
//                               [--profiles none,cpu4,phone]
//
// --loads is per press (a profile loads the app and the presses app loads × presses times each,
// the floor loads times); --no-build reuses the last builds; --app measures that web build in the
// app's place (no build); --uncompressed serves without compression; --against adds another web
// build (for instance the app before a change) as a column "before"; --presses picks the presses.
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
const PRESSES_DIST = path.join(resultsDir, 'presses-web');
/** The Book home's first strip, the newest books; the floor asks for the same. */
const FIRST_LIST = '/api/content/list?cid=24&size=8';
/** The Audio home's first strip, the newest audio books; the presses app asks for the same. */
const AUDIO_LIST = '/api/content/list?cid=69&size=8';
const LOAD_TIMEOUT_MS = 30_000;
/** Longest a press may take to show what it shows before it counts as never done. */
const PRESS_TIMEOUT_MS = 10_000;
const VIEWPORT = { width: 412, height: 915 };

/** A press made at the first card's paint, and what it shows. */
export type PressName = 'title' | 'menu' | 'tab' | 'search' | 'banner';
const PRESS_NAMES: PressName[] = ['title', 'menu', 'tab', 'search', 'banner'];

type Options = {
  loads: number;
  build: boolean;
  compress: boolean;
  against?: string;
  app: string;
  presses: PressName[];
  profiles: Profile[];
};

/** A profile's name on the command line: none, cpu4, phone. */
const profileKey = (profile: Profile) => (profile.name === 'CPU 4×' ? 'cpu4' : profile.name);

const isPressName = (name: string): name is PressName => (PRESS_NAMES as string[]).includes(name);

function readOptions(argv: string[]): Options {
  const options: Options = {
    loads: 5,
    build: true,
    compress: true,
    app: APP_DIST,
    presses: PRESS_NAMES,
    profiles: PROFILES,
  };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--uncompressed') options.compress = false;
    else if (arg === '--loads') options.loads = Number(argv[++index]);
    else if (arg === '--against') options.against = path.resolve(argv[++index]);
    else if (arg === '--profiles') {
      const names = (argv[++index] ?? '').split(',');
      options.profiles = PROFILES.filter((profile) => names.includes(profileKey(profile)));
    } else if (arg === '--presses') {
      const names = (argv[++index] ?? '').split(',');
      const unknown = names.filter((name) => !isPressName(name));
      if (unknown.length > 0) throw new Error(`Unknown presses: ${unknown.join(', ')}`);
      options.presses = names.filter(isPressName);
    } else if (arg === '--app') {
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
/** The tab press's first mark: its home drawn, which is when the app is usable. */
const TAB_HOME = "tab's home";
/** A title's detail page, of any kind. */
const DETAIL_PAGE = '[data-testid$="DetailScreen-page"]';
/** The pressed tab's home: the tree's, or the presses app's. */
const PRESSED_HOME = '[data-testid="AudioScreen-page"]';

/**
 * What shows that a press is done: a text laid out on screen (within the element `within` when
 * given), or an element on screen; `selected` also wants it marked selected, `whole` wants it
 * wholly inside the window (a panel that slides in).
 */
type Mark = {
  label: string;
  text?: string;
  selector?: string;
  within?: string;
  selected?: boolean;
  whole?: boolean;
};

/**
 * A press: a tap in the middle of the first element on screen of `target`, or for a banner a
 * scroll of the carousel by one page once it has a second slide; then the marks it is timed by.
 */
type Press = { name: PressName; label: string; target: string; scroll: boolean; marks: Mark[] };

/** Names of the first titles that the presses show, read from the service. */
type Titles = { first: { id: number; name: string }; firstAudio: string };

function pressOf(name: PressName, titles: Titles): Press {
  switch (name) {
    case 'title':
      return {
        name,
        label: 'a title card → detail',
        target: `[data-testid="content-item-${titles.first.id}"]`,
        scroll: false,
        marks: [
          // The card's name, drawn by the detail page from the card at once or from the answer.
          { label: "detail's title", text: titles.first.name, within: DETAIL_PAGE },
          { label: 'full detail ("НОМЫН ТОВЧ")', text: 'НОМЫН ТОВЧ', within: DETAIL_PAGE },
        ],
      };
    case 'menu':
      return {
        name,
        label: 'the menu → drawer',
        target: '[data-testid="home-header-menu"]',
        scroll: false,
        marks: [
          { label: 'drawer drawn ("Миний сан")', text: 'Миний сан' },
          { label: 'drawer wholly in', text: 'Миний сан', whole: true },
        ],
      };
    case 'tab':
      return {
        name,
        label: 'Audio tab → its first list',
        target: '[data-testid="start-tab-AudioScreen"], [data-testid="tab-AudioScreen"]',
        scroll: false,
        marks: [
          { label: TAB_HOME, selector: PRESSED_HOME },
          { label: 'its first title', text: titles.firstAudio, within: PRESSED_HOME },
        ],
      };
    case 'search':
      return {
        name,
        label: 'search → search screen',
        target: '[data-testid="home-header-search"]',
        scroll: false,
        marks: [{ label: 'search field', selector: '[data-testid="search-input"]' }],
      };
    case 'banner':
      return {
        name,
        label: 'banner → next slide',
        target: '[data-testid="banner-carousel"]',
        scroll: true,
        marks: [
          { label: 'second dot marked', selector: '[data-testid="banner-dot-1"]', selected: true },
        ],
      };
  }
}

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
 * message posted from the callback. Then it makes the press (if any) and times each of its marks
 * the same way.
 */
function probeScript(title: string, press: Press | null): string {
  return `(() => {
    const wanted = ${JSON.stringify(title)};
    const press = ${JSON.stringify(press)};
    const probe = { longestTaskMs: 0, longTasks: [], marks: {}, marksPainted: {} };
    window.__coldStart = probe;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          probe.longestTaskMs = Math.max(probe.longestTaskMs, entry.duration);
          probe.longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (error) {}
    const visible = (element, whole) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0)) return false;
      if (whole) return box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 &&
        box.right <= innerWidth + 1;
      return box.top < innerHeight && box.left < innerWidth && box.bottom > 0 && box.right > 0;
    };
    const textOnScreen = (text, root, whole) => {
      if (!root) return false;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === text && visible(node.parentElement, whole)) return true;
      }
      return false;
    };
    const onScreen = (selector, whole) =>
      [...document.querySelectorAll(selector)].find((element) => visible(element, whole));
    const markShown = (mark) => {
      if (!document.body) return false;
      if (mark.text !== undefined) {
        const roots = mark.within ? [...document.querySelectorAll(mark.within)] : [document.body];
        return roots.some((root) => textOnScreen(mark.text, root, mark.whole));
      }
      const element = onScreen(mark.selector, mark.whole);
      if (!element) return false;
      return !mark.selected || element.getAttribute('aria-selected') === 'true';
    };
    const afterPaint = (then) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    };
    const tap = (element) => {
      const box = element.getBoundingClientRect();
      const at = { bubbles: true, cancelable: true, composed: true, view: window, button: 0,
        clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
      element.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
      element.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      element.dispatchEvent(new PointerEvent('pointerup', pointer));
      element.dispatchEvent(new MouseEvent('mouseup', at));
      element.dispatchEvent(new MouseEvent('click', at));
    };
    // The carousel's scrolling element: itself or the first inside it that scrolls sideways.
    const scroller = (root) => [root, ...root.querySelectorAll('*')].find((element) =>
      element.scrollWidth > element.clientWidth + 1 &&
      getComputedStyle(element).overflowX !== 'visible');
    const watchMarks = () => {
      let left = press.marks.length;
      const frame = () => {
        for (const mark of press.marks) {
          if (probe.marks[mark.label] !== undefined || !markShown(mark)) continue;
          probe.marks[mark.label] = performance.now();
          left -= 1;
          afterPaint((now) => (probe.marksPainted[mark.label] = now));
        }
        if (left > 0) requestAnimationFrame(frame);
      };
      frame();
    };
    const makePress = () => {
      if (press.scroll) {
        const root = document.querySelector(press.target);
        const element = root && root.querySelectorAll('[data-testid^="banner-slide-"]').length > 1 ?
          scroller(root) : undefined;
        if (!element) return requestAnimationFrame(makePress);
        probe.pressedMs = performance.now();
        element.scrollLeft = element.clientWidth;
      } else {
        const element = onScreen(press.target, false);
        if (!element) return requestAnimationFrame(makePress);
        probe.pressedMs = performance.now();
        tap(element);
      }
      watchMarks();
    };
    const card = () => {
      if (!textOnScreen(wanted, document.body, false)) return requestAnimationFrame(card);
      probe.firstCardMs = performance.now();
      probe.longestTaskAtCardMs = probe.longestTaskMs;
      afterPaint((now) => {
        probe.firstCardPaintMs = now;
        if (press) makePress();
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
  /** When the navigation tree was drawn (the app); the first card's time for the floor. */
  wholeMs: number;
  /** When the first list's request left, from the navigation's start. */
  listRequestMs: number;
  longestTaskAtCardMs: number;
  longestTaskMs: number;
  /** Every long task of the load: its start and length, in ms. */
  longTasks: [number, number][];
  /** The press made in this load, when it was made, and each of its marks, in frame and painted. */
  press: PressName | null;
  pressedMs: number;
  marks: Record<string, number>;
  marksPainted: Record<string, number>;
  /** Bytes of the JavaScript over the wire until the press was done (or the first card). */
  jsTransferred: number;
  /** The JavaScript files the page fetched until then, by path. */
  jsFiles: string[];
};

type Build = { name: string; dist: string; hasTree: boolean; facts: BundleFacts };

async function coldLoad(
  browser: Browser,
  origin: string,
  title: string,
  press: Press | null,
  profile: Profile,
): Promise<Load> {
  // The probes are evaluated from strings, which the page's content security policy forbids.
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    await page.addInitScript(probeScript(title, press));
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const failed = async (error: unknown, what: string) => {
      const probe = await page.evaluate('JSON.stringify(window.__coldStart)').catch(() => '');
      return new Error(`${origin} ${what} ${profile.name}: ${probe}`, { cause: error });
    };
    await page
      .waitForFunction(
        'window.__coldStart && window.__coldStart.firstCardPaintMs !== undefined',
        null,
        {
          timeout: LOAD_TIMEOUT_MS,
          polling: 50,
        },
      )
      .catch(async (error: unknown) => {
        throw await failed(error, 'first card');
      });
    if (press) {
      // A press whose marks never show is recorded as not done (NaN), not waited for longer.
      const marks = press.marks.map(
        (mark) => `window.__coldStart.marksPainted[${JSON.stringify(mark.label)}] !== undefined`,
      );
      await page
        .waitForFunction(marks.join(' && '), null, { timeout: PRESS_TIMEOUT_MS, polling: 50 })
        .catch(() => undefined);
    }
    // Page code is plain text: the TypeScript runner would wrap functions in helpers the page lacks.
    // Long-task entries reach the observer a little after their task: give them time.
    return (await page.evaluate(`(async () => {
      await new Promise((done) => setTimeout(done, 200));
      const probe = window.__coldStart;
      const doneMs = Math.max(probe.firstCardMs, ...Object.values(probe.marks));
      for (const mark of ${JSON.stringify(press?.marks.map((mark) => mark.label) ?? [])}) {
        probe.marks[mark] ??= NaN;
        probe.marksPainted[mark] ??= NaN;
      }
      const resources = performance.getEntriesByType('resource');
      const list = resources.find((entry) => entry.name.endsWith(${JSON.stringify(FIRST_LIST)}));
      // Until usable: the tab's home drawn, when the press was the tab.
      const until = probe.marks[${JSON.stringify(TAB_HOME)}] ?? doneMs;
      // Scripts run until then; a bundle preloaded for later (a link's fetch) is not run yet.
      const js = resources.filter((entry) => new URL(entry.name).pathname.endsWith('.js') &&
        entry.startTime <= until && entry.initiatorType !== 'link');
      return {
        firstCardMs: probe.firstCardMs,
        firstCardPaintMs: probe.firstCardPaintMs,
        wholeMs: probe.treeMs ?? probe.firstCardMs,
        listRequestMs: list ? list.requestStart || list.startTime : NaN,
        longestTaskAtCardMs: probe.longestTaskAtCardMs,
        longestTaskMs: probe.longestTaskMs,
        longTasks: probe.longTasks,
        press: ${JSON.stringify(press?.name ?? null)},
        pressedMs: probe.pressedMs ?? NaN,
        marks: probe.marks,
        marksPainted: probe.marksPainted,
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

async function readTitles(origin: string): Promise<Titles> {
  type Answer = { thisPageElements: { id: number; name: string }[] };
  const list = async (path: string) =>
    ((await (await fetch(`${origin}${path}`)).json()) as Answer).thisPageElements[0];
  const first = await list(FIRST_LIST);
  return { first: { id: first.id, name: first.name }, firstAudio: (await list(AUDIO_LIST)).name };
}

type Stats = { min: number; median: number; max: number };

/** A mark that never showed (null or NaN) counts as never: longer than any. */
function stats(values: (number | null)[]): Stats {
  const sorted = values
    .map((value) => (value === null || Number.isNaN(value) ? Infinity : value))
    .sort((a, b) => (a === b ? 0 : a - b));
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const median = (values: number[]) => stats(values).median;
const ms = (value: number) =>
  value === Infinity ? 'never' : Number.isNaN(value) ? '-' : `${value.toFixed(0)} ms`;
// Decimal units.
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

/**
 * The start-up budget, each against the minimal apps in the same profile: the first card at most
 * 1.2 times the presses app's, each press done at most 1.3 times the presses app's same press,
 * usable (the Audio tab's home drawn) at most 1.6 times the floor's first card, the JavaScript
 * until usable at most 2 times the floor's.
 */
const BUDGET = { firstCard: 1.2, press: 1.3, usable: 1.6, jsUntilUsable: 2.0 };

type MarkResult = { label: string; doneMs: Stats; donePaintMs: Stats; afterPressMs: Stats };

type BuildResult = {
  firstCardMs: Stats;
  firstCardPaintMs: Stats;
  wholeMs: Stats;
  listRequestMs: Stats;
  longestTaskAtCardMs: Stats;
  longestTaskMs: Stats;
  /** The Audio tab's home drawn after the press (the floor: its first card). */
  usableMs: Stats;
  jsUntilUsableGzip: number;
  jsTransferred: number;
  presses: Partial<Record<PressName, MarkResult[]>>;
};

type ProfileResult = { profile: string; builds: Record<string, BuildResult> };

function summarise(
  profile: Profile,
  builds: Build[],
  presses: Press[],
  loads: Map<string, Load[]>,
): ProfileResult {
  const result: ProfileResult = { profile: profile.name, builds: {} };
  for (const build of builds) {
    const samples = loads.get(build.name) ?? [];
    const of = (list: Load[], value: (load: Load) => number) => stats(list.map(value));
    const byPress = new Map(
      presses.map((press) => [press.name, samples.filter((load) => load.press === press.name)]),
    );
    const tabLoads = byPress.get('tab') ?? [];
    const usableLoads = tabLoads.length > 0 ? tabLoads : samples;
    const usable = (load: Load) => load.marks[TAB_HOME] ?? load.firstCardMs;
    // The scripts fetched until usable are the same in every load but for timing: take those
    // that most loads fetched.
    const files = [...new Set(usableLoads.flatMap((load) => load.jsFiles))].filter(
      (file) =>
        usableLoads.filter((load) => load.jsFiles.includes(file)).length > usableLoads.length / 2,
    );
    const pressResults: BuildResult['presses'] = {};
    for (const press of presses) {
      const made = byPress.get(press.name) ?? [];
      if (made.length === 0) continue;
      pressResults[press.name] = press.marks.map((mark) => ({
        label: mark.label,
        doneMs: of(made, (load) => load.marks[mark.label]),
        donePaintMs: of(made, (load) => load.marksPainted[mark.label]),
        afterPressMs: of(made, (load) => load.marks[mark.label] - load.pressedMs),
      }));
    }
    result.builds[build.name] = {
      firstCardMs: of(samples, (load) => load.firstCardMs),
      firstCardPaintMs: of(samples, (load) => load.firstCardPaintMs),
      wholeMs: of(samples, (load) => load.wholeMs),
      listRequestMs: of(samples, (load) => load.listRequestMs),
      longestTaskAtCardMs: of(samples, (load) => load.longestTaskAtCardMs),
      longestTaskMs: of(samples, (load) => load.longestTaskMs),
      usableMs: of(usableLoads, usable),
      jsUntilUsableGzip: scriptSizes(build.dist, files).gzip,
      jsTransferred: median(usableLoads.map((load) => load.jsTransferred)),
      presses: pressResults,
    };
  }
  return result;
}

const verdict = (label: string, value: number, goal: number) =>
  `${label} ${value.toFixed(2)} (≤ ${goal}: ${value <= goal ? 'met' : 'NOT met'})`;

/** The start's figures of each build, with the ratios to the presses app and to the floor. */
function profileTable(result: ProfileResult, builds: Build[]): string {
  const compared = builds.filter((build) => build.name !== 'floor' && build.name !== 'presses');
  const header = [
    result.profile,
    ...builds.map((build) => build.name),
    ...compared.flatMap((build) => [`${build.name}/presses`, `${build.name}/floor`]),
  ];
  type Row = { label: string; value: (name: string) => number; format: (value: number) => string };
  const ratio = (value: number, base: number) => (base > 0 ? (value / base).toFixed(2) : '-');
  const line = ({ label, value, format }: Row, floorBase: number) => [
    label,
    ...builds.map((build) => format(value(build.name))),
    ...compared.flatMap((build) => [
      ratio(value(build.name), value('presses')),
      ratio(value(build.name), floorBase),
    ]),
  ];
  const of = (key: Exclude<keyof BuildResult, 'presses'>, pick: keyof Stats = 'median') => {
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
    { label: 'JS over the wire until usable', value: of('jsTransferred'), format: kb },
  ];
  const floor = result.builds.floor;
  const lines = [
    header,
    ...rows.map((row) => line(row, row.value('floor'))),
    // Usable is set against the floor's first card; JavaScript until usable against its start's.
    line(
      { label: 'usable (Audio home drawn), median', value: of('usableMs'), format: ms },
      floor.firstCardMs.median,
    ),
    line(
      { label: 'JS fetched until usable, gzip -9', value: of('jsUntilUsableGzip'), format: kb },
      floor.jsUntilUsableGzip,
    ),
  ];
  const presses = result.builds.presses;
  const verdicts = compared.map((build) => {
    const entry = result.builds[build.name];
    return (
      `${build.name}: ` +
      [
        verdict(
          'first card/presses',
          entry.firstCardMs.median / presses.firstCardMs.median,
          BUDGET.firstCard,
        ),
        verdict('usable/floor', entry.usableMs.median / floor.firstCardMs.median, BUDGET.usable),
        verdict(
          'JS until usable/floor',
          entry.jsUntilUsableGzip / floor.jsUntilUsableGzip,
          BUDGET.jsUntilUsable,
        ),
      ].join('; ')
    );
  });
  return [table(lines), ...verdicts].join('\n');
}

/**
 * Each press made at the first card's paint: when what it shows was drawn (from the navigation's
 * start, in its frame; the budget's measure) and how long after the press, in each build, with
 * the ratio to the presses app's and the verdict.
 */
function pressTable(result: ProfileResult, builds: Build[], presses: Press[]): string {
  const shown = builds.filter((build) => build.name !== 'floor');
  const compared = shown.filter((build) => build.name !== 'presses');
  const header = [
    `${result.profile}: press at the first card`,
    ...shown.map((build) => build.name),
    ...shown.map((build) => `${build.name} after press`),
    ...compared.map((build) => `${build.name}/presses`),
    'verdict',
  ];
  const lines = [header];
  for (const press of presses) {
    press.marks.forEach((mark, index) => {
      const at = (name: string) => result.builds[name].presses[press.name]?.[index];
      const done = (name: string) => at(name)?.doneMs.median ?? NaN;
      const ratios = compared.map((build) => done(build.name) / done('presses'));
      lines.push([
        `${press.label}: ${mark.label}`,
        ...shown.map((build) => ms(done(build.name))),
        ...shown.map((build) => ms(at(build.name)?.afterPressMs.median ?? NaN)),
        ...ratios.map((value) => value.toFixed(2)),
        ratios[0] <= BUDGET.press ? 'met' : 'NOT met',
      ]);
    });
  }
  return [
    table(lines),
    `(medians; "done" is from the navigation's start in the frame that shows it; budget: ` +
      `app/presses ≤ ${BUDGET.press})`,
  ].join('\n');
}

function bundleReport(distDir: string, scripts: string[]) {
  const bundle = readBundle(path.join(distDir, scripts[scripts.length - 1]));
  return { packages: sizesByPackage(bundle).slice(0, 12) };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  mkdirSync(resultsDir, { recursive: true });
  if (options.build) {
    process.stdout.write('building the app and the minimal apps for the web...\n');
    exportWeb(repoRoot, options.app);
    await makeOffline(options.app);
    exportWeb(path.join(__dirname, 'floor'), FLOOR_DIST);
    exportWeb(path.join(__dirname, 'presses'), PRESSES_DIST);
  }
  const tree = (name: string, dist: string): Build => ({
    name,
    dist,
    hasTree: true,
    facts: startBundleFacts(dist),
  });
  const builds: Build[] = [
    tree('app', options.app),
    ...(options.against ? [tree('before', options.against)] : []),
    { name: 'presses', dist: PRESSES_DIST, hasTree: false, facts: startBundleFacts(PRESSES_DIST) },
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
  let presses: Press[] = [];
  try {
    const titles = await readTitles(origin(builds[0]));
    presses = options.presses.map((name) => pressOf(name, titles));
    const title = titles.first.name;
    // One load each that does not count: the service's and the browser's first answers.
    for (const build of builds) await coldLoad(browser, origin(build), title, null, PROFILES[0]);
    for (const profile of options.profiles) {
      const loads = new Map<string, Load[]>(builds.map((build) => [build.name, []]));
      for (let round = 0; round < options.loads; round += 1) {
        // Every build but the floor makes each press once a round; the floor only draws its
        // cards. The builds take turns, starting with a different one each round.
        const turns = presses.flatMap((press) =>
          builds
            .filter((build) => build.name !== 'floor')
            .map((build) => ({ build, press: press as Press | null })),
        );
        turns.push({ build: builds[builds.length - 1], press: null });
        for (let turn = 0; turn < turns.length; turn += 1) {
          const { build, press } = turns[(round + turn) % turns.length];
          loads
            .get(build.name)
            ?.push(await coldLoad(browser, origin(build), title, press, profile));
        }
      }
      results.push(summarise(profile, builds, presses, loads));
      samples[profile.name] = Object.fromEntries(loads);
      process.stdout.write(`profile ${profile.name}: done\n`);
    }
  } finally {
    await browser.close();
    for (const service of services.values()) await service.app.close();
  }

  console.log(
    `\ncold start: ${options.loads} loads per press and build per profile, builds in turn, fresh ` +
      `context each; service ${options.compress ? 'compressing (br/gzip)' : 'uncompressed'}` +
      (options.against ? `; "before" is ${options.against}` : ''),
  );
  for (const result of results) {
    console.log(`\n${profileTable(result, builds)}`);
    console.log(`\n${pressTable(result, builds, presses)}`);
  }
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
