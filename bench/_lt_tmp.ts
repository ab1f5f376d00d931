/*
 * Loads the page three times, each in a fresh browser context with the CPU slowed 4×, and prints
 * when the Book tab was first found in the DOM beside the start and length of each long task, in
 * milliseconds.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  for (const rate of [4, 4, 4]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Installed before navigation, so the observer and the frame loop run ahead of the page's own
    // scripts.
    await page.addInitScript(() => {
      (window as any).lt = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as any[]) (window as any).lt.push([Math.round(e.startTime), Math.round(e.duration)]);
      }).observe({ type: 'longtask', buffered: true });
      const t = () => { if (document.querySelector('[data-testid="tab-BookScreen"]')) (window as any).tree = Math.round(performance.now()); else requestAnimationFrame(t); };
      requestAnimationFrame(t);
    });
    await page.goto(process.argv[2] ?? 'http://127.0.0.1:8090/');
    await page.getByTestId('tab-BookScreen').waitFor();
    // Lets long tasks that come after the tab appears be recorded too.
    await page.waitForTimeout(2500);
    console.log(rate, JSON.stringify(await page.evaluate(() => [(window as any).tree, (window as any).lt])));
    await context.close();
  }
  await browser.close();
})();
