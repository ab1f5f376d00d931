// Renders every icon to one PNG sheet for a visual check:
//   npx tsx scripts/icon-sheet.ts [out.png] [size]
// Each icon is drawn twice: at preview size and at the small size screens use.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawings } from '../src/ui/icons/drawings';
import { iconShapes } from '../src/ui/icons/shapes';

const out = process.argv[2] ?? join(tmpdir(), 'icon-sheet.png');
/**
 * Preview size in pixels, 120 when no second argument is given.
 */
const size = Number(process.argv[3] ?? 120);
const dir = mkdtempSync(join(tmpdir(), 'icons-'));
const tiles: string[] = [];

/**
 * Writes the SVG, has ImageMagick's `convert` turn it into a PNG and returns the PNG's path. `px`
 * is part of the file name, so two sizes of one name don't overwrite each other. The oversized
 * rectangle also paints the margins that `meet` leaves around a viewBox that isn't square.
 */
function svgFile(name: string, px: number, body: string, viewBox: string, background: string) {
  const file = join(dir, `${name}-${px}.svg`);
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${viewBox}" ` +
      `preserveAspectRatio="xMidYMid meet"><rect x="-10000" y="-10000" width="20000" height="20000" ` +
      `fill="${background}"/>${body}</svg>`,
  );
  const png = file.replace(/\.svg$/, '.png');
  execFileSync('convert', ['-background', background, file, png]);
  return png;
}

for (const [name, shape] of Object.entries(iconShapes)) {
  const transform = shape.transform ? ` transform="${shape.transform}"` : '';
  const body = `<path d="${shape.d}" fill="#2732C3" stroke="#2732C3"${transform}/>`;
  tiles.push(svgFile(name, size, body, shape.viewBox, 'white'));
  tiles.push(svgFile(`${name}-small`, 24, body, shape.viewBox, 'white'));
}
// These two are stroked in white, so they get a dark background; on the white one above they would
// vanish.
for (const name of ['skipBack15', 'skipForward15'] as const) {
  const drawing = drawings[name];
  const body = drawing.paths
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="white" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  tiles.push(svgFile(name, size, body, drawing.viewBox, '#333'));
  tiles.push(svgFile(`${name}-small`, 34, body, drawing.viewBox, '#333'));
}

// `8x` means eight tiles to a row. An icon adds two neighbouring tiles, preview then small, so a
// full row shows four icons. The order of `tiles` is the order on the sheet.
execFileSync('montage', [...tiles, '-tile', '8x', '-geometry', '+6+6', '-label', '', out]);
console.log(out);
