import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { buildServer } from '../devservice/src/server';
import { makeOffline } from '../scripts/offlineWeb';

import { evaluateAcrossNavigation, waitForTree } from './support/app';

// A deployment that stops serving the offline worker retires it: a page the old worker starts
// finds no worker script at its address, drops the worker and loads once more from the network,
// so it is not pinned on the old build. Its own copy of the build, on a service of its own.

test('with no worker at /sw.js any more, the next start drops the old one and runs the new build', async ({
  browser,
}) => {
  const dist = mkdtempSync(path.join(tmpdir(), 'ulmira-retire-'));
  cpSync(path.resolve(__dirname, '..', 'dist'), dist, { recursive: true });
  const service = buildServer({ distDir: dist });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const context = await browser.newContext();
  const indexFile = path.join(dist, 'index.html');
  const mark = (name: string) => {
    const html = readFileSync(indexFile, 'utf8').replace(/<meta name="test-build"[^>]*>/, '');
    writeFileSync(
      indexFile,
      html.replace('</head>', `<meta name="test-build" content="${name}"></head>`),
    );
  };
  const build = (page: Page) =>
    evaluateAcrossNavigation(page, () =>
      document.querySelector('meta[name="test-build"]')?.getAttribute('content'),
    );
  try {
    mark('1');
    await makeOffline(dist);
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await waitForTree(first);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await first.close();

    // The next deployment has no worker: "/sw.js" now answers the app's page.
    mark('2');
    rmSync(path.join(dist, 'sw.js'));
    const second = await context.newPage();
    await second.goto(`${origin}/`);
    await expect.poll(() => build(second), { timeout: 20_000 }).toBe('2');
    await waitForTree(second);
    await expect
      .poll(() =>
        evaluateAcrossNavigation(second, () =>
          navigator.serviceWorker.getRegistrations().then((all) => all.length),
        ),
      )
      .toBe(0);
    expect(await second.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  } finally {
    await context.close();
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
