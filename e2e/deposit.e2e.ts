import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  devControl,
  launchBrowser,
  leaveAndReturn,
  openPhone,
  serveEdition,
  signInBySms,
  staysAt,
  tapMoving,
  unchangedFor,
  until,
} from './harness';

const shots = join(__dirname, 'artifacts', 'deposit');
mkdirSync(shots, { recursive: true });

/** A job of the board that asks for a deposit of 50.00. */
const DEPOSIT_JOB = 'J4';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 18971);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

interface RecordedOrder {
  paymentUri: string;
  userUri: string;
  jobUri: string;
  paid: boolean;
  polls: number;
  applications: number;
}

/** The deposit orders dev-backend recorded for the user of `phone`, with their applications. */
const ordersOf = async (phone: string) => {
  const user = backend.state.userForPhone(phone).uri;
  const { orders } = await devControl<{ orders: RecordedOrder[] }>(backend, '/deposit/orders');
  return orders.filter((o) => o.userUri === user && o.jobUri === DEPOSIT_JOB);
};

/** Everything the app logs, to tell which of its parts did what. */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens the deposit job signed in, taps 立即报名 and confirms its popup; the payment sheet shows. */
async function applyUpToThePaymentSheet(page: Page, phone: string): Promise<void> {
  await signInBySms(page, backend, { phone, failureShot: join(shots, 'sign-in-failed.png') });
  await page.goto(`${backend.url}/job-detail/${DEPOSIT_JOB}`);
  const apply = page.getByRole('button', { name: '立即报名', exact: true });
  await apply.waitFor({ timeout: 20000 });
  await tapMoving(page, apply);
  const dialog = page.getByTestId('registration-info-dialog');
  await dialog.waitFor({ timeout: 10000 });
  assert.equal(await dialog.getByText('该职位需缴纳押金50.00元', { exact: false }).count(), 1);
  await dialog.getByRole('radio', { name: '能', exact: true }).click();
  await dialog.getByRole('button', { name: '确认报名', exact: true }).click();
  await page.getByTestId('payment-sheet').waitFor({ timeout: 10000 });
}

/** In the WeChat stand-in's tab: confirms the payment, waits for its answer and closes the tab. */
async function payInWeChat(wechat: Page, screenshot?: string): Promise<void> {
  await wechat.bringToFront();
  await wechat.getByText('确认支付', { exact: true }).click();
  await wechat.getByText('支付成功，请返回应用', { exact: true }).waitFor({ timeout: 5000 });
  if (screenshot) await wechat.screenshot({ path: screenshot });
  await wechat.close();
}

describe('deposit payment (edition 1)', () => {
  beforeEach(async () => {
    await devControl(backend, '/alipay/script', { outcome: 'succeed', notify: true });
    await devControl(backend, '/deposit/scenario', { kind: 'never' });
    await devControl(backend, '/wechat/script', { errCode: 0, notify: true });
    await devControl(backend, '/app-info', {});
  });

  it('shows 支付金额 ¥50.00; Alipay succeeds, one application goes in and the success page shows', async () => {
    const { page, errors } = await openPhone(browser);
    const phone = '13800138001';
    await applyUpToThePaymentSheet(page, phone);
    const sheet = page.getByTestId('payment-sheet');
    assert.equal(await sheet.getByText('支付金额', { exact: true }).count(), 1);
    assert.match((await sheet.innerText()).replace(/\s+/g, ''), /¥50\.00/);
    assert.equal(await sheet.getByText('押金用于保障双方权益', { exact: false }).count(), 1);
    await page.screenshot({ path: join(shots, 'sheet.png') });
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    assert.equal(
      await page.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked'),
      'true',
      'the tapped row is selected',
    );
    await page.getByRole('button', { name: '确认支付' }).click();

    await page.waitForURL(/\/application-success$/, { timeout: 20000 });
    for (const step of ['报名成功', '立即联系', '成功入职']) {
      await page.getByText(step, { exact: true }).first().waitFor({ timeout: 10000 });
    }
    await page.getByText('优先入职', { exact: true }).first().waitFor({ timeout: 5000 });
    await page.getByText('今日热门推荐', { exact: true }).waitFor({ timeout: 10000 });
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'alipay-success.png') });

    const orders = await ordersOf(phone);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].paid, true);
    assert.equal(orders[0].applications, 1, 'exactly one application');
    // Alipay's 9000 submits at once: the status is not asked for.
    assert.equal(orders[0].polls, 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('watches an Alipay payment that is still processing until the backend finds it paid, and applies once', async () => {
    await devControl(backend, '/alipay/script', { outcome: 'processing', notify: false });
    await devControl(backend, '/deposit/scenario', { kind: 'paidAfter', polls: 2 });
    const { page, errors } = await openPhone(browser);
    const phone = '13800138002';
    await applyUpToThePaymentSheet(page, phone);
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付处理中，正在确认支付结果...', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal((await ordersOf(phone)).filter((o) => o.applications > 0).length, 0);
    // While the status is watched the page says so, after the toast has gone too.
    const waiting = page.getByRole('progressbar', { name: '正在确认支付结果...' });
    await waiting.waitFor({ timeout: 5000 });
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
    assert.ok(await waiting.isVisible(), 'the waiting strip stays once the toast has gone');
    await page.screenshot({ path: join(shots, 'confirming.png') });
    // The watch asks every 5 s: pending, then paid.
    await page.waitForURL(/\/application-success$/, { timeout: 25000 });
    await waiting.waitFor({ state: 'detached', timeout: 5000 });
    await unchangedFor(() => ordersOf(phone), 6000, 'no further poll or application');
    const orders = (await ordersOf(phone)).filter((o) => o.paid);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].polls, 2, 'the watch stops asking once the order is paid');
    assert.equal(orders[0].applications, 1, 'exactly one application');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('pays in the WeChat app when an app id is configured: a cancel leaves the job open, a payment applies once', async () => {
    await devControl(backend, '/wechat/script', { errCode: -2 });
    const { page, errors } = await openPhone(browser);
    const log = collectLog(page);
    const phone = '13800138006';
    await applyUpToThePaymentSheet(page, phone);
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await until(() => log.includes('用户取消支付'), 'the cancel is logged', 5000);
    await staysAt(page, new RegExp(`/job-detail/${DEPOSIT_JOB}$`), 500);
    assert.equal((await ordersOf(phone))[0].applications, 0);

    await devControl(backend, '/wechat/script', { errCode: 0 });
    await tapMoving(page, page.getByRole('button', { name: '立即报名', exact: true }));
    // The job's popup was confirmed in this attempt already: the sheet comes at once.
    await page.getByTestId('payment-sheet').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.waitForURL(/\/application-success$/, { timeout: 15000 });
    await unchangedFor(() => ordersOf(phone), 1500, 'no further poll or application');
    const [order] = await ordersOf(phone);
    assert.equal(order.paid, true);
    assert.equal(order.applications, 1, 'exactly one application');
    assert.equal(order.polls, 0, 'no status watch on this road');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('opens the WeChat link outside the app; back in the app the foreground check finds it paid and applies once', async () => {
    // Without a WeChat app id the app pays through the mini-program link.
    await devControl(backend, '/app-info', { appInfo: { appId: '' } });
    const { page, errors } = await openPhone(browser);
    const log = collectLog(page);
    const phone = '13800138003';
    await applyUpToThePaymentSheet(page, phone);
    assert.equal(
      await page.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked'),
      'true',
      'WeChat is the first choice',
    );
    const opened = page.context().waitForEvent('page', { timeout: 15000 });
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = await opened;
    await page.getByText('正在跳转到微信支付，请完成支付...', { exact: true }).waitFor({ timeout: 5000 });
    const [order] = await ordersOf(phone);
    assert.ok(order, 'an order was created');
    const link = new URL(wechat.url());
    assert.equal(link.pathname, '/stand-in/wechat-pay');
    assert.equal(link.searchParams.get('path'), `pages/pay/pay?uri=${order.paymentUri}`);

    await leaveAndReturn(page, () => payInWeChat(wechat, join(shots, 'wechat-stand-in.png')));
    await page.waitForURL(/\/application-success$/, { timeout: 15000 });
    assert.ok(
      log.includes('🔄 轮询未完成，应用恢复时申请职位'),
      'the foreground check, not a poll, found the order paid and applied',
    );
    await unchangedFor(() => ordersOf(phone), 6000, 'no further poll or application');
    const [after] = await ordersOf(phone);
    assert.equal(after.paid, true);
    assert.equal(after.applications, 1, 'exactly one application');
    assert.equal(after.polls, order.polls + 1, 'no poll after the foreground check');
    await page.screenshot({ path: join(shots, 'wechat-success.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a reload between opening the WeChat link and paying: one order, one application, and the bar shows it applied', async () => {
    await devControl(backend, '/app-info', { appInfo: { appId: '' } });
    const { page, errors } = await openPhone(browser);
    const phone = '13800138007';
    await applyUpToThePaymentSheet(page, phone);
    const opened = page.context().waitForEvent('page', { timeout: 15000 });
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = await opened;
    await page.getByText('正在跳转到微信支付，请完成支付...', { exact: true }).waitFor({ timeout: 5000 });

    // The app is reloaded while the user is in WeChat; the user pays there and comes back.
    await page.reload();
    await page.getByRole('button', { name: '立即报名', exact: true }).waitFor({ timeout: 20000 });
    await leaveAndReturn(page, () => payInWeChat(wechat));
    await page.waitForURL(/\/application-success$/, { timeout: 20000 });
    await page.screenshot({ path: join(shots, 'wechat-after-reload.png') });

    // Back on the job: the bar says it is applied for; opened afresh, it still does.
    await page.goBack();
    await page.waitForURL(new RegExp(`/job-detail/${DEPOSIT_JOB}$`), { timeout: 10000 });
    await page.getByRole('button', { name: '已报名 立即联系' }).waitFor({ timeout: 10000 });
    assert.equal(
      await page.getByRole('button', { name: '立即报名', exact: true }).count(),
      0,
      '立即报名 is gone',
    );
    await page.reload();
    await page.getByRole('button', { name: '已报名 立即联系' }).waitFor({ timeout: 20000 });
    await unchangedFor(() => ordersOf(phone), 6000, 'no further poll or application');
    const orders = await ordersOf(phone);
    assert.equal(orders.length, 1, 'one order');
    assert.equal(orders[0].paid, true);
    assert.equal(orders[0].applications, 1, 'one application');
    assert.equal(await page.getByTestId('payment-sheet').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('reloaded before paying, the start-up watches the stored order again and applies once it is paid', async () => {
    await devControl(backend, '/app-info', { appInfo: { appId: '' } });
    const { page, errors } = await openPhone(browser);
    const log = collectLog(page);
    const phone = '13800138008';
    await applyUpToThePaymentSheet(page, phone);
    const opened = page.context().waitForEvent('page', { timeout: 15000 });
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = await opened;
    await page.bringToFront();
    await page.reload();
    await page.getByRole('button', { name: '立即报名', exact: true }).waitFor({ timeout: 20000 });
    await payInWeChat(wechat);
    await page.waitForURL(/\/application-success$/, { timeout: 25000 });
    assert.ok(log.includes('✅ 支付成功'), 'a poll of the resumed watch found the order paid');
    await unchangedFor(() => ordersOf(phone), 6000, 'no further poll or application');
    const orders = await ordersOf(phone);
    assert.equal(orders.length, 1, 'one order');
    assert.equal(orders[0].applications, 1, 'one application');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('back in the app before paying shows 支付未成功; after paying, the next poll applies once', async () => {
    await devControl(backend, '/app-info', { appInfo: { appId: '' } });
    const { page, errors } = await openPhone(browser);
    const log = collectLog(page);
    const phone = '13800138005';
    await applyUpToThePaymentSheet(page, phone);
    const opened = page.context().waitForEvent('page', { timeout: 15000 });
    await page.getByRole('button', { name: '确认支付' }).click();
    const wechat = await opened;
    await leaveAndReturn(page, () => wechat.bringToFront());
    await page.getByText('支付未成功', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal((await ordersOf(phone))[0].applications, 0);

    // The check runs once per watch: the second return only logs; the watch's poll finds the payment.
    await leaveAndReturn(page, () => payInWeChat(wechat));
    await page.waitForURL(/\/application-success$/, { timeout: 15000 });
    assert.ok(log.includes('⏭️ 已经检查过支付状态，跳过'));
    assert.ok(log.includes('✅ 支付成功'), 'a poll found the order paid');
    await unchangedFor(() => ordersOf(phone), 6000, 'no further poll or application');
    const [order] = await ordersOf(phone);
    assert.equal(order.paid, true);
    assert.equal(order.applications, 1, 'exactly one application');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('refuses the application when Alipay says paid but the backend has no payment', async () => {
    await devControl(backend, '/alipay/script', { outcome: 'succeed', notify: false });
    const { page, errors } = await openPhone(browser);
    const log = collectLog(page);
    const phone = '13800138004';
    await applyUpToThePaymentSheet(page, phone);
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('请先支付押金', { exact: true }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(shots, 'refused.png') });
    assert.ok(log.some((line) => line.startsWith('❌ 支付成功后申请职位失败: ')));
    await staysAt(page, new RegExp(`/job-detail/${DEPOSIT_JOB}$`), 1500);
    const orders = await ordersOf(phone);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].paid, false);
    assert.equal(orders[0].applications, 0, 'no application is recorded');
    assert.equal(
      await page.getByRole('button', { name: '立即报名', exact: true }).count(),
      1,
      'the job can still be applied for',
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
