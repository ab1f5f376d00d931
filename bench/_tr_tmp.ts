/*
 * Traces one page load with the CPU slowed 4×, then prints each long task with the slower script,
 * layout and paint events that began inside it.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  // Subscribed before tracing starts, so the completion event cannot be missed.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await page.goto('http://127.0.0.1:8090/');
  await page.getByTestId('tab-BookScreen').waitFor();
  await page.waitForTimeout(2000);
  await cdp.send('Tracing.end');
  // Trace chunks still arrive after the end request; filtering sooner would work on a partial
  // list.
  await done;
  // Trace durations are in microseconds: 40000 keeps tasks over 40 ms.
  const main = events.filter((e) => e.name === 'RunTask' && e.dur > 40000);
  for (const task of main) {
    // An event and those nested in it are both listed, so their times overlap and must not be
    // summed.
    const inside = events.filter((e) => e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 3000 && ['EvaluateScript', 'FunctionCall', 'v8.compile', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'Layout', 'UpdateLayoutTree', 'Paint', 'v8.evaluateModule', 'RunMicrotasks', 'ParseHTML'].includes(e.name));
    console.log(Math.round(task.dur / 1000), inside.map((e) => `${e.name}:${Math.round(e.dur / 1000)}${e.args?.data?.url ? '@' + String(e.args.data.url).slice(-28) : ''}${e.args?.data?.functionName ? '#' + e.args.data.functionName : ''}`).join(' | '));
  }
  await browser.close();
})();
