// Makes a web export installable and able to start with no network: icons made from the app's
// icon, the web app manifest, its links in index.html, and the service worker with the list of
// the build's files and their revisions.
//
//   npx tsx scripts/offlineWeb.ts [--dist dist]
//
// Run after `expo export --platform web` (npm run build:web does both).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import appConfig from '../app.config';
import { colors } from '../src/ui/theme';
import { contentPolicy } from '../web/contentPolicy';

const repoRoot = path.resolve(__dirname, '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_SIZES = [192, 512];

/** Names holding a content hash never change content, so they need no revision of their own. */
const HASHED_NAME = /[.-][0-9a-f]{20,}[.@]/;

function readDist(argv: string[]): string {
  let dist = path.join(repoRoot, 'dist');
  for (let index = 0; index < argv.length; index += 1) {
    if (argv[index] === '--dist') dist = path.resolve(argv[++index]);
    else throw new Error(`Unknown argument: ${argv[index]}`);
  }
  return dist;
}

async function writeIcons(dist: string): Promise<{ src: string; sizes: string; type: string }[]> {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: repoRoot, cacheType: 'web-manifest-icons' },
      {
        src: path.join(repoRoot, appConfig.icon ?? 'src/assets/icon.png'),
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: 'transparent',
      },
    );
    const name = `icons/icon-${size}.png`;
    writeFileSync(path.join(dist, name), source);
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' });
  }
  return icons;
}

export function webManifest(icons: { src: string; sizes: string; type: string }[]) {
  return {
    name: appConfig.name,
    short_name: appConfig.name,
    lang: 'mn',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: colors.pageBackground,
    icons,
  };
}

/**
 * index.html with the content security policy (first in the head, so that it covers everything
 * after it), the manifest's link and the theme colour, once.
 */
export function linkedIndex(html: string, baseUrl = process.env.EXPO_PUBLIC_BASE_URL): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(baseUrl)}" />`;
  html = html.replace(/<head>/i, (head) => head + policy);
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<meta name="theme-color" content="${colors.primary}" />` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`;
  return html.replace('</head>', `${links}</head>`);
}

async function writeWorker(dist: string): Promise<{ count: number; size: number }> {
  const bundled = path.join(dist, `.${WORKER_FILE}`);
  await build({
    entryPoints: [path.join(repoRoot, 'web', 'serviceWorker.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    outfile: bundled,
    logLevel: 'warning',
    // Workbox leaves out its development logging in production.
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(dist, WORKER_FILE),
      globDirectory: dist,
      globPatterns: ['**/*.{html,js,wasm,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
      // Source maps and the worker itself are no part of the app's start.
      globIgnores: ['**/*.map', WORKER_FILE, `.${WORKER_FILE}`],
      dontCacheBustURLsMatching: HASHED_NAME,
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(bundled, { force: true });
  }
}

/** Adds the icons, the manifest and its links, and the service worker to the export in `dist`. */
export async function makeOffline(dist: string): Promise<string> {
  const icons = await writeIcons(dist);
  writeFileSync(path.join(dist, MANIFEST_FILE), JSON.stringify(webManifest(icons), null, 2) + '\n');
  const indexFile = path.join(dist, 'index.html');
  writeFileSync(indexFile, linkedIndex(readFileSync(indexFile, 'utf8')));
  const { count, size } = await writeWorker(dist);
  return `${MANIFEST_FILE}, ${icons.length} icons, ${WORKER_FILE} keeping ${count} files (${size} bytes)`;
}

if (require.main === module) {
  makeOffline(readDist(process.argv.slice(2))).then(
    (summary) => console.log(`offline web: ${summary}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
