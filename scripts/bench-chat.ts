// A chat of 2,000 messages at 4x CPU throttling: how long from the tap on its row in the messages
// tab until its newest message shows (the first open, which also loads the page's code, and later
// ones), and the frame times while the user scrolls back through the whole history.
//   npx tsx scripts/bench-chat.ts [warm opens]
import type { Page } from 'playwright-core';

import { buildEdition, launchBrowser, signInBySms } from '../e2e/harness';
import { startDevBackend } from '../dev-backend/src/server';

const MESSAGES = 2000;
const PEER = 'M1007';
const PORT = 18851;
const warmOpens = Number(process.argv[2] ?? 3);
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
  const [pageAt, rowsAt, shownAt] = await page.evaluate(() => {
    const w = window as unknown as { shown_: number; tap_: number; page_: number; rows_: number };
    return [w.page_ - w.tap_, w.rows_ - w.tap_, w.shown_ - w.tap_];
  });
  console.log(
    `  page ${pageAt.toFixed(0)} ms, first message ${rowsAt.toFixed(0)} ms, newest on screen ${shownAt.toFixed(0)} ms`,
  );
  return shownAt;
}

async function main(): Promise<void> {
  const root = buildEdition(1, PORT);
  const backend = await startDevBackend({
    port: PORT + (Number(process.env.E2E_PORT_OFFSET ?? 0) || 0),
    host: '127.0.0.1',
    webRoot: root,
    logRequests: false,
  });
  backend.state.home.popupMode = 'none';
  backend.state.chat.recallPopup = false;
  const browser = await launchBrowser();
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

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cold = await timedOpen(page, rowId);
    const warm: number[] = [];
    for (let i = 0; i < warmOpens; i += 1) {
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId(rowId).waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
      warm.push(await timedOpen(page, rowId));
    }

    // Back through the whole history, a wheel step at a time, older pages loading on the way.
    await page.evaluate(`(() => {
      window.frames_ = [];
      let last = performance.now();
      const tick = (now) => { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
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
    await context.close();
    console.log(
      `chat of ${MESSAGES} messages at 4x CPU: newest message ${cold.toFixed(0)} ms after the first tap (page code loaded with it), ` +
        `${percentile(warm, 0.5).toFixed(0)} ms median of ${warm.length} later taps (target ≤ 300); ` +
        `scrolling back: frame p95 ${percentile(frames, 0.95).toFixed(1)} ms (target ≤ 16.7), max ${Math.max(...frames).toFixed(0)} ms, ` +
        `frames > 50 ms ${frames.filter((f) => f > 50).length} of ${frames.length}, ` +
        `${reached ? 'the oldest message reached' : 'the oldest message NOT reached'} in ${seconds.toFixed(1)} s`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
