/** @jest-environment node */
import path from 'node:path';

import { Linter } from 'eslint';

// The project's lint rules about the theme, run on small sources as if they were screens.

const root = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
/**
 * The working directory is the project root, so the path patterns in the configuration match the
 * file names built below.
 */
const linter = new Linter({ cwd: root, configType: 'flat' });

function themeMessages(source: string, file: string): string[] {
  // Linting works on the source text, so the named file need not exist; its path only decides
  // which rules apply. Messages of other rules are left out.
  return linter
    .verify(source, config, { filename: path.join(root, file) })
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

/**
 * Compared word for word with what the rule reports, so rewording the rule means changing this
 * text too.
 */
const RAW_SIZE =
  'Use a step of fontSizes from src/ui/theme.ts (through scale where the screen scales).';
const RAW_COLOUR = 'Name the colour in src/ui/theme.ts and use it from there.';

/**
 * Declares the names the samples use, so that each sample stays one line.
 */
const prelude = `
declare function scale(x: number): number;
declare const fontSizes: { body: number };
declare const colors: { white: string };
`;

describe('the theme lint rules', () => {
  it.each([
    ['a raw size', 'export const s = { fontSize: 14 };', [RAW_SIZE]],
    ['a raw size through scale', 'export const s = { fontSize: scale(14) };', [RAW_SIZE]],
    [
      'a raw size in a style array',
      'export const s = [{ color: colors.white }, { fontSize: 9.5 }];',
      [RAW_SIZE],
    ],
    ['a step', 'export const s = { fontSize: fontSizes.body };', []],
    ['a step through scale', 'export const s = { fontSize: scale(fontSizes.body) };', []],
    ['a size worked out from steps', 'export const s = { fontSize: fontSizes.body * 2 };', []],
    ['a raw colour', "export const s = { color: '#123456' };", [RAW_COLOUR]],
  ])('a screen with %s', (_name, source, expected) => {
    // A number counts as raw when it is the size itself or the argument of scale; the factor in
    // "fontSizes.body * 2" passes.
    expect(themeMessages(prelude + source, 'src/catalogue/Sample.tsx')).toEqual(expected);
  });

  it('the theme itself writes raw sizes and colours', () => {
    // Holds both violations at once, so an empty result shows that the theme's path is exempt from
    // both rules.
    const source = "export const t = { fontSize: 14, color: '#123456' };";
    expect(themeMessages(source, 'src/ui/theme.ts')).toEqual([]);
  });
});
