// A second visit of the web build, beside the first: each round opens a fresh browser context,
// loads the app once (cold; its service worker is registered and keeps the build), then loads
// it again in a new page of the same context (warm: the app's files come from the worker). For
// both it takes the time to the first title card on screen and to the navigation tree, and the
// JavaScript bytes that came over the network. Prints a table and writes
// bench/results/warm-start.json.
//
//   npx tsx bench/warm-start.ts [--loads 10] [--no-build]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { buildServer } from '../devservice/src/server';
import { makeOffline } from '../scripts/offlineWeb';
import { exportWeb } from './bundleModules';

const repoRoot = path.resolve(__dirname, '..');
const resultsDir = path.join(__dirname, 'results');
const APP_DIST = path.join(repoRoot, 'dist');
const FIRST_LIST = '/api/content/list?cid=24&size=8';
const TREE_MARK = '[data-testid="tab-BookScreen"]';
const TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 412, height: 915 };

type Options = { loads: number; build: boolean };

function readOptions(argv: string[]): Options {
  const options: Options = { loads: 10, build: true };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--loads') options.loads = Number(argv[++index]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!Number.isInteger(options.loads) || options.loads < 1)
    throw new Error('--loads needs a count');
  return options;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// Page code is plain text: the TypeScript runner would wrap functions in helpers the page lacks.
// The time is taken inside the frame's callback (its argument is when the frame began).
function probeScript(title: string): string {
  return `(() => {
    window.__visit = {};
    const onScreen = () => {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue !== ${JSON.stringify(title)} || !node.parentElement) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth) return true;
      }
      return false;
    };
    const card = () => {
      if (onScreen()) window.__visit.firstCardMs = performance.now();
      else requestAnimationFrame(card);
    };
    const tree = () => {
      if (document.querySelector(${JSON.stringify(TREE_MARK)})) window.__visit.treeMs = performance.now();
      else requestAnimationFrame(tree);
    };
    requestAnimationFrame(card);
    requestAnimationFrame(tree);
  })()`;
}

type Visit = { firstCardMs: number; treeMs: number; jsOverNetwork: number; fromWorker: boolean };

async function visit(context: BrowserContext, origin: string, title: string): Promise<Visit> {
  const page = await context.newPage();
  try {
    await page.addInitScript(probeScript(title));
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      'window.__visit && window.__visit.firstCardMs !== undefined && window.__visit.treeMs !== undefined',
      null,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    const result = (await page.evaluate(`(() => {
      const js = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js'));
      return {
        firstCardMs: window.__visit.firstCardMs,
        treeMs: window.__visit.treeMs,
        jsOverNetwork: js.reduce((sum, entry) => sum + entry.transferSize, 0),
        fromWorker: navigator.serviceWorker.controller !== null,
      };
    })()`)) as Visit;
    // The worker has kept the build before the next visit.
    await page.waitForFunction('navigator.serviceWorker.controller !== null', null, {
      timeout: TIMEOUT_MS,
    });
    return result;
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  mkdirSync(resultsDir, { recursive: true });
  if (options.build) {
    process.stdout.write('building the app for the web...\n');
    exportWeb(repoRoot, APP_DIST);
    await makeOffline(APP_DIST);
  }
  const service = buildServer({ distDir: APP_DIST });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const visits: { first: Visit[]; second: Visit[] } = { first: [], second: [] };
  try {
    const answer = (await (await fetch(`${origin}${FIRST_LIST}`)).json()) as {
      thisPageElements: { name: string }[];
    };
    const title = answer.thisPageElements[0].name;
    // One round that does not count: the service's and the browser's first answers.
    for (let round = -1; round < options.loads; round += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
      try {
        const first = await visit(context, origin, title);
        const second = await visit(context, origin, title);
        if (round >= 0) {
          visits.first.push(first);
          visits.second.push(second);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }

  const row = (name: string, list: Visit[]) => [
    name,
    `${median(list.map((entry) => entry.firstCardMs)).toFixed(0)} ms`,
    `${median(list.map((entry) => entry.treeMs)).toFixed(0)} ms`,
    `${(median(list.map((entry) => entry.jsOverNetwork)) / 1000).toFixed(0)} KB`,
    `${list.filter((entry) => entry.fromWorker).length}/${list.length}`,
  ];
  const rows = [
    ['median of ' + String(options.loads), 'first card', 'tree', 'JS over network', 'worker'],
    row('first visit', visits.first),
    row('second visit', visits.second),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  console.log(
    rows
      .map((cells) =>
        cells
          .map((cell, column) =>
            column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
          )
          .join('  '),
      )
      .join('\n'),
  );
  writeFileSync(path.join(resultsDir, 'warm-start.json'), JSON.stringify(visits, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
