/** @jest-environment node */
import path from 'node:path';

import { Linter } from 'eslint';

// The project's own lint rules, run on small sources as if they sat in the app's folders: the
// theme's names for colours and text sizes, and which folder may import which.

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config as lint reads it
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
/**
 * `Linter` works synchronously and looks up no config file; the config array is handed to `verify`
 * with each source instead.
 */
const linter = new Linter({ cwd: root, configType: 'flat' });

/**
 * Lints `source` under the config that applies to `file` and keeps the messages of one rule, so
 * reports from the Expo rules don't disturb the counts. A sample must parse: a syntax error is
 * reported with a null `ruleId` and is dropped by this filter.
 */
function messagesOf(rule: string, source: string, file: string): string[] {
  return linter
    .verify(source, config, { filename: path.join(root, file) })
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

function themeMessages(source: string, file: string): string[] {
  return messagesOf('no-restricted-syntax', source, file);
}

/**
 * These two texts must match the messages in eslint.config.js word for word, since the tests
 * compare whole strings. Change them together.
 */
const RAW_SIZE =
  'Use a step of fontSizes from src/ui/theme.ts (through scale where the screen scales).';
const RAW_COLOUR = 'Name the colour in src/ui/theme.ts and use it from there.';

/**
 * Declares the names the samples use, so each reads as complete TypeScript. It has no `fontSize`
 * property and no colour text, so it adds no message of its own.
 */
const prelude = `
declare function scale(x: number): number;
declare const fontSizes: { body: number };
declare const colors: { white: string };
`;

describe('the theme lint rules', () => {
  // The selectors look at the shape of the value. In `scale(14)` the call's first argument is a
  // literal, so it is reported; in `scale(fontSizes.body)` it is a member access, so it passes.
  // `fontSizes.body * 2` passes too, because the property's value is a binary expression and the 2
  // sits inside it.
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
    expect(themeMessages(prelude + source, 'src/catalogue/Sample.tsx')).toEqual(expected);
  });

  it('the theme itself writes raw sizes and colours', () => {
    // In a screen this line would give two messages, one for the size and one for the colour. Here
    // the result is empty because the theme's path is in the rule block's `ignores`.
    const source = "export const t = { fontSize: 14, color: '#123456' };";
    expect(themeMessages(source, 'src/ui/theme.ts')).toEqual([]);
  });
});

function layeringErrors(file: string, imported: string): string[] {
  return messagesOf('import/no-restricted-paths', `import '${imported}';\n`, file);
}

describe('the lint configuration holds the layering', () => {
  // The two `downloads` rows meet that folder's own zone, which bars the other features. The zone
  // it gets as a feature bars just `app`, so the count stays at one.
  it.each([
    ['src/service/probe.ts', '../navigation/navigation', 'service'],
    ['src/service/probe.ts', '../store/session', 'service'],
    ['src/store/probe.ts', '../navigation/navigation', 'store'],
    ['src/navigation/probe.ts', '../detail/DetailScreen', 'navigation'],
    ['src/ui/probe.ts', '../catalogue/ContentList', 'ui'],
    ['src/platform/probe.ts', '../service/log', 'platform'],
    ['src/detail/probe.ts', '../app/laterCode', 'feature'],
    ['src/player/probe.ts', '../library/MyLibraryScreen', 'player'],
    ['src/downloads/probe.ts', '../detail/members', 'downloads'],
    ['src/downloads/probe.ts', '../player/listeningMemory', 'downloads'],
  ])('%s may not import %s (%s)', (file, imported) => {
    expect(layeringErrors(file, imported)).toHaveLength(1);
  });

  // The `downloads` rule runs one way: `detail` and `library` may import it, while it may reach
  // down to `store` but not back to them.
  it.each([
    ['src/detail/probe.ts', '../service/api'],
    ['src/detail/probe.ts', '../navigation/navigation'],
    ['src/store/probe.ts', '../service/records'],
    ['src/app/probe.ts', '../detail/DetailScreen'],
    ['src/detail/probe.ts', '../downloads/downloads'],
    ['src/library/probe.ts', '../downloads/downloads'],
    ['src/downloads/probe.ts', '../store/downloadStore'],
    ['src/service/__tests__/probe.test.ts', '../../testing/renderApp'],
  ])('%s may import %s', (file, imported) => {
    expect(layeringErrors(file, imported)).toEqual([]);
  });
});
