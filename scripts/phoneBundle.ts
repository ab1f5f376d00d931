// The Android bundle checked by its bytes: it is Hermes bytecode, it holds neither the gesture
// handler nor the animation library (the drawer and the player move with React Native's own
// Animated and PanResponder), and it stays within 2.0 times the minimal app's (bench/floor/,
// built here on the same packages).
//
//   npx tsx scripts/phoneBundle.ts --export <android export folder> [--report <file>]
//
// Reads an Android export made with --source-maps. --report writes the checks' counts as JSON
// for the test command's totals line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ANDROID_BUDGET_RATIO,
  exportAndroid,
  readAndroidBundle,
  type AndroidBundle,
} from '../bench/hermesBundle';
import { runChecks, type Check } from './bundleChecks';

const repoRoot = path.resolve(__dirname, '..');
const LEFT_OUT =
  /(^|\/)node_modules\/(react-native-gesture-handler|react-native-reanimated|react-native-worklets)\//;

function readOptions(argv: string[]): { exported: string; report?: string } {
  let exported: string | undefined;
  let report: string | undefined;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--export') exported = path.resolve(argv[++index]);
    else if (arg === '--report') report = path.resolve(argv[++index]);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  if (exported === undefined) throw new Error('--export <android export folder> is needed');
  return { exported, report };
}

function leftOutCheck(app: AndroidBundle): Check {
  const found = app.sources.filter((source) => LEFT_OUT.test(source));
  return {
    name: 'no gesture handler or animation library in the phone bundle',
    passed: found.length === 0,
    detail:
      found.length === 0
        ? `none among its ${app.sources.length} source files`
        : `found: ${found.slice(0, 5).join(', ')}${found.length > 5 ? ', ...' : ''}`,
  };
}

function floorBytes(): number {
  const out = mkdtempSync(path.join(tmpdir(), 'ulmira-floor-android-'));
  try {
    exportAndroid(path.join(repoRoot, 'bench', 'floor'), out);
    return readAndroidBundle(out).bytes;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function sizeCheck(bytes: number, floor: number): Check {
  const budget = Math.floor(floor * ANDROID_BUDGET_RATIO);
  return {
    name: `phone bundle within ${ANDROID_BUDGET_RATIO.toFixed(1)} times the floor's`,
    passed: bytes <= budget,
    detail: `${bytes} bytes, budget ${budget} (floor ${floor}; ratio ${(bytes / floor).toFixed(2)})`,
  };
}

function main(): void {
  const options = readOptions(process.argv.slice(2));
  runChecks(
    'phone bundle read',
    () => {
      const app = readAndroidBundle(options.exported);
      console.log(`phone bundle: ${app.file}, ${app.bytes} bytes of Hermes bytecode`);
      return [leftOutCheck(app), sizeCheck(app.bytes, floorBytes())];
    },
    options.report,
  );
}

main();
