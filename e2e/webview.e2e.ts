import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  consentAccept,
  h5SiteOrigins,
  holdsFor,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  stillAbsentAfter,
  until,
} from './harness';

const shots = join(__dirname, 'artifacts', 'webview');
mkdirSync(shots, { recursive: true });

let browser: Browser;
let backend: DevBackend;
let trusted: string;
let untrusted: string;

before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 18801, { withH5Site: true });
  ({ trusted, untrusted } = h5SiteOrigins(backend));
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(`${backend.url}${path}`);
  const accept = consentAccept(page);
  const welcome = page.getByTestId('welcome-page');
  await accept.or(welcome).first().waitFor({ timeout: 20000 });
  if (await accept.isVisible()) await accept.click();
}

async function openEnvironment(page: Page, origin: string): Promise<void> {
  await openApp(page, '/webview/picker-test');
  await page.getByTestId('h5-environments').waitFor({ timeout: 15000 });
  await page.getByText(`${origin}/#/pages/index/index`, { exact: true }).click();
  await page.getByTestId('webview-page').waitFor({ timeout: 15000 });
}

const frame = (page: Page) => page.frameLocator('[data-testid="webview-iframe"]');

describe('in-app web view against the H5 test site', () => {
  it('a trusted page opens a route over the bridge; the same message from an untrusted page does nothing', async () => {
    const { page, errors } = await openPhone(browser);
    await openApp(page, '/webview/picker-test');
    await page.getByTestId('h5-environments').waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'environments.png') });

    await openEnvironment(page, trusted);
    await frame(page).locator('#to-bridge').click();
    await frame(page).getByText('3 打开帮助页').waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'bridge-page.png') });
    await frame(page).getByText('3 打开帮助页').click();
    await page.getByTestId('help-page').waitFor({ timeout: 10000 });

    // The developer page is never opened from a page message.
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByTestId('webview-page').waitFor({ timeout: 10000 });
    await frame(page).getByText('3 打开测试配置').click();
    await stillAbsentAfter(
      page.getByTestId('dev-override-guard').or(page.getByTestId('dev-override-page')),
      800,
    );

    await openEnvironment(page, untrusted);
    await frame(page).locator('#to-bridge').click();
    await frame(page).getByText('3 打开帮助页').click();
    await frame(page).getByText('4 显示浏览器打开').click();
    await frame(page).getByText('非JSON消息').click();
    await frame(page)
      .getByText(/^已发送/)
      .waitFor({ timeout: 5000 });
    await stillAbsentAfter(
      page
        .getByTestId('help-page')
        .or(page.getByRole('button', { name: '浏览器打开' }))
        .or(page.getByTestId('webview-snack')),
      800,
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('shows the page\'s messages, and "浏览器打开" opens the task page with a one-time code', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { failureShot: join(shots, 'sign-in-failed.png') });
    await openEnvironment(page, trusted);
    await frame(page).locator('#to-bridge').click();

    await frame(page).getByText('非JSON消息').click();
    await page
      .getByTestId('webview-snack')
      .filter({ hasText: 'H5发来的消息: 你好' })
      .waitFor({ timeout: 5000 });
    await frame(page).getByText('JSON数组').click();
    await page
      .getByTestId('webview-snack')
      .filter({ hasText: 'H5发来的消息: [1,2]' })
      .waitFor({ timeout: 5000 });
    await frame(page).getByText('99 未知类型').click();
    await page.getByText('当前版本消息格式不支持').waitFor({ timeout: 5000 });

    // The browser's stand-in for the gallery hands the files to the browser as downloads.
    const [picture] = await Promise.all([
      page.waitForEvent('download', { timeout: 10000 }),
      frame(page).getByText('1 保存图片').click(),
    ]);
    await page.getByText('保存成功').waitFor({ timeout: 10000 });
    await page.getByText('保存成功').waitFor({ state: 'hidden', timeout: 5000 });
    const [video] = await Promise.all([
      page.waitForEvent('download', { timeout: 10000 }),
      frame(page).getByText('2 保存视频').click(),
    ]);
    await page.getByText('保存成功').waitFor({ timeout: 10000 });
    assert.deepEqual(
      [picture, video].map((file) => file.suggestedFilename().replace(/\d+/, 'N')),
      ['work_nest_N.png', 'work_nest_N.mp4'],
    );

    await frame(page).getByText('4 显示浏览器打开').click();
    const open = page.getByRole('button', { name: '浏览器打开' });
    await open.waitFor({ timeout: 5000 });
    await page.screenshot({ path: join(shots, 'open-in-browser.png') });
    const codesBefore = backend.state.recorded.requests.filter((r) => r.path === '/user/auth/code').length;
    const [popup] = await Promise.all([
      page.context().waitForEvent('page', { timeout: 10000 }),
      open.click(),
    ]);
    const target =
      popup.url() === 'about:blank' ? (await popup.waitForURL(/code=/), popup.url()) : popup.url();
    assert.match(target, new RegExp(`^${trusted}/#/pages/index/index\\?code=\\d{6}&expireAt=\\d+$`));
    const codes = backend.state.recorded.requests.filter((r) => r.path === '/user/auth/code');
    assert.equal(codes.length, codesBefore + 1);
    assert.deepEqual(errors, []);
    await popup.close();
    await page.close();
  });

  it('a failing page retries, shows "网络好像崩溃了，请尝试重新加载" and recovers on "重新加载"', async () => {
    const { page, errors } = await openPhone(browser);
    const tracesBefore = backend.state.recorded.traces.length;
    // The site drops every connection until it is told otherwise.
    backend.state.failNextH5Pages(1000);
    await openEnvironment(page, trusted);
    await page.getByText('网络好像崩溃了，请尝试重新加载').waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'failure.png') });
    const reports = () =>
      backend.state.recorded.traces
        .slice(tracesBefore)
        .map((t) => JSON.stringify(t))
        .filter((t) => t.includes('webview页面加载失败'));
    await until(() => reports().length > 0, 'the failure is reported');
    // and only once
    await holdsFor(() => reports().length === 1, 1500, 'one report of the failure');
    assert.match(reports()[0], /\\"retryAttempt\\":3,\\"maxRetry\\":3/);

    backend.state.failNextH5Pages(0);
    await page.getByText('重新加载', { exact: true }).click();
    await frame(page).locator('#to-long').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('网络好像崩溃了，请尝试重新加载').count(), 0);
    await frame(page).locator('#to-long').click();
    await frame(page).locator('#pic').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, 'long-page.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the developer page\'s channel changes the next request\'s X-Channel after "保存并返回", not after back', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { failureShot: join(shots, 'sign-in-failed.png') });

    await openApp(page, '/webview/picker-test');
    await page.getByTestId('h5-environments').waitFor({ timeout: 15000 });
    const openDevPage = async () => {
      const checks = backend.state.recorded.requests.filter((r) => r.path === '/user/jobs/can-search').length;
      await page.getByRole('button', { name: '测试配置', exact: true }).click();
      await page.getByTestId('dev-override-page').waitFor({ timeout: 15000 });
      const all = backend.state.recorded.requests.filter((r) => r.path === '/user/jobs/can-search');
      assert.equal(all.length, checks + 1, 'the route checks the staff flag each time it opens');
      return all[all.length - 1].channel;
    };

    const startChannel = await openDevPage();
    assert.ok(startChannel && startChannel !== 'xiaomi');
    await page.screenshot({ path: join(shots, 'dev-override.png') });
    await page.getByTestId('dev-channel-box').click();
    await page.getByTestId('channel-sheet').getByText('xiaomi', { exact: true }).click();
    await page.getByTestId('dev-channel-box').getByText('xiaomi').waitFor();
    await page.getByText('保存并返回').click();
    await page.getByTestId('h5-environments').waitFor({ timeout: 10000 });

    assert.equal(await openDevPage(), 'xiaomi');
    await page.getByTestId('dev-channel-box').getByText('xiaomi').waitFor();
    await page.getByTestId('dev-channel-box').click();
    await page.getByTestId('channel-sheet').screenshot({ path: join(shots, 'channel-sheet.png') });
    await page.getByTestId('channel-sheet').getByText('vivo', { exact: true }).click();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByTestId('h5-environments').waitFor({ timeout: 10000 });

    assert.equal(await openDevPage(), 'xiaomi');
    await page.getByTestId('dev-channel-box').getByText('xiaomi').waitFor();
    assert.deepEqual(errors, []);
    await page.close();
  });

  it("the consent panel's agreement link opens the agreement in the web view, and back returns to the panel", async () => {
    const { page, errors } = await openPhone(browser);
    // The link is tapped before the route table and the app's services have arrived (every lazy
    // bundle waits for the shared one): the navigation and the page wait for them.
    await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('consent-panel').waitFor({ timeout: 20000 });
    await page.getByText(/^《.+用户协议》$/).click();
    await page.getByTestId('webview-page').waitFor({ timeout: 15000 });
    await page
      .getByTestId('webview-page')
      .getByText(/用户协议$/)
      .first()
      .waitFor({ timeout: 5000 });
    await frame(page).locator('h1').filter({ hasText: '用户协议' }).waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'agreement.png') });
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByTestId('consent-panel').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('webview-page').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
