// The deposit road as a table: payment method × what the payment app answers × what interrupts
// the payment. After each walk dev-backend's own records must show at most one paid order for
// the job, exactly one application for a paid order and none for an unpaid one.
//
// Pruned to the combinations that differ: WeChat knows no "processing" or "unknown" answer, the
// link road's "answer" is what the user does in the mini program, a reload with the sheet open
// comes before any order (one walk per method), and a reload after the answer is the slow
// application of an immediate success (native WeChat, Alipay 9000); on the watched answers it is
// the reload during the poll.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  depositPaymentStored,
  devControl,
  launchBrowser,
  leaveAndReturn,
  openPhone,
  prepareBuilds,
  serveEdition,
  signInBySms,
  stillAbsentAfter,
  tapMoving,
  unchangedFor,
} from './harness';

const shots = join(__dirname, 'artifacts', 'deposit-matrix');
mkdirSync(shots, { recursive: true });

/** The deposit job of the board (50.00); "/deposit-orders" lists a pending order of it. */
const JOB = 'J4';
const PENDING_TEXT = '支付处理中，正在确认支付结果...';

type Method = 'native' | 'link' | 'alipay';
type Answer = 'success' | 'cancel' | 'fail' | 'hang' | 'processing' | 'unknown';
type Interruption = 'none' | 'reloadSheet' | 'reloadAnswer' | 'reloadPoll' | 'secondTap' | 'secondTab';

interface Walk {
  method: Method;
  answer: Answer;
  interruption: Interruption;
  /** How the job ends: its deposit paid with one application, or nothing paid and no application. */
  ends: 'applied' | 'unpaid';
}

const walk = (method: Method, answer: Answer, interruption: Interruption, ends: Walk['ends']): Walk => ({
  method,
  answer,
  interruption,
  ends,
});

/** With a WeChat app id: native WeChat Pay, and half of the Alipay walks. */
const WITH_APP_ID: Walk[] = [
  walk('native', 'success', 'none', 'applied'),
  walk('native', 'cancel', 'none', 'unpaid'),
  walk('native', 'fail', 'none', 'unpaid'),
  walk('native', 'success', 'reloadSheet', 'applied'),
  // Paid in WeChat, the application still on its way when the app reloads.
  walk('native', 'success', 'reloadAnswer', 'applied'),
  // WeChat's answer never comes back: the watch finds the order paid.
  walk('native', 'hang', 'secondTap', 'applied'),
  walk('native', 'hang', 'reloadPoll', 'applied'),
  walk('native', 'success', 'secondTab', 'applied'),
  walk('alipay', 'success', 'none', 'applied'),
  walk('alipay', 'cancel', 'none', 'unpaid'),
  walk('alipay', 'fail', 'none', 'unpaid'),
  walk('alipay', 'success', 'reloadAnswer', 'applied'),
];

/** Without one: the WeChat mini-program link, and the other Alipay walks. */
const WITHOUT_APP_ID: Walk[] = [
  walk('link', 'success', 'none', 'applied'),
  walk('link', 'cancel', 'none', 'unpaid'),
  walk('link', 'fail', 'none', 'unpaid'),
  walk('link', 'success', 'reloadSheet', 'applied'),
  walk('link', 'success', 'reloadPoll', 'applied'),
  walk('link', 'success', 'secondTap', 'applied'),
  // The other tab pays the order from "/deposit-orders" while this one watches it.
  walk('link', 'hang', 'secondTab', 'applied'),
  walk('alipay', 'processing', 'secondTap', 'applied'),
  walk('alipay', 'unknown', 'reloadPoll', 'applied'),
  walk('alipay', 'hang', 'secondTap', 'applied'),
  walk('alipay', 'hang', 'reloadAnswer', 'applied'),
  walk('alipay', 'processing', 'secondTab', 'applied'),
  walk('alipay', 'success', 'reloadSheet', 'applied'),
];

interface RecordedOrder {
  paymentUri: string;
  userUri: string;
  jobUri: string;
  paid: boolean;
  applications: number;
}

let browser: Browser;
before(async () => {
  await prepareBuilds([{ edition: 1 }]);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

let phoneSeq = 0;
/** A new account per walk, so the walks of the two backends never meet. */
const nextPhone = (base: number) => `1380013${String(base + (phoneSeq += 1)).padStart(4, '0')}`;

/** Everything the app logs. */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function ordersOf(backend: DevBackend, phone: string): Promise<RecordedOrder[]> {
  const user = backend.state.userForPhone(phone).uri;
  const { orders } = await devControl<{ orders: RecordedOrder[] }>(backend, '/deposit/orders');
  return orders.filter((o) => o.userUri === user && o.jobUri === JOB);
}

/** Waits until the records say how the walk ended, then checks the rules of one deposit. */
async function assertEnds(backend: DevBackend, phone: string, w: Walk): Promise<void> {
  const deadline = Date.now() + 30_000;
  let orders = await ordersOf(backend, phone);
  while (w.ends === 'applied' && Date.now() < deadline) {
    if (orders.some((o) => o.paid) && (orders[0]?.applications ?? 0) > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
    orders = await ordersOf(backend, phone);
  }
  // Over a further poll period no late second submission or order shows.
  const outcome = async () => (await ordersOf(backend, phone)).map((o) => [o.paid, o.applications]);
  await unchangedFor(outcome, 5_500, 'no late second submission or order');
  orders = await ordersOf(backend, phone);
  const paid = orders.filter((o) => o.paid);
  const applications = orders[0]?.applications ?? 0;
  const seen = JSON.stringify(orders);
  assert.ok(paid.length <= 1, `at most one paid order: ${seen}`);
  if (paid.length === 1) assert.equal(applications, 1, `a paid order ends in one application: ${seen}`);
  else assert.equal(applications, 0, `no application without a paid order: ${seen}`);
  assert.equal(paid.length, w.ends === 'applied' ? 1 : 0, `the walk ends ${w.ends}: ${seen}`);
}

/** Waits until the walk's order is on dev-backend's records. */
async function orderMade(backend: DevBackend, phone: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await ordersOf(backend, phone)).length === 0) {
    if (Date.now() > deadline) throw new Error('no order was made');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Scripts dev-backend's payment apps for the walk's answer (for orders made from now on). */
async function script(backend: DevBackend, w: Walk): Promise<void> {
  const watched = w.answer === 'processing' || w.answer === 'unknown' || w.answer === 'hang';
  // Alipay's unsettled answers: the backend finds the order paid at the second status query (in
  // the second-tab walk only the other tab pays it).
  const paidLater = w.method === 'alipay' && watched && w.interruption !== 'secondTab';
  await devControl(backend, '/deposit/scenario', {
    kind: w.method === 'link' && w.answer === 'fail' ? 'failed' : paidLater ? 'paidAfter' : 'never',
    ...(paidLater ? { polls: 2 } : {}),
  });
  const outcome = { success: 'succeed', cancel: 'cancel', fail: 'fail' }[w.answer as string] ?? w.answer;
  await devControl(backend, '/alipay/script', { outcome, notify: !watched });
  const errCode = { cancel: -2, fail: -1 }[w.answer as string] ?? 0;
  await devControl(backend, '/wechat/script', { errCode, notify: true, hang: w.answer === 'hang' });
}

/** 立即报名 on the job's page, 能, 确认报名: the payment sheet shows. */
async function upToTheSheet(page: Page): Promise<void> {
  const apply = page.getByRole('button', { name: '立即报名', exact: true });
  await apply.waitFor({ timeout: 20000 });
  await tapMoving(page, apply);
  const dialog = page.getByTestId('registration-info-dialog');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByRole('radio', { name: '能', exact: true }).click();
  await dialog.getByRole('button', { name: '确认报名', exact: true }).click();
  await page.getByTestId('payment-sheet').waitFor({ timeout: 10000 });
}

/** Picks the walk's method on the sheet and confirms; the WeChat link's tab when it opens one. */
async function confirm(page: Page, method: Method): Promise<Page | undefined> {
  if (method === 'alipay') await page.getByRole('radio', { name: '支付宝支付' }).click();
  const opened = method === 'link' ? page.context().waitForEvent('page', { timeout: 15000 }) : undefined;
  await page.getByRole('button', { name: '确认支付' }).click();
  await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: 5000 });
  return opened ? await opened : undefined;
}

/** In the WeChat stand-in's tab: pays the order and closes the tab. */
async function payInWeChat(wechat: Page): Promise<void> {
  await wechat.bringToFront();
  await wechat.getByText('确认支付', { exact: true }).click();
  await wechat.getByText('支付成功，请返回应用', { exact: true }).waitFor({ timeout: 5000 });
  await wechat.close();
}

/** What the second tab logged, for a failed walk's record. */
const tabLog: string[] = [];

/** A second tab of the account pays the job's order from "/deposit-orders" with Alipay. */
async function payFromOrdersInTab(backend: DevBackend, page: Page, phone: string): Promise<void> {
  const tab = await page.context().newPage();
  tab.on('console', (message) => tabLog.push('[tab 2] ' + message.text()));
  await devControl(backend, '/alipay/script', { outcome: 'succeed', notify: true });
  await tab.goto(`${backend.url}/deposit-orders`);
  await tab.getByTestId('deposit-orders').waitFor({ timeout: 20000 });
  const pending = (await ordersOf(backend, phone)).find((o) => !o.paid);
  assert.ok(pending, 'the job has a pending order to pay');
  await tab
    .getByTestId(`deposit-order-${pending.paymentUri}`)
    .getByRole('button', { name: '立即支付' })
    .click();
  await tab.getByTestId('payment-sheet').waitFor({ timeout: 10000 });
  await tab.getByRole('radio', { name: '支付宝支付' }).click();
  await tab.getByRole('button', { name: '确认支付' }).click();
  await tab.waitForURL(/\/application-success$/, { timeout: 20000 });
  await tab.close();
  await page.bringToFront();
}

/**
 * A second 立即报名 while the payment is under way: the payment is confirmed (or, found paid
 * already, applied), and no sheet offers another.
 */
async function tapAgain(page: Page, shot: string): Promise<void> {
  await tapMoving(page, page.getByRole('button', { name: '立即报名', exact: true }));
  const confirmed = page
    .getByText(PENDING_TEXT, { exact: true })
    .or(page.getByText(/^未收到(微信|支付宝)支付回调/))
    .first();
  await Promise.any([
    confirmed.waitFor({ timeout: 10000 }),
    page.waitForURL(/\/application-success$/, { timeout: 10000 }),
  ]);
  await page.screenshot({ path: join(shots, shot) });
  // no second sheet
  await stillAbsentAfter(page.getByTestId('payment-sheet'), 800);
}

/** Reloads the app on the job's page; a start that finds the order paid may move on to the success page. */
async function reloadOnTheJob(page: Page): Promise<void> {
  await page.reload();
  const bar = page
    .getByRole('button', { name: '立即报名', exact: true })
    .or(page.getByRole('button', { name: '已报名 立即联系' }))
    .first();
  await Promise.any([
    bar.waitFor({ timeout: 20000 }),
    page.waitForURL(/\/application-success$/, { timeout: 20000 }),
  ]);
}

async function walkTheRoad(backend: DevBackend, w: Walk, phone: string): Promise<void> {
  const { page, errors } = await openPhone(browser);
  const log = collectLog(page);
  tabLog.length = 0;
  try {
    await script(backend, w);
    await signInBySms(page, backend, { phone, failureShot: join(shots, `${phone}-sign-in.png`) });
    await page.goto(`${backend.url}/job-detail/${JOB}`);
    if (w.interruption === 'secondTab' && w.method !== 'link' && w.answer !== 'processing') {
      // This tab's sheet stands open while the other tab pays the order; then this tab confirms.
      await upToTheSheet(page);
      await payFromOrdersInTab(backend, page, phone);
      assert.equal(await page.getByTestId('payment-sheet').count(), 1);
      await confirm(page, w.method);
      await page.getByText('你已报名该职位', { exact: true }).first().waitFor({ timeout: 10000 });
      await assertEnds(backend, phone, w);
      assert.deepEqual(errors, []);
      return;
    }
    await upToTheSheet(page);
    if (w.interruption === 'reloadSheet') {
      await reloadOnTheJob(page);
      await upToTheSheet(page);
    }
    if (w.interruption === 'reloadAnswer' && (w.answer === 'success' || w.method === 'native')) {
      // The application after the payment app's answer is slow; the app reloads before it lands.
      // The first application is held until the reload cuts it off; it never reaches the backend.
      let held = false;
      await page.route(`**/user/jobs/${JOB}/apply`, async (route: Route) => {
        if (held) await route.continue();
        held = true;
      });
      const sent = page.waitForRequest(`**/user/jobs/${JOB}/apply`, { timeout: 15000 });
      await confirm(page, w.method);
      await sent;
      await reloadOnTheJob(page);
      await assertEnds(backend, phone, w);
      assert.deepEqual(errors, []);
      return;
    }
    const wechat = await confirm(page, w.method);
    if (w.answer === 'processing' || w.answer === 'unknown') {
      const text = w.answer === 'processing' ? PENDING_TEXT : '支付结果未知，正在确认支付结果...';
      await page.getByText(text, { exact: true }).waitFor({ timeout: 10000 });
    }
    await orderMade(backend, phone);
    if (w.interruption === 'reloadAnswer') {
      // Alipay never answers; the app is reloaded meanwhile and its start looks at the order.
      await depositPaymentStored(page);
      await reloadOnTheJob(page);
    }
    if (w.method === 'link') {
      await page.getByText('正在跳转到微信支付，请完成支付...', { exact: true }).waitFor({ timeout: 5000 });
      if (w.interruption === 'reloadPoll') await reloadOnTheJob(page);
      if (w.interruption === 'secondTap') await tapAgain(page, `second-tap-${w.method}-${w.answer}.png`);
      if (w.interruption === 'secondTab') {
        await payFromOrdersInTab(backend, page, phone);
        await wechat?.close();
      } else if (w.answer === 'success') {
        if (w.interruption === 'reloadPoll') await payInWeChat(wechat!);
        else await leaveAndReturn(page, () => payInWeChat(wechat!));
      } else await leaveAndReturn(page, async () => wechat?.close());
      if (w.answer === 'fail') await page.getByText('支付失败', { exact: true }).waitFor({ timeout: 12000 });
    } else {
      // reloaded while the watch waits for its first poll
      if (w.interruption === 'reloadPoll') {
        await depositPaymentStored(page);
        await reloadOnTheJob(page);
      }
      if (w.interruption === 'secondTap') await tapAgain(page, `second-tap-${w.method}-${w.answer}.png`);
      if (w.interruption === 'secondTab') await payFromOrdersInTab(backend, page, phone);
    }
    await assertEnds(backend, phone, w);
    if (w.interruption === 'secondTab') {
      // The watch met the application the other tab made: a success, never a retry.
      assert.ok(
        !log.some((line) => line.startsWith('❌ 支付成功后申请职位失败')),
        'no paid-but-not-applied retry',
      );
    }
    assert.equal(await page.getByTestId('payment-sheet').count(), 0, 'no sheet left open');
    assert.deepEqual(errors, []);
  } catch (error) {
    const name = `${w.method}-${w.answer}-${w.interruption}`;
    for (const [i, tab] of page.context().pages().entries()) {
      await tab.screenshot({ path: join(shots, `${name}-${i}.png`) }).catch(() => undefined);
    }
    writeFileSync(
      join(shots, `${name}.log`),
      [...log, ...tabLog, JSON.stringify(await ordersOf(backend, phone))].join('\n'),
    );
    throw error;
  } finally {
    await page.context().close();
  }
}

function table(name: string, port: number, phoneBase: number, appId: string | undefined, walks: Walk[]) {
  // The walks of one backend share its payment scripts: one at a time.
  describe(name, { concurrency: 1 }, () => {
    let backend: DevBackend;
    before(async () => {
      backend = await serveEdition(1, port);
      backend.state.home.popupMode = 'none';
      if (appId !== undefined) await devControl(backend, '/app-info', { appInfo: { appId } });
    });
    after(async () => {
      await backend?.close();
    });
    const only = process.env.E2E_WALK;
    for (const w of walks.filter(
      (x) => !only || `${x.method}-${x.answer}-${x.interruption}`.includes(only),
    )) {
      it(`${w.method} × ${w.answer} × ${w.interruption} → ${w.ends}`, async () => {
        await walkTheRoad(backend, w, nextPhone(phoneBase));
      });
    }
  });
}

describe('the deposit road, one deposit per job (edition 1)', { concurrency: 2 }, () => {
  table('with a WeChat app id', 18981, 2000, undefined, WITH_APP_ID);
  table('without a WeChat app id', 18985, 3000, '', WITHOUT_APP_ID);
});
