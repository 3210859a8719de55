// Delivers 1,000 IM messages across 50 conversations in one burst to a signed-in app at 4x CPU
// throttling and reports the longest frames, the banners shown and the tab badge.
//   npx tsx scripts/bench-im-burst.ts
import { buildEdition, launchBrowser } from '../e2e/harness';
import { startDevBackend } from '../dev-backend/src/server';

const MESSAGES = 1000;
const CONVERSATIONS = 50;
const PORT = 18841;
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

async function main(): Promise<void> {
  const webRoot = buildEdition(1, PORT);
  const backend = await startDevBackend({
    port: PORT + offset,
    host: '127.0.0.1',
    webRoot,
    logRequests: false,
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(`${backend.url}/login`);
    await page.getByTestId('consent-accept').click();
    await page.getByTestId('login-phone').click();
    await page.keyboard.type('13800138000');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-send-code').click();
    await page.getByText(/\d+s/).first().waitFor({ timeout: 5000 });
    await page.getByTestId('login-code').click();
    await page.keyboard.type('123456');
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    const account = backend.state.userForPhone('13800138000').yunxinUri;
    await page.waitForTimeout(2500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.banners_ = new Set();
      let last = performance.now();
      const tick = (now) => {
        window.frames_.push(now - last);
        last = now;
        const b = document.querySelector('[data-testid="message-banner"]');
        if (b) window.banners_.add(b.innerText.split('\\n')[0]);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const res = await fetch(`${backend.url}/__dev/im/deliver`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: account, count: MESSAGES, conversations: CONVERSATIONS, text: '新岗位' }),
    });
    if (!res.ok) throw new Error('deliver failed: ' + res.status);
    await page.waitForTimeout(5000);
    const frames = (await page.evaluate('window.frames_.slice(1)')) as number[];
    const banners = (await page.evaluate('window.banners_.size')) as number;
    const badge = (await page.getByTestId('tab-unread-badge').innerText()).trim();
    const max = Math.max(...frames);
    const long = frames.filter((f) => f > 50).length;
    console.log(
      `im burst: ${MESSAGES} messages / ${CONVERSATIONS} conversations at 4x CPU: max frame ${max.toFixed(1)} ms, ` +
        `frames over 50 ms ${long} of ${frames.length}, banners seen ${banners}, badge "${badge}"`,
    );
    if (badge !== '99+') throw new Error('badge not updated');
    if (max > 50) process.exitCode = 1;
  } finally {
    await browser.close();
    await backend.close();
  }
}

void main();
