/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { colors } from '../../src/ui/theme';
import { APP_DESCRIPTION, describedIndex, linkedIndex, makeOffline } from '../offlineWeb';

// The offline step of the web build, on a small export of the same shape: the manifest and its
// icons, index.html linking them, and the service worker's list of files with revisions.

jest.setTimeout(60_000);

/**
 * Thirty-two hex digits, past the twenty that the build step's hashed-name pattern needs, so files
 * named with it count as their own revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Lowercase head tags matter here: linkedIndex puts the policy right after the opening one and its
 * links before the closing one. The html tag has no lang attribute.
 */
const INDEX = `<html><head><title>Ulmira</title></head><body><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`;

/**
 * Set anew before each test and removed after it; the helpers below read it when called, so they
 * work only once beforeEach has run.
 */
let dist: string;

function write(name: string, text: string): void {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), text);
}

type Entry = { url: string; revision: string | null };

/** The list of files the built worker keeps. */
function keptFiles(): Entry[] {
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  // The list goes in after the worker is minified, so it is still plain JSON with quoted keys. The
  // lazy match ends at the first "}]", which closes the list because its entries are flat objects.
  const list = /(\[\{"revision".*?\}\])/.exec(worker);
  if (!list) throw new Error('no list of files in sw.js');
  return JSON.parse(list[1]) as Entry[];
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width starts at byte 16 and the height at byte 20.
  const bytes = readFileSync(path.join(dist, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'ulmira-offline-'));
  write('index.html', INDEX);
  write(`_expo/static/js/web/index-${HASH}.js`, 'start();');
  // This map and metadata.json below are there to be left out: maps are ignored by name, and json
  // is not among the extensions the worker's list takes.
  write(`_expo/static/js/web/index-${HASH}.js.map`, '{}');
  write(`_expo/static/js/web/worker-${HASH}.js`, 'sqlite();');
  write(`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`, 'wasm');
  write('metadata.json', '{}');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('the manifest: names, standalone from /, the theme colours and icons made from the app icon', async () => {
  await makeOffline(dist);
  const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'Ulmira',
    short_name: 'Ulmira',
    start_url: '/',
    display: 'standalone',
    theme_color: colors.primary,
    background_color: colors.pageBackground,
  });
  // The maskable icon is also 512x512, so without this filter the sizes below would hold a third
  // entry.
  const icons = (manifest.icons as { src: string; sizes: string; purpose?: string }[]).filter(
    (icon) => icon.purpose === undefined,
  );
  expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of icons) {
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(icon.src.slice(1))).toEqual([side, side]);
  }
});

test('the worker keeps the bundles, the SQLite worker and wasm, the page and the icons; no maps', async () => {
  await makeOffline(dist);
  // A file missing from the list gives undefined, which toBeNull refuses, so the null checks below
  // also prove that the file is listed.
  const kept = new Map(keptFiles().map((entry) => [entry.url, entry.revision]));
  // Hashed names are their own revision; the others carry one.
  expect(kept.get(`_expo/static/js/web/index-${HASH}.js`)).toBeNull();
  expect(kept.get(`_expo/static/js/web/worker-${HASH}.js`)).toBeNull();
  expect(
    kept.get(`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`),
  ).toBeNull();
  for (const name of [
    'index.html',
    'manifest.webmanifest',
    'icons/icon-192.png',
    'icons/icon-512.png',
  ])
    expect(kept.get(name)).toMatch(/^[0-9a-f]{32}$/);
  expect([...kept.keys()].filter((name) => /\.map$|^sw\.js$|metadata/.test(name))).toEqual([]);
});

test("a new build's page gets a new revision, so the worker takes the new version", async () => {
  await makeOffline(dist);
  const before = keptFiles().find((entry) => entry.url === 'index.html')?.revision;
  // The first run rewrote index.html with its links; this puts back a bare page naming another
  // script, as a fresh export would. The reversed hash starts fedcba98, so the page's content
  // differs and its revision must too.
  write('index.html', INDEX.replace(HASH, HASH.split('').reverse().join('')));
  await makeOffline(dist);
  const after = keptFiles().find((entry) => entry.url === 'index.html')?.revision;
  expect(after).not.toBe(before);
});

test('index.html links the manifest and the theme colour once, however often the step runs', () => {
  const once = linkedIndex(INDEX);
  // The second call finds the manifest's href in the page and returns it untouched.
  expect(linkedIndex(once)).toBe(once);
  expect(once.match(/rel="manifest"/g)).toHaveLength(1);
  expect(once).toContain(`<meta name="theme-color" content="${colors.primary}" />`);
  expect(once.indexOf('rel="manifest"')).toBeLessThan(once.indexOf('</head>'));
});

test('index.html carries the content security policy first in its head, once', () => {
  const once = linkedIndex(INDEX, undefined);
  expect(once.match(/Content-Security-Policy/g)).toHaveLength(1);
  expect(once).toMatch(
    /^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/,
  );
  expect(once).toContain("connect-src 'self';");
  expect(once).toContain("object-src 'none'");
  expect(linkedIndex(once, undefined)).toBe(once);
});

test('a build talking to another host lets its requests, pictures and media go there, and nowhere else', () => {
  // The address ends in a slash, but the policy is expected to name the host without it. The
  // semicolons in the strings below pin where each directive ends, so one more host would fail the
  // match.
  const html = linkedIndex(INDEX, 'https://api.example.mn/');
  expect(html).toContain("connect-src 'self' https://api.example.mn;");
  expect(html).toContain("img-src 'self' data: blob: https://api.example.mn;");
  expect(html).toContain("media-src 'self' blob: https://api.example.mn;");
  expect(html).toContain("script-src 'self' 'wasm-unsafe-eval';");
});

test('the manifest: an id, a Mongolian description, a maskable icon and screenshots of the sizes it says', async () => {
  await makeOffline(dist);
  const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({ id: '/', lang: 'mn', description: APP_DESCRIPTION });
  const maskable = (manifest.icons as { src: string; sizes: string; purpose?: string }[]).filter(
    (icon) => icon.purpose === 'maskable',
  );
  expect(maskable.map((icon) => icon.sizes)).toEqual(['512x512']);
  expect(pngSize(maskable[0].src.slice(1))).toEqual([512, 512]);
  const screenshots = manifest.screenshots as { src: string; sizes: string; label: string }[];
  // With an empty list the loop below would check nothing and still pass.
  expect(screenshots.length).toBeGreaterThanOrEqual(1);
  for (const screenshot of screenshots) {
    expect(screenshot.label).not.toBe('');
    // The manifest's size is a constant, not measured from the copied picture, so this catches a
    // screenshot of other dimensions: 412 by 915 pixels must read 412x915.
    expect(pngSize(screenshot.src.slice(1)).join('x')).toBe(screenshot.sizes);
  }
  // Only the install prompt shows them: the worker does not keep them.
  expect(keptFiles().filter((entry) => entry.url.startsWith('screenshots/'))).toEqual([]);
});

// One row for each branch of describedIndex: the first page gets a lang attribute added, the
// second has its "en" replaced. The first column only names the test.
test.each([
  ['no language', '<html><head><title>Ulmira</title></head></html>'],
  [
    "the export's English",
    '<!DOCTYPE html>\n<html lang="en">\n  <head><title>Ulmira</title></head></html>',
  ],
])('index.html from %s: in Mongolian with its description, once', (_, html) => {
  const page = describedIndex(html);
  // On a second pass the language is set to the same value, and the description and style are
  // already there, so nothing is added.
  expect(describedIndex(page)).toBe(page);
  expect(page.match(/<html[^>]*>/)?.[0]).toMatch(/^<html lang="mn"\s*>$/);
  expect(page.match(/name="description"/g)).toHaveLength(1);
  expect(page).toContain(`content="${APP_DESCRIPTION}"`);
  expect(page.indexOf('name="description"')).toBeLessThan(page.indexOf('</head>'));
  expect(page.match(/img \{ object-fit: cover; \}/g)).toHaveLength(1);
});
