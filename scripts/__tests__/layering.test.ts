/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The folders' layering is held by the lint configuration; these imports show each rule at work.

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config, as lint reads it
const config = require(path.join(root, 'eslint.config.js'));

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints one import line as if it stood in `file`, which need not exist: the path alone picks the
 * config blocks and the zone. The imported module does have to resolve, because the rule passes
 * over a path it can't find.
 */
async function layeringErrors(file: string, imported: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${imported}';\n`, {
    filePath: path.join(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the lint configuration holds the layering', () => {
  // One message is expected because each pair falls in a single zone. For the player row, the
  // feature zone bars just `app`, and the player's own zone bars `library`. The third column
  // serves the test title alone.
  it.each([
    ['src/service/probe.ts', '../navigation/navigation', 'service'],
    ['src/service/probe.ts', '../store/session', 'service'],
    ['src/store/probe.ts', '../navigation/navigation', 'store'],
    ['src/navigation/probe.ts', '../detail/DetailScreen', 'navigation'],
    ['src/ui/probe.ts', '../catalogue/ContentList', 'ui'],
    ['src/platform/probe.ts', '../service/log', 'platform'],
    ['src/detail/probe.ts', '../app/laterCode', 'feature'],
    ['src/player/probe.ts', '../library/MyLibraryScreen', 'player'],
  ])('%s may not import %s (%s)', async (file, imported) => {
    expect(await layeringErrors(file, imported)).toHaveLength(1);
  });

  // No zone targets `app`, so the shell may import a feature. The last file lies under
  // `__tests__`, which the layering block ignores.
  it.each([
    ['src/detail/probe.ts', '../service/api'],
    ['src/detail/probe.ts', '../navigation/navigation'],
    ['src/store/probe.ts', '../service/records'],
    ['src/app/probe.ts', '../detail/DetailScreen'],
    ['src/service/__tests__/probe.test.ts', '../../testing/renderApp'],
  ])('%s may import %s', async (file, imported) => {
    expect(await layeringErrors(file, imported)).toEqual([]);
  });
});
