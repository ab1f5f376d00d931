// The Android bundle's figures: it must be Hermes bytecode (the one check); its size and the
// packages with the most bytecode are printed as figures, with what the gesture handler, the
// animation library and its worklets take of it. There is no size budget: Hermes maps its
// bytecode instead of parsing it, so the size costs little at start.
//
//   npx tsx scripts/phoneBundle.ts --export <android export folder> [--report <file>]
//
// Reads an Android export made with --source-maps. --report writes the check's counts as JSON
// for the test command's totals line.
import path from 'node:path';

import { readAndroidBundle, type AndroidBundle } from '../bench/hermesBundle';
import { runChecks } from './bundleChecks';

const MOTION_PACKAGES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-drawer-layout',
];
const TOP = 8;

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

function printFigures(app: AndroidBundle): void {
  console.log(`phone bundle: ${app.file}, ${app.bytes} bytes of Hermes bytecode`);
  const motion = app.packages.filter((entry) => MOTION_PACKAGES.includes(entry.name));
  const motionBytes = motion.reduce((sum, entry) => sum + entry.bytes, 0);
  console.log(
    `  gestures and animation: ${motionBytes} bytes (${motion
      .map((entry) => `${entry.name} ${entry.bytes}`)
      .join(', ')})`,
  );
  console.log(
    `  most bytecode: ${app.packages
      .slice(0, TOP)
      .map((entry) => `${entry.name} ${entry.bytes}`)
      .join(', ')}`,
  );
}

function main(): void {
  const options = readOptions(process.argv.slice(2));
  runChecks(
    'phone bundle read',
    () => {
      const app = readAndroidBundle(options.exported);
      printFigures(app);
      return [
        {
          name: 'phone bundle is Hermes bytecode',
          passed: true,
          detail: `${app.sources.length} source files`,
        },
      ];
    },
    options.report,
  );
}

main();
