// Lighthouse (its mobile defaults: a mid-range phone, slow 4G, simulated) on the app's home
// beside the minimal app (bench/floor/), both served compressed by the development service:
// total blocking time, first and largest contentful paint, and the largest paint's element. A
// largest paint later than the first card's, on another element than the start view painted,
// means the start's drawing was replaced. Lighthouse is fetched by npx on first use (it is a
// tool of this benchmark only). Each build is measured `--runs N` times (3); medians are shown.
//
//   npx tsx bench/lighthouse.ts [--runs N] [--app <dist>] [--floor <dist>]
// Budget: the app's total blocking time at most 1.5 times the minimal app's.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../devservice/src/server';

const repoRoot = path.resolve(__dirname, '..');
const LIGHTHOUSE = 'lighthouse@12.8.2';
const BUDGET_TBT = 1.5;

type Figures = { tbt: number; fcp: number; lcp: number; lcpElement: string };

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

type Report = {
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { items?: { node?: { snippet?: string } }[] }[] } }
  >;
};

// The service runs in this process: Lighthouse runs beside it, not blocking it.
const run$ = promisify(execFile);

async function measure(url: string): Promise<Figures> {
  const out = mkdtempSync(path.join(tmpdir(), 'ulmira-lh-'));
  const file = path.join(out, 'report.json');
  try {
    await run$(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${file}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      {
        env: { ...process.env, CHROME_PATH: chromiumPath() },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    const element =
      report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet ?? '';
    return {
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      lcpElement: element.slice(0, 90),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Lighthouse now and then fails to record a trace ("NO_NAVSTART"): that run is made again. */
async function measureOnce(url: string, attempts = 3): Promise<Figures> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await measure(url);
    } catch (error) {
      if (attempt >= attempts) throw error;
      process.stderr.write(`lighthouse failed, again (${attempt}/${attempts})\n`);
    }
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function run(distDir: string, runs: number): Promise<{ runs: Figures[]; median: Figures }> {
  const service = buildServer({ distDir, compress: true });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  try {
    const all: Figures[] = [];
    for (let index = 0; index < runs; index += 1)
      all.push(await measureOnce(`http://127.0.0.1:${port}/`));
    const pick = (key: 'tbt' | 'fcp' | 'lcp') => median(all.map((figures) => figures[key]));
    return {
      runs: all,
      median: {
        tbt: pick('tbt'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        lcpElement: all[0].lcpElement,
      },
    };
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(option('--runs', '3'));
  const app = path.resolve(option('--app', path.join(repoRoot, 'dist')));
  const floor = path.resolve(option('--floor', path.join(__dirname, 'results', 'floor-web')));
  const builds = { app: await run(app, runs), floor: await run(floor, runs) };
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const lines = [
    ['', 'app', 'floor', 'app/floor'],
    ...(['tbt', 'fcp', 'lcp'] as const).map((key) => [
      {
        tbt: 'total blocking time',
        fcp: 'first contentful paint',
        lcp: 'largest contentful paint',
      }[key],
      ms(builds.app.median[key]),
      ms(builds.floor.median[key]),
      (builds.app.median[key] / builds.floor.median[key]).toFixed(2),
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) {
    process.stdout.write(
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ') + '\n',
    );
  }
  process.stdout.write(`largest paint, app: ${builds.app.median.lcpElement}\n`);
  process.stdout.write(`largest paint, floor: ${builds.floor.median.lcpElement}\n`);
  process.stdout.write(
    `runs, app: ${JSON.stringify(builds.app.runs.map((figures) => [figures.tbt, figures.lcp]))}\n`,
  );
  const ratio = builds.app.median.tbt / Math.max(builds.floor.median.tbt, 1);
  process.stdout.write(
    `total blocking time app/floor ${ratio.toFixed(2)} (≤ ${BUDGET_TBT}: ${ratio <= BUDGET_TBT ? 'met' : 'NOT met'})\n`,
  );
}

void main();
