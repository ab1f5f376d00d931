// Makes a web export installable and able to start with no network: icons made from the app's
// icon, the web app manifest, its links in index.html, and the service worker with the list of
// the build's files and their revisions.
//
//   npx tsx scripts/offlineWeb.ts [--dist dist]
//
// Run after `expo export --platform web` (npm run build:web does both).
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
/** The app's icon fills its square and keeps its letter in the middle, so it is its own maskable icon. */
const MASKABLE_SIZE = 512;

/** What the app is, for search engines, link previews and the install prompt. */
export const APP_DESCRIPTION =
  'Ном, аудио ном, дуу, видео хичээл, подкаст: уншиж, сонсож, үзэх дижитал номын сан.';

type Icon = { src: string; sizes: string; type: string; purpose?: 'maskable' };

/** Pictures of the app as the install prompt shows them, taken at a phone's size. */
const SCREENSHOTS = [
  { file: 'home.png', label: 'Номын нүүр' },
  { file: 'title.png', label: 'Номын дэлгэрэнгүй' },
] as const;
const SCREENSHOT_SIZE = '412x915';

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

async function writeIcon(dist: string, size: number, name: string): Promise<void> {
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
  writeFileSync(path.join(dist, name), source);
}

async function writeIcons(dist: string): Promise<Icon[]> {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  const icons: Icon[] = [];
  for (const size of ICON_SIZES) {
    const name = `icons/icon-${size}.png`;
    await writeIcon(dist, size, name);
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' });
  }
  const maskable = `icons/icon-maskable-${MASKABLE_SIZE}.png`;
  await writeIcon(dist, MASKABLE_SIZE, maskable);
  icons.push({
    src: `/${maskable}`,
    sizes: `${MASKABLE_SIZE}x${MASKABLE_SIZE}`,
    type: 'image/png',
    purpose: 'maskable',
  });
  return icons;
}

function writeScreenshots(dist: string) {
  mkdirSync(path.join(dist, 'screenshots'), { recursive: true });
  return SCREENSHOTS.map(({ file, label }) => {
    copyFileSync(
      path.join(repoRoot, 'src/assets/screenshots', file),
      path.join(dist, 'screenshots', file),
    );
    return {
      src: `/screenshots/${file}`,
      sizes: SCREENSHOT_SIZE,
      type: 'image/png',
      form_factor: 'narrow',
      label,
    };
  });
}

export function webManifest(icons: Icon[], screenshots: ReturnType<typeof writeScreenshots> = []) {
  return {
    // The app's identity across builds, whatever its start address becomes.
    id: '/',
    name: appConfig.name,
    short_name: appConfig.name,
    description: APP_DESCRIPTION,
    lang: 'mn',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: colors.pageBackground,
    icons,
    screenshots,
  };
}

/**
 * react-native-web draws a picture as its box's background and keeps an invisible image of it in
 * the box for the browser's own use (saving, reading its text); that image is stretched to the
 * box. Cropped as the picture is drawn, it stands for it truly: pictures drawn "cover" keep their
 * aspect, and the browser's checks of a picture's size and aspect read it so.
 */
const IMAGE_STYLE = '<style id="app-images">img { object-fit: cover; }</style>';

/** index.html in the app's language, with its description and the style of its images. */
export function describedIndex(html: string): string {
  const inMongolian = /<html[^>]*\slang=/.test(html)
    ? html.replace(/(<html[^>]*\slang=)"[^"]*"/, '$1"mn"')
    : html.replace('<html', '<html lang="mn"');
  const description = `<meta name="description" content="${APP_DESCRIPTION}" />`;
  const missing = [description, IMAGE_STYLE].filter((part) => !inMongolian.includes(part));
  return inMongolian.replace('</head>', `${missing.join('')}</head>`);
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
      // Source maps, the worker itself and the install prompt's pictures are no part of the app.
      globIgnores: ['**/*.map', WORKER_FILE, `.${WORKER_FILE}`, 'screenshots/**'],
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
  const manifest = webManifest(icons, writeScreenshots(dist));
  writeFileSync(path.join(dist, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
  const indexFile = path.join(dist, 'index.html');
  writeFileSync(indexFile, describedIndex(linkedIndex(readFileSync(indexFile, 'utf8'))));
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
