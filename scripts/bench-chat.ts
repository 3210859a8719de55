// A chat of 2,000 messages at 4x CPU throttling: how long from the tap on its row in the messages
// tab until its newest message shows (the first open, which also loads the page's code, and later
// ones), and the frame times while the user scrolls back through the whole history. The app's chat
// and the same page whose rows are bare text (EXPO_PUBLIC_CHAT_BENCH=bare) alternate in one run.
//   npx tsx scripts/bench-chat.ts [rounds] [--warm n] [--against <web root>] [--opens] [--profile]
//     --against  also a saved build of edition 1 for this bench's port (an earlier state of the code)
//     --opens    only the app's opens: no bare-text build and no scroll back
//     --profile  records CPU profiles of the first open, one more later open and its scroll (a build
//                with source maps)
import { mkdirSync, writeFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildEdition, launchBrowser, signInBySms } from '../e2e/harness';
import { startDevBackend } from '../dev-backend/src/server';
import { RECORD_FRAMES } from './benchSupport';
import { printProfile, type CpuProfile } from './cpuProfile';

const MESSAGES = 2000;
const PEER = 'M1007';
const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const rounds = Number(args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 3);
const warmOpens = Number(option('--warm') ?? 3);
const against = option('--against');
const withProfile = args.includes('--profile');
const opensOnly = args.includes('--opens');
type Impl = 'app' | 'bare' | 'before' | 'profiled';
const impls: Impl[] = [
  'app',
  ...(opensOnly ? [] : (['bare'] as const)),
  ...(against ? (['before'] as const) : []),
];
// a saved build answers only on the port it was built for: the app's
const ports: Record<Impl, number> = { app: 18851, bare: 18852, before: 18851, profiled: 18853 };
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const text = (n: number) => `第${n}条：明天上午九点到店面试，记得带上身份证和健康证。`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
};

/** Milliseconds from the tap on the chat's row until its newest message is on screen. */
async function timedOpen(page: Page, rowTestId: string): Promise<number> {
  await page.evaluate(`(() => {
    window.tap_ = 0; window.shown_ = 0;
    document.addEventListener('pointerdown', () => { window.tap_ = performance.now(); }, { capture: true, once: true });
    const marker = ${JSON.stringify(text(MESSAGES).slice(0, 8))};
    window.page_ = 0; window.rows_ = 0;
    const check = () => {
      if (window.tap_ > 0) {
        if (!window.page_ && document.querySelector('[data-testid="chat-page"]')) window.page_ = performance.now();
        if (!window.rows_ && document.querySelector('[data-testid="chat-message-peer"]')) window.rows_ = performance.now();
        const rows = document.querySelectorAll('[data-testid="chat-message-self"], [data-testid="chat-message-peer"]');
        // The list recycles its cells: the document order is not the order on screen.
        for (let i = 0; i < rows.length; i += 1) {
          const r = rows[i].getBoundingClientRect();
          if (rows[i].textContent.includes(marker) && r.top >= 0 && r.bottom <= window.innerHeight) {
            window.shown_ = performance.now();
            window.drawn_ = rows.length;
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.getByTestId(rowTestId).click();
  await page
    .waitForFunction(() => (window as unknown as { shown_: number }).shown_ > 0, undefined, {
      timeout: 30000,
      polling: 100,
    })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '.tmp/bench-chat-failed.png' });
      console.error(
        await page.evaluate(
          `JSON.stringify([window.tap_, window.shown_, [...document.querySelectorAll('[data-testid="chat-message-peer"]')].slice(-1).map((e) => [e.textContent, JSON.stringify(e.getBoundingClientRect())])])`,
        ),
      );
      throw error;
    });
  const [pageAt, rowsAt, shownAt, drawn] = await page.evaluate(() => {
    const w = window as unknown as {
      shown_: number;
      tap_: number;
      page_: number;
      rows_: number;
      drawn_: number;
    };
    return [w.page_ - w.tap_, w.rows_ - w.tap_, w.shown_ - w.tap_, w.drawn_];
  });
  console.log(
    `  page ${pageAt.toFixed(0)} ms, first message ${rowsAt.toFixed(0)} ms, newest on screen ${shownAt.toFixed(0)} ms (${drawn} rows drawn)`,
  );
  return shownAt;
}

interface RunResult {
  cold: number;
  warm: number;
  /** The first tap after the app starts again (a reload), with the chat's page kept on the device. */
  restarted: number;
  p95: number;
  mean: number;
  max: number;
  over50: number;
  frames: number;
  reached: boolean;
  seconds: number;
}

const med = (values: number[]) => percentile(values, 0.5);

function build(impl: Impl): string {
  if (impl === 'before') return against!;
  if (impl === 'bare') return buildEdition(1, ports.bare, { EXPO_PUBLIC_CHAT_BENCH: 'bare' });
  // the bench setting names the build apart from the app's, which differs only in its source maps
  if (impl === 'profiled')
    return buildEdition(1, ports.profiled, { SOURCE_MAPS: '1', EXPO_PUBLIC_CHAT_BENCH: 'profiled' });
  return buildEdition(1, ports.app);
}

async function run(
  browser: Browser,
  impl: Impl,
  root: string,
): Promise<{ result: RunResult; first?: CpuProfile; open?: CpuProfile; scrolled?: CpuProfile }> {
  const backend = await startDevBackend({
    port: ports[impl] + portOffset,
    host: '127.0.0.1',
    webRoot: root,
    logRequests: false,
  });
  backend.state.home.popupMode = 'none';
  backend.state.chat.recallPopup = false;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await signInBySms(page, backend);
    const account = backend.state.userForPhone('13800138000').yunxinUri;
    backend.state.im.seedConversation(account, PEER, {
      extension: {
        conversation_type: 'job_application',
        conversationMerchantTitle: '周经理',
        companyName: '测试酒店',
      },
      messages: Array.from({ length: MESSAGES }, (_, i) => ({
        text: text(i + 1),
        ageMs: (MESSAGES - i) * 60_000,
      })),
      fromUser: (i) => i % 3 === 0,
    });
    await page.getByTestId('main-tab-消息').click();
    const rowId = `conversation-row-${account}|1|${PEER}`;
    await page
      .getByTestId(rowId)
      .waitFor({ timeout: 20000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: '.tmp/bench-chat-failed.png' });
        throw error;
      });

    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const back = async () => {
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId(rowId).waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
    };
    console.log(`${impl}:`);
    // As before every later tap: a person sees the list a moment before tapping a row.
    await page.waitForTimeout(500);
    if (impl === 'profiled') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const cold = await timedOpen(page, rowId);
    const first =
      impl === 'profiled' ? ((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : undefined;
    const warm: number[] = [];
    for (let i = 0; i < warmOpens; i += 1) {
      await back();
      warm.push(await timedOpen(page, rowId));
    }
    // A restart: the app loads again, and the first tap draws the kept page while the IM answers.
    await back();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await page.getByTestId('main-tab-消息').click();
    await page.getByTestId(rowId).waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log('  after a restart:');
    const restarted = await timedOpen(page, rowId);
    let open: CpuProfile | undefined;
    if (impl === 'profiled') {
      await back();
      await cdp.send('Profiler.start');
      await timedOpen(page, rowId);
      open = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
      await cdp.send('Profiler.start');
    }

    if (opensOnly && impl !== 'profiled') {
      await context.close();
      const none = { p95: 0, mean: 0, max: 0, over50: 0, frames: 0, reached: false, seconds: 0 };
      return { result: { cold, warm: med(warm), restarted, ...none } };
    }
    // Back through the whole history, a wheel step at a time, older pages loading on the way.
    await page.evaluate(RECORD_FRAMES);
    const box = (await page.getByTestId('chat-message-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const oldest = text(1).slice(0, 4);
    const started = Date.now();
    let reached = false;
    let steps = 0;
    while (!reached && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(60);
      steps += 1;
      // Reading the cells costs frames itself: only every fourth step.
      if (steps % 4 !== 0) continue;
      reached = await page.evaluate(
        (marker) =>
          [
            ...document.querySelectorAll(
              '[data-testid="chat-message-self"], [data-testid="chat-message-peer"]',
            ),
          ].some((el) => el.textContent?.includes(marker)),
        oldest,
      );
    }
    const seconds = (Date.now() - started) / 1000;
    const frames = (await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_)).slice(5);
    const scrolled =
      impl === 'profiled' ? ((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : undefined;
    await context.close();
    const result: RunResult = {
      cold,
      warm: med(warm),
      restarted,
      p95: percentile(frames, 0.95),
      mean: frames.reduce((sum, f) => sum + f, 0) / Math.max(1, frames.length),
      max: Math.max(...frames),
      over50: frames.filter((f) => f > 50).length,
      frames: frames.length,
      reached,
      seconds,
    };
    console.log(
      `  frame p95 ${result.p95.toFixed(1)} ms, mean ${result.mean.toFixed(1)} ms, max ${result.max.toFixed(0)} ms, ` +
        `${reached ? 'oldest reached' : 'oldest NOT reached'} in ${seconds.toFixed(1)} s`,
    );
    return { result, first, open, scrolled };
  } finally {
    await backend.close();
  }
}

async function main(): Promise<void> {
  const roots = Object.fromEntries(impls.map((impl) => [impl, build(impl)])) as Record<Impl, string>;
  const browser = await launchBrowser();
  const results = Object.fromEntries(impls.map((impl) => [impl, [] as RunResult[]])) as Record<
    Impl,
    RunResult[]
  >;
  try {
    for (let i = 0; i < rounds; i += 1) {
      // alternate which goes first, so neither always meets the machine warmer
      for (const impl of i % 2 === 0 ? impls : [...impls].reverse())
        results[impl].push((await run(browser, impl, roots[impl])).result);
    }
    const names: Record<Impl, string> = {
      app: 'app chat',
      bare: 'bare text',
      before: 'before',
      profiled: 'profiled',
    };
    console.log(
      `chat of ${MESSAGES} messages, 375x812, 4x CPU, ${rounds} alternating rounds (medians; targets: newest ≤ 300 ms, p95 ≤ 16.7 ms):`,
    );
    for (const impl of impls) {
      const r = results[impl];
      console.log(
        `  ${names[impl].padEnd(9)} newest message ${med(r.map((x) => x.cold)).toFixed(0)} ms after the first tap (page code loaded with it), ` +
          `${med(r.map((x) => x.warm)).toFixed(0)} ms after later taps (first/later ${med(r.map((x) => x.cold / x.warm)).toFixed(2)}x; runs ${r.map((x) => `${x.cold.toFixed(0)}/${x.warm.toFixed(0)}`).join(' ')}), ` +
          `${med(r.map((x) => x.restarted)).toFixed(0)} ms after the first tap after a restart; scrolling back: frame p95 ${med(r.map((x) => x.p95)).toFixed(1)} ms, ` +
          `mean ${med(r.map((x) => x.mean)).toFixed(1)} ms, max ${med(r.map((x) => x.max)).toFixed(0)} ms, ` +
          `frames > 50 ms ${med(r.map((x) => x.over50))} of ${med(r.map((x) => x.frames))}, ` +
          `oldest reached ${r.filter((x) => x.reached).length}/${r.length} in ${med(r.map((x) => x.seconds)).toFixed(1)} s`,
      );
    }
    if (withProfile) {
      const root = build('profiled');
      const { first, open, scrolled } = await run(browser, 'profiled', root);
      // kept for a closer look (a timeline of the first open against a later one)
      mkdirSync('.tmp', { recursive: true });
      writeFileSync('.tmp/bench-chat-first.cpuprofile', JSON.stringify(first));
      writeFileSync('.tmp/bench-chat-later.cpuprofile', JSON.stringify(open));
      await printProfile('the first open of the chat', first!, root);
      await printProfile('a later open of the chat', open!, root);
      await printProfile('the scroll back', scrolled!, root);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
