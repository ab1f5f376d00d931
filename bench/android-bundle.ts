// The Android bundle beside the minimal app's (`bench/floor/`): both exported for Android as Hermes
// bytecode, their sizes, the ratio against the budget, and the packages with the most bytecode in
// each (read from the bytecode's source map).
//
//   npx tsx bench/android-bundle.ts [--top N]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { packageOf, type PackageSize } from './bundleModules';

/** The budget: the app's Hermes bundle at most this times the floor's. */
const ANDROID_BUDGET_RATIO = 2.0;

/** Every Hermes bytecode file starts with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const repoRoot = path.resolve(__dirname, '..');

type AndroidBundle = { file: string; bytes: number; attributed: number; packages: PackageSize[] };

function exportAndroid(projectDir: string, outputDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'],
    { cwd: projectDir, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1' } },
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** Every mapping of a source map as [generated column, source index], in the map's order. */
function mappedColumns(mappings: string): [number, number][] {
  const found: [number, number][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64_VALUE.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        found.push([column, source]);
      }
    }
  }
  return found;
}

/**
 * Reads the one Hermes bundle of an Android export. Its source map has a single line whose
 * columns are bytecode offsets: the bytes from one mapping to the next belong to the first one's
 * source file. The rest of the file (header, string and other tables) is not attributed.
 */
function readAndroidBundle(outputDir: string): AndroidBundle {
  const dir = path.join(outputDir, '_expo/static/js/android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (name === undefined) throw new Error(`no Hermes bytecode (.hbc) in ${dir}`);
  const bytes = readFileSync(path.join(dir, name));
  if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`${name} is not Hermes bytecode`);
  }
  const map = JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const columns = mappedColumns(map.mappings).sort((a, b) => a[0] - b[0]);
  const sums = new Map<string, PackageSize>();
  const sourceFiles = new Map<string, Set<number>>();
  let attributed = 0;
  for (let index = 0; index + 1 < columns.length; index += 1) {
    const [column, source] = columns[index];
    const length = columns[index + 1][0] - column;
    const packageName = packageOf(map.sources[source].replace(/^\/+/, ''));
    const sum = sums.get(packageName) ?? { name: packageName, bytes: 0, modules: 0 };
    sum.bytes += length;
    sums.set(packageName, sum);
    const files = sourceFiles.get(packageName) ?? new Set<number>();
    files.add(source);
    sourceFiles.set(packageName, files);
    attributed += length;
  }
  for (const [packageName, files] of sourceFiles) sums.get(packageName)!.modules = files.size;
  return {
    file: name,
    bytes: bytes.length,
    attributed,
    packages: [...sums.values()].sort((a, b) => b.bytes - a.bytes),
  };
}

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
    console.log(
      `  ratio  ${ratio.toFixed(2)}× (budget ≤ ${ANDROID_BUDGET_RATIO.toFixed(1)}×): ${
        ratio <= ANDROID_BUDGET_RATIO ? 'within' : 'over'
      }`,
    );
    printPackages('app', app, top);
    printPackages('floor', floor, top);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
