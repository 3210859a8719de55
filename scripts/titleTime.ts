// The measure of the start-up benchmarks: milliseconds from navigation start until the consent title
// shows, on a first launch with 4x CPU throttling.
import type { Browser } from 'playwright-core';

export const TITLE = '温馨提示';

/**
 * Marks the moment the title is in the page and no launch screen lies over the app
 * (`window.__titleAt`, `window.__titleEpoch`). Given as text: the compiled form of a function here
 * would call helpers the page does not have.
 *
 * The watcher's own work stays out of the measure: the launch screen's place is looked up (which
 * makes the browser compute styles) only once the title is in, after its time is taken.
 */
export const TITLE_WATCH = `(() => {
  const title = ${JSON.stringify(TITLE)};
  const z = (el) => (el ? Number(getComputedStyle(el).zIndex) || 0 : 0);
  const covered = () => {
    const splash = document.getElementById('launch-splash');
    return splash !== null && z(splash) >= z(document.getElementById('root'));
  };
  const observer = new MutationObserver(() => {
    if (window.__titleAt !== undefined) return;
    if (!document.body || !document.body.textContent.includes(title)) return;
    const at = performance.now();
    if (covered()) return;
    window.__titleAt = at;
    window.__titleEpoch = performance.timeOrigin + at;
    performance.mark('consent-title', { startTime: at });
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from navigation start until the title shows (first launch, 4x CPU throttling). */
export async function titleTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The moment the title is in the page and no launch screen lies over the app. (Given as text: the
  // compiled form of a function here would call helpers the page does not have.)
  await page.addInitScript(TITLE_WATCH);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __titleAt?: number }).__titleAt !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  const at = await page.evaluate(() => (window as unknown as { __titleAt: number }).__titleAt);
  await context.close();
  return at;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The renderer main thread's CPU time until the title shows (the same first launch with 4x CPU
 * throttling): the work itself, far less disturbed than the wall clock by other load on the machine.
 */
export async function titleCpuTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`(() => {
    const title = ${JSON.stringify(TITLE)};
    const observer = new MutationObserver(() => {
      if (document.body && document.body.textContent.includes(title)) {
        observer.disconnect();
        performance.mark('consent-title');
        window.__titleAt = performance.now();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel',
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __titleAt?: number }).__titleAt !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  const mark = events.find((e) => e.name === 'consent-title');
  if (!mark) throw new Error('no title mark in the trace');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  const tasks = events.filter(
    (e) =>
      e.pid === mark.pid && e.tid === main?.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts <= mark.ts,
  );
  return tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000;
}
