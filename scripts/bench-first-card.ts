// The time until the first job card on home, in headless chromium at 375x812 with 4x CPU
// throttling, alternating with the empty Expo app of bench/empty-app:
//   - first launch: from the tap on "同意" to the first card;
//   - later launch (the agreement accepted before): from navigation start to the welcome page's own
//     art and to the first card; the art's time against the empty app's first frame (its title),
//     as the median of each round's ratio.
// Each road is split where its time goes: the home page shown, the scripts fetched after the tap,
// the home list's request and answer, the first card drawn.
//   npx tsx scripts/bench-first-card.ts [rounds]
import type { Browser, Page } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { buildEdition, launchBrowser } from '../e2e/harness';
import { buildEmptyApp } from './benchSupport';
import { titleTime } from './titleTime';

const rounds = Number(process.argv[2] ?? 7);
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const LIST_PATH = '/user/jobs/advanced-recommend';

/**
 * Marks, in the page's own clock: the consent title, the tap on "同意", the welcome page's art drawn,
 * "/home" in the address bar, the home page, the first card. (Text: the compiled form of a function
 * here would call helpers the page does not have.)
 */
const WATCH = `(() => {
  const marks = {};
  window.__marks = marks;
  const mark = (k) => { if (marks[k] === undefined) marks[k] = performance.now(); };
  const art = () => document.querySelector('[data-testid="welcome-page"] img');
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="consent-accept"]')) mark('accept');
  }, true);
  document.addEventListener('load', (e) => { if (e.target === art()) mark('art'); }, true);
  const check = () => {
    if (!document.body) return;
    if (marks.title === undefined && document.body.textContent.includes('温馨提示')) mark('title');
    const img = art();
    if (img && img.complete && img.naturalWidth > 0) mark('art');
    if (location.pathname === '/home') mark('home');
    if (document.querySelector('[data-testid="home-tab-page"]')) mark('homePage');
    if (document.querySelector('[data-testid^="job-card-J"]')) { mark('card'); observer.disconnect(); }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Marks {
  title?: number;
  accept?: number;
  art?: number;
  home?: number;
  homePage?: number;
  card: number;
}

interface Timing {
  marks: Marks;
  /** The home list's first request: sent and answered. */
  listSent: number;
  listAnswered: number;
  /** Scripts fetched from `from` on: how many, and when the last arrived. */
  scripts: number;
  scriptsDone: number;
  /** What the page fetched between the home page shown and the first card. */
  fetched: string[];
}

async function timing(page: Page, from: number): Promise<Timing> {
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.card !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd })),
  );
  const list = entries.find((e) => e.name.includes(LIST_PATH) && e.start >= from);
  const scripts = entries.filter((e) => e.type === 'script' && e.start >= from && e.start <= marks.card);
  const shown = marks.homePage ?? from;
  const fetched = entries
    .filter((e) => e.start >= shown && e.start <= marks.card)
    .map(
      (e) =>
        `${new URL(e.name).pathname
          .split('/')
          .slice(-1)[0]
          .replace(/-[0-9a-f]{32}/, '')} @${(e.start - shown).toFixed(0)}–${(e.end - shown).toFixed(0)}`,
    );
  return {
    marks,
    fetched,
    listSent: list?.start ?? NaN,
    listAnswered: list?.end ?? NaN,
    scripts: scripts.length,
    scriptsDone: Math.max(from, ...scripts.map((s) => s.end)),
  };
}

async function launches(browser: Browser, url: string): Promise<{ first: Timing; later: Timing }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(WATCH);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // The person reads the panel for a moment, then taps "同意".
    await page.getByTestId('consent-accept').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('consent-accept').click();
    const acceptAt = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks.accept ?? 0);
    const first = await timing(page, acceptAt);
    // A later launch: the same storage, a fresh page.
    await page.waitForTimeout(500);
    const next = await context.newPage();
    const nextCdp = await context.newCDPSession(next);
    await nextCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.close();
    await next.goto(url);
    const later = await timing(next, 0);
    return { first, later };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (v: number): string => `${v.toFixed(0)} ms`;

async function main(): Promise<void> {
  const appRoot = buildEdition(1, 18840);
  const emptyRoot = buildEmptyApp();
  const serve = (webRoot: string, port: number): Promise<DevBackend> =>
    startDevBackend({ port: port + portOffset, host: '127.0.0.1', webRoot, logRequests: false });
  const app = await serve(appRoot, 18840);
  app.state.home.popupMode = 'none';
  app.state.ipCityCode = '';
  const empty = await serve(emptyRoot, 18841);
  const browser = await launchBrowser();
  const emptyTitles: number[] = [];
  const runs: { first: Timing; later: Timing }[] = [];
  // warm the server and the browser's caches alike
  await titleTime(browser, `${empty.url}/`);
  await launches(browser, `${app.url}/`);
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2 === 0) emptyTitles.push(await titleTime(browser, `${empty.url}/`));
    runs.push(await launches(browser, `${app.url}/`));
    if (i % 2 === 1) emptyTitles.push(await titleTime(browser, `${empty.url}/`));
  }
  await browser.close();
  await app.close();
  await empty.close();

  const col = (pick: (t: Timing) => number, road: 'first' | 'later') =>
    median(runs.map((r) => pick(r[road])));
  console.log(`first job card on home, edition 1, 375x812, 4x CPU throttling, ${rounds} rounds (medians):`);
  const f = (t: Timing) => t.marks.accept ?? 0;
  console.log(`  after the tap on "同意": first card ${ms(col((t) => t.marks.card - f(t), 'first'))}`);
  console.log(
    `    home page shown ${ms(col((t) => (t.marks.homePage ?? NaN) - f(t), 'first'))}, ` +
      `${col((t) => t.scripts, 'first')} scripts fetched by ${ms(col((t) => t.scriptsDone - f(t), 'first'))}, ` +
      `list asked ${ms(col((t) => t.listSent - f(t), 'first'))}, answered ${ms(col((t) => t.listAnswered - f(t), 'first'))}, ` +
      `drawn ${ms(col((t) => t.marks.card - t.listAnswered, 'first'))} after the answer`,
  );
  console.log(`  later launch: first card ${ms(col((t) => t.marks.card, 'later'))} after navigation start`);
  console.log(
    `    welcome art ${ms(col((t) => t.marks.art ?? NaN, 'later'))}, home page shown ${ms(col((t) => t.marks.homePage ?? NaN, 'later'))} ` +
      `(start-up holds the welcome page 2 s), ${col((t) => t.scripts, 'later')} scripts fetched by ${ms(col((t) => t.scriptsDone, 'later'))}, ` +
      `list asked ${ms(col((t) => t.listSent, 'later'))}, answered ${ms(col((t) => t.listAnswered, 'later'))}, ` +
      `drawn ${ms(col((t) => t.marks.card - t.listAnswered, 'later'))} after the answer`,
  );
  const last = runs[runs.length - 1];
  console.log(
    `  fetched after the home page showed (last round, ms after it), first launch: ${last.first.fetched.join(', ')}`,
  );
  console.log(`  later launch: ${last.later.fetched.join(', ')}`);
  const ratios = runs.map((r, i) => (r.later.marks.art ?? NaN) / emptyTitles[i]);
  console.log(
    `  later launch's welcome art ${ms(col((t) => t.marks.art ?? NaN, 'later'))} against the empty app's first frame ` +
      `${ms(median(emptyTitles))}: paired ratio ${median(ratios).toFixed(2)} (target ≤ 1.00; per round ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
