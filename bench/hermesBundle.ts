// An Android export's Hermes bundle: exported with source maps, checked to be Hermes bytecode, its
// bytecode summed by package from the bytecode's source map.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { packageOf, segmentValues, type PackageSize } from './bundleModules';

/** Every Hermes bytecode file starts with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export type AndroidBundle = {
  /** The bundle's file name. */
  file: string;
  bytes: number;
  /** The bytecode attributed to source files; the rest is header, strings and other tables. */
  attributed: number;
  packages: PackageSize[];
  /** Every source file the bundle holds, relative to its project. */
  sources: string[];
};

/** Exports the Android build of the Expo project in `projectDir`, with source maps. */
export function exportAndroid(projectDir: string, outputDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'],
    { cwd: projectDir, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1' } },
  );
}

/** Every mapping of a source map as [generated column, source index], in the map's order. */
function mappedColumns(mappings: string): [number, number][] {
  const found: [number, number][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = segmentValues(segment);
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
export function readAndroidBundle(outputDir: string): AndroidBundle {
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
    sources: map.sources.map((source) => source.replace(/^\/+/, '')),
  };
}
