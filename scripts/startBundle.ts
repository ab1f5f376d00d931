// The web start's download checked by its bytes: the scripts that index.html loads hold no
// module of the navigation library, and their gzip size stays within the start-up budget, 1.8
// times the minimal app's (bench/floor/, built here on the same packages).
//
//   npx tsx scripts/startBundle.ts [--dist dist] [--report <file>]
//
// Reads a web export made with --source-maps (the maps name each bundled file). --report writes
// the checks' counts as JSON for the test command's totals line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  GZIP_BUDGET_RATIO,
  bundledSources,
  exportWeb,
  startBundleFacts,
} from '../bench/bundleModules';
import { runChecks, type Check } from './bundleChecks';

const repoRoot = path.resolve(__dirname, '..');
const NAVIGATION_LIBRARY = /(^|\/)node_modules\/@react-navigation\//;

function readOptions(argv: string[]): { dist: string; report?: string } {
  const options: { dist: string; report?: string } = { dist: path.join(repoRoot, 'dist') };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--dist') options.dist = path.resolve(argv[++index]);
    else if (arg === '--report') options.report = path.resolve(argv[++index]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return options;
}

function navigationCheck(dist: string, scripts: string[]): Check {
  const sources = scripts.flatMap((script) => bundledSources(path.join(dist, script)));
  const found = sources.filter((source) => NAVIGATION_LIBRARY.test(source));
  return {
    name: 'no navigation library in the start download',
    passed: found.length === 0,
    detail:
      found.length === 0
        ? `none among its ${sources.length} source files`
        : `found: ${found.slice(0, 5).join(', ')}${found.length > 5 ? ', ...' : ''}`,
  };
}

/** The floor's start gzip, from a fresh build of bench/floor/. */
function floorGzip(): number {
  const out = mkdtempSync(path.join(tmpdir(), 'ulmira-floor-'));
  try {
    exportWeb(path.join(repoRoot, 'bench', 'floor'), out);
    return startBundleFacts(out).gzip;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function sizeCheck(gzip: number, floor: number): Check {
  const budget = Math.floor(floor * GZIP_BUDGET_RATIO);
  return {
    name: `start download's gzip within ${GZIP_BUDGET_RATIO} times the floor's`,
    passed: gzip <= budget,
    detail: `${gzip} bytes, budget ${budget} (floor ${floor}; ratio ${(gzip / floor).toFixed(2)})`,
  };
}

function main(): void {
  const options = readOptions(process.argv.slice(2));
  runChecks(
    'start download read',
    () => {
      const app = startBundleFacts(options.dist);
      console.log(
        `start download: ${app.scripts.join(', ')}; ${app.raw} bytes, ${app.gzip} gzip -9`,
      );
      return [navigationCheck(options.dist, app.scripts), sizeCheck(app.gzip, floorGzip())];
    },
    options.report,
  );
}

main();
