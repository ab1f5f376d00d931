// What a Metro web bundle holds: its modules with their sizes, files and dependencies (read from
// the bundle's `__d(...)` definitions and its source map), summed by package; and what a web
// build ships at start, in bytes.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The start-up budget's size part: the start download's gzip at most this times the floor's. */
export const GZIP_BUDGET_RATIO = 1.8;

/** Exports the web build of the Expo project in `projectDir`, with source maps. */
export function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps'],
    { cwd: projectDir, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1' } },
  );
}

export type BundleFacts = {
  /** The scripts index.html loads (or others), relative to the build folder. */
  scripts: string[];
  raw: number;
  gzip: number;
};

/** The scripts a build's index.html loads, and their shipped sizes. */
export function startBundleFacts(distDir: string): BundleFacts {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return scriptSizes(distDir, scripts);
}

/** The shipped sizes of `scripts`, paths in the build folder. */
export function scriptSizes(distDir: string, scripts: string[]): BundleFacts {
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const text = readFileSync(path.join(distDir, script));
    // The source map's address is no part of what a production build ships.
    const shipped = Buffer.from(
      text.toString('utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, ''),
    );
    raw += shipped.length;
    gzip += gzipSync(shipped, { level: 9 }).length;
  }
  return { scripts, raw, gzip };
}

export type BundleModule = {
  id: number;
  /** The source file, relative to the project (node_modules/... for packages). */
  file: string;
  bytes: number;
  deps: number[];
};

export type Bundle = { modules: Map<number, BundleModule>; entries: number[]; totalBytes: number };

type SourceMap = { sources: string[]; mappings: string };

/** The source files of a bundle, as its source map (`<bundle>.map`) lists them. */
export function bundledSources(bundleFile: string, mapFile = `${bundleFile}.map`): string[] {
  return (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap).sources.map(projectPath);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
export function segmentValues(segment: string): number[] {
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
  return values;
}

/** The source index of the first mapping on each generated line (-1 where a line has none). */
function firstSourceOfLines(map: SourceMap): number[] {
  const lines = map.mappings.split(';');
  const firsts: number[] = [];
  let source = 0;
  for (const line of lines) {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = segmentValues(segment);
      // Source indices are relative to the previous segment's, across lines.
      if (values.length >= 4) {
        source += values[1];
        if (first === -1) first = source;
      }
    }
    firsts.push(first);
  }
  return firsts;
}

function projectPath(source: string): string {
  return source.replace(/^\/+/, '');
}

// A module's dependencies are a list, or, in a module with `import()`, an object by position that
// also names the bundles those imports load ("paths").
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);\s*$/;

function dependencyIds(map: string): number[] {
  if (map.startsWith('[')) return map === '[]' ? [] : map.slice(1, -1).split(',').map(Number);
  const byPosition = JSON.parse(map) as Record<string, unknown>;
  return Object.entries(byPosition)
    .filter(([key, value]) => /^\d+$/.test(key) && typeof value === 'number')
    .map(([, value]) => value as number);
}

/** Reads a bundle file and its source map (`<bundle>.map`). */
export function readBundle(bundleFile: string, mapFile = `${bundleFile}.map`): Bundle {
  const text = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const firstSources = firstSourceOfLines(map);
  const lines = text.split('\n');
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];

  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const chunk = lines.slice(start, end).join('\n');
    const match = MODULE_END.exec(chunk);
    if (match) {
      const id = Number(match[1]);
      let file = '(unknown)';
      for (let line = start; line < end; line += 1) {
        if (firstSources[line] >= 0) {
          file = projectPath(map.sources[firstSources[line]]);
          break;
        }
      }
      modules.set(id, {
        id,
        file,
        bytes: Buffer.byteLength(chunk) + 1,
        deps: dependencyIds(match[2]),
      });
    }
    start = -1;
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close(index);
      start = index;
    } else if (line.startsWith('__r(')) {
      close(index);
      const match = /^__r\((\d+)\)/.exec(line);
      if (match) entries.push(Number(match[1]));
    }
  });
  close(lines.length);
  return { modules, entries, totalBytes: Buffer.byteLength(text) };
}

/** The package a file belongs to; the app's own files count by folder (src/catalogue). */
export function packageOf(file: string): string {
  const parts = file.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2]}` : name;
  }
  if (parts[0] === 'src' && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

export type PackageSize = { name: string; bytes: number; modules: number };

export function sizesByPackage(bundle: Bundle): PackageSize[] {
  const sums = new Map<string, PackageSize>();
  for (const module of bundle.modules.values()) {
    const name = packageOf(module.file);
    const sum = sums.get(name) ?? { name, bytes: 0, modules: 0 };
    sum.bytes += module.bytes;
    sum.modules += 1;
    sums.set(name, sum);
  }
  return [...sums.values()].sort((a, b) => b.bytes - a.bytes);
}
