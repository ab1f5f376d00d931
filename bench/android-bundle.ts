// The Android bundle beside the minimal app's (`bench/floor/`): both exported for Android as Hermes
// bytecode, their sizes and ratio, and the packages with the most bytecode in each (read from the
// bytecode's source map). A figure, not a budget: Hermes maps its bytecode rather than parsing it.
//
//   npx tsx bench/android-bundle.ts [--top N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroid, readAndroidBundle, type AndroidBundle } from './hermesBundle';

const repoRoot = path.resolve(__dirname, '..');

// Decimal units, as the export's own listing prints them.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function printPackages(label: string, bundle: AndroidBundle, top: number): void {
  console.log(`\n${label}: the ${top} packages with the most bytecode`);
  console.log(`  ${'package'.padEnd(40)} ${'bytecode'.padStart(10)} ${'files'.padStart(6)}`);
  for (const entry of bundle.packages.slice(0, top)) {
    console.log(
      `  ${entry.name.padEnd(40)} ${kb(entry.bytes).padStart(10)} ${String(entry.modules).padStart(6)}`,
    );
  }
  const rest = bundle.bytes - bundle.attributed;
  console.log(`  ${'(header, strings, other tables)'.padEnd(40)} ${kb(rest).padStart(10)}`);
}

function main(): void {
  const topArgument = process.argv.indexOf('--top');
  const top = topArgument >= 0 ? Number(process.argv[topArgument + 1]) : 15;
  const work = mkdtempSync(path.join(tmpdir(), 'ulmira-android-'));
  try {
    console.log('exporting the app and the floor for Android...');
    exportAndroid(repoRoot, path.join(work, 'app'));
    exportAndroid(path.join(repoRoot, 'bench/floor'), path.join(work, 'floor'));
    const app = readAndroidBundle(path.join(work, 'app'));
    const floor = readAndroidBundle(path.join(work, 'floor'));
    const ratio = app.bytes / floor.bytes;

    console.log('\nAndroid Hermes bundle (bytecode)');
    console.log(`  app    ${mb(app.bytes).padStart(9)}  (${app.bytes} bytes, ${app.file})`);
    console.log(`  floor  ${mb(floor.bytes).padStart(9)}  (${floor.bytes} bytes, ${floor.file})`);
    console.log(`  ratio  ${ratio.toFixed(2)}×`);
    printPackages('app', app, top);
    printPackages('floor', floor, top);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
