// The deposit road as a table: payment method × what the payment app answers × what interrupts
// the payment. After each walk dev-backend's own records must show at most one paid order for
// the job, exactly one application for a paid order and none for an unpaid one.
//
// Pruned to the combinations that differ: WeChat knows no "processing" or "unknown" answer, the
// link road's "answer" is what the user does in the mini program, a reload with the sheet open
// comes before any order (one walk per method), and a reload after the answer is the slow
// application of an immediate success (native WeChat, Alipay 9000); on the watched answers it is
// the reload during the poll.
//
// A second table walks what comes between the payment and its end from outside the payment: the
// account signs out and another signs in (by SMS or one-click) while the watch runs or while
// WeChat's answer is held back on its way; a second job paid while the first is watched; a second
// tab that pays another job. Each payment belongs to the account and the job that made it.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page, Route } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  atRest,
  depositPaymentStored,
  devControl,
  focused,
  framesDrawn,
  holdsFor,
  launchBrowser,
  leaveAndReturn,
  openPhone,
  prepareBuilds,
  serveEdition,
  signInBySms,
  stillAbsentAfter,
  tapMoving,
  unchangedFor,
  until,
} from './harness';

const shots = join(__dirname, 'artifacts', 'deposit-matrix');
mkdirSync(shots, { recursive: true });

/** The deposit job of the board (50.00); "/deposit-orders" lists a pending order of it. */
const JOB = 'J4';
/** Another deposit job of the board, further down the home list. */
const SECOND_JOB = 'J9';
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

async function ordersOf(backend: DevBackend, phone: string, job = JOB): Promise<RecordedOrder[]> {
  const user = backend.state.userForPhone(phone).uri;
  const { orders } = await devControl<{ orders: RecordedOrder[] }>(backend, '/deposit/orders');
  return orders.filter((o) => o.userUri === user && o.jobUri === job);
}

/** Waits until the records say how the walk ended, then checks the rules of one deposit. */
async function assertEnds(
  backend: DevBackend,
  phone: string,
  w: Pick<Walk, 'ends'>,
  job = JOB,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  let orders = await ordersOf(backend, phone, job);
  while (w.ends === 'applied' && Date.now() < deadline) {
    if (orders.some((o) => o.paid) && (orders[0]?.applications ?? 0) > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
    orders = await ordersOf(backend, phone, job);
  }
  // Over a further poll period no late second submission or order shows.
  const outcome = async () => (await ordersOf(backend, phone, job)).map((o) => [o.paid, o.applications]);
  await unchangedFor(outcome, 5_500, 'no late second submission or order');
  orders = await ordersOf(backend, phone, job);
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

// ---- what comes from outside the payment ----

/**
 * What interrupts a payment from outside it: A signs out and B signs in (by SMS or one-click)
 * while the watch runs; WeChat's answer, held back on its way, arrives after A's sign-out or after
 * B's sign-in; a second job is paid while the first is watched; a second tab pays another job.
 */
type Outside = 'switchSms' | 'switchOneClick' | 'heldSignOut' | 'heldSwitch' | 'secondJob' | 'twoTabs';

interface OutsideWalk {
  method: Method;
  /** How the payment app answers the first payment: still processing, never, or in WeChat. */
  answer: 'processing' | 'hang' | 'held' | 'success';
  interruption: Outside;
}

const outside = (method: Method, answer: OutsideWalk['answer'], interruption: Outside): OutsideWalk => ({
  method,
  answer,
  interruption,
});

/** Every walk ends with each paid job applied once, for the account that paid it only. */
const OUTSIDE_WITH_APP_ID: OutsideWalk[] = [
  outside('native', 'hang', 'switchOneClick'),
  outside('native', 'held', 'heldSignOut'),
  outside('native', 'held', 'heldSwitch'),
  outside('alipay', 'processing', 'switchSms'),
  outside('alipay', 'processing', 'secondJob'),
];
const OUTSIDE_WITHOUT_APP_ID: OutsideWalk[] = [
  outside('link', 'success', 'switchSms'),
  outside('alipay', 'processing', 'switchOneClick'),
  outside('link', 'success', 'secondJob'),
  outside('alipay', 'processing', 'twoTabs'),
];

/** The phone the carrier's one-click stand-in signs in with. */
const ONE_CLICK_PHONE = '13800138000';

/** A tap by finger at the middle of a control that never stands still (the apply button breathes). */
async function tapByFinger(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A finger drawn up or down the screen from `fromY` to `toY` (the list scrolls under it), held
 * still for a few frames before it lifts so the list does not fling on.
 */
async function drawFinger(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / 12);
    await framesDrawn(page, 1);
  }
  await framesDrawn(page, 6);
  await touch('touchEnd', toY);
  await cdp.detach();
}

/** 立即报名 on the job's page, 能, 确认报名, by finger: the payment sheet shows. */
async function toTheSheetByFinger(page: Page): Promise<void> {
  await tapByFinger(page, page.getByRole('button', { name: '立即报名', exact: true }));
  const dialog = page.getByTestId('registration-info-dialog');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByRole('radio', { name: '能', exact: true }).tap();
  await dialog.getByRole('button', { name: '确认报名', exact: true }).tap();
  await page.getByTestId('payment-sheet').waitFor({ timeout: 10000 });
}

/** Picks the method on the sheet and confirms by finger; the WeChat link's tab when it opens one. */
async function confirmByFinger(page: Page, method: Method): Promise<Page | undefined> {
  if (method === 'alipay') await page.getByRole('radio', { name: '支付宝支付' }).tap();
  const opened = method === 'link' ? page.context().waitForEvent('page', { timeout: 15000 }) : undefined;
  await page.getByRole('button', { name: '确认支付' }).tap();
  await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: 5000 });
  return opened ? await opened : undefined;
}

/** The strip that says a payment is being confirmed. */
const confirming = (page: Page) => page.getByRole('progressbar', { name: '正在确认支付结果...' });

/** Back to the home tab by the pages' back arrows, as a person goes. */
async function backHome(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: '返回' }).filter({ visible: true });
  for (let pages = 0; pages < 5 && !/\/home$/.test(page.url()); pages += 1) {
    await back.first().tap();
    await framesDrawn(page);
  }
  await page.waitForURL(/\/home$/, { timeout: 10000 });
}

/** Signs out in the app: 我的, 设置, 退出登录, 退出; the home tab shows. */
async function signOutHere(page: Page): Promise<void> {
  await backHome(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('设置', { exact: true }).filter({ visible: true }).first().tap();
  await page.waitForURL(/\/settings$/, { timeout: 10000 });
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByText('确定要退出当前账号吗？').waitFor({ timeout: 5000 });
  await page.getByText('退出', { exact: true }).tap();
  await page.waitForURL(/\/home$/, { timeout: 10000 });
}

/**
 * Signs in from the mine tab without leaving the app (no reload: what runs in the page goes on):
 * the carrier's one-click page, accepted, or its 其他 to the SMS page, typed into by finger.
 */
async function signInHere(page: Page, how: 'sms' | 'oneClick', phone: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const oneClick = page.getByText('一键登录', { exact: true });
  await oneClick.waitFor({ timeout: 10000 });
  const signedIn = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('用户登录成功'),
    timeout: 20000,
  });
  if (how === 'oneClick') {
    await oneClick.tap();
    await page.getByText('同意并继续').tap();
  } else {
    await page.getByText('其他', { exact: true }).tap();
    const phoneField = page.getByPlaceholder('请输入手机号');
    await phoneField.tap();
    await phoneField.pressSequentially(phone, { delay: 30 });
    await page.getByTestId('login-agree-box').tap();
    await page.getByText('获取验证码', { exact: true }).tap();
    const codeField = page.getByPlaceholder('请输入验证码');
    await focused(codeField);
    await codeField.pressSequentially('123456', { delay: 40 });
  }
  await signedIn;
  await page.waitForURL(/\/home$/, { timeout: 20000 });
}

/** Every application the app sends, with when and under whose token. */
function recordApplications(page: Page): { at: number; token: string }[] {
  const sent: { at: number; token: string }[] = [];
  page.context().on('request', (request) => {
    if (/\/user\/jobs\/[^/]+\/apply$/.test(new URL(request.url()).pathname)) {
      sent.push({ at: Date.now(), token: request.headers().authorization ?? '' });
    }
  });
  return sent;
}

/** Over `ms`, nothing about a payment shows: no toast of it, no waiting strip, no sheet, no success page. */
async function nothingShownFor(page: Page, ms: number, what: string): Promise<void> {
  const paymentToast = page.getByTestId('toast').filter({ hasText: /支付|押金|报名/ });
  await holdsFor(
    async () =>
      (await paymentToast.count()) === 0 &&
      (await confirming(page).count()) === 0 &&
      (await page.getByTestId('payment-sheet').count()) === 0 &&
      !/\/application-success$/.test(page.url()),
    ms,
    what,
  );
}

/** The account has no order and no application for the job. */
async function assertUntouched(backend: DevBackend, phone: string, job = JOB): Promise<void> {
  const orders = await ordersOf(backend, phone, job);
  assert.deepEqual(orders, [], `nothing of ${job} for ${phone}: ${JSON.stringify(orders)}`);
  const user = backend.state.userForPhone(phone).uri;
  const applications = backend.state.detail.applications.filter(
    (a) => a.userUri === user && a.jobUri === job,
  );
  assert.equal(applications.length, 0, `no application of ${job} for ${phone}`);
}

/** The walk's order, once dev-backend has made it. */
async function theOrder(backend: DevBackend, phone: string, job = JOB): Promise<RecordedOrder> {
  await until(async () => (await ordersOf(backend, phone, job)).length > 0, `an order of ${job} is made`);
  return (await ordersOf(backend, phone, job))[0];
}

/** The backend finds the order paid at its next status query (the payment arrived meanwhile). */
async function paidAtNextLook(backend: DevBackend, order: RecordedOrder): Promise<void> {
  await devControl(backend, '/deposit/scenario', {
    paymentUri: order.paymentUri,
    kind: 'paidAfter',
    polls: 1,
  });
}

/** Scripts the payment apps for the first payment of an outside walk. */
async function scriptOutside(backend: DevBackend, w: OutsideWalk): Promise<void> {
  await devControl(backend, '/deposit/scenario', { kind: 'never' });
  await devControl(backend, '/alipay/script', { outcome: 'processing', notify: false });
  // Held: WeChat pays and answers once the network lets its answer through; hang: it never answers.
  await devControl(backend, '/wechat/script', {
    errCode: 0,
    notify: w.answer === 'held',
    hang: w.answer === 'hang',
  });
}

/** Pays the walk's first job up to its watch (or WeChat's answer on its way). */
async function payFirstJob(
  page: Page,
  w: OutsideWalk,
): Promise<{ wechat: Page | undefined; held: Promise<Route> | undefined }> {
  let release: (route: Route) => void = () => undefined;
  const held =
    w.answer === 'held'
      ? new Promise<Route>((resolve) => {
          release = resolve;
        })
      : undefined;
  if (held) await page.route('**/user/stand-in/wechat/app-pay', (route) => release(route));
  await toTheSheetByFinger(page);
  const wechat = await confirmByFinger(page, w.method);
  if (w.method === 'alipay') await page.getByText(PENDING_TEXT, { exact: true }).waitFor({ timeout: 10000 });
  await confirming(page).waitFor({ timeout: 10000 });
  return { wechat, held };
}

/** A signs out while the payment is under way, B signs in; A's order is paid meanwhile; A comes back. */
async function walkTheSwitch(
  backend: DevBackend,
  page: Page,
  w: OutsideWalk,
  a: string,
  b: string,
): Promise<void> {
  const applications = recordApplications(page);
  await signInBySms(page, backend, { phone: a });
  await page.goto(`${backend.url}/job-detail/${JOB}`);
  const { wechat, held } = await payFirstJob(page, w);
  const order = await theOrder(backend, a);
  const out = Date.now();
  await signOutHere(page);
  await page.screenshot({ path: join(shots, `${w.interruption}-${w.method}-signed-out.png`) });
  // A's order is paid while A is away: in WeChat, by WeChat's answer let through, or on its own.
  if (wechat) await payInWeChat(wechat);
  else if (w.interruption === 'heldSignOut') (await held!).continue();
  else if (w.answer !== 'held') await paidAtNextLook(backend, order);
  await signInHere(
    page,
    w.interruption === 'switchSms' || w.interruption === 'heldSignOut' ? 'sms' : 'oneClick',
    b,
  );
  if (w.interruption === 'heldSwitch') (await held!).continue();
  if (w.answer === 'held')
    await until(
      async () => (await theOrder(backend, a)).paid,
      "WeChat's answer has arrived and the order is paid",
    );
  // B meets nothing of A's payment over more than a poll period, and nothing is sent for it.
  await nothingShownFor(page, 7_000, "B is shown nothing of A's payment");
  await page.screenshot({ path: join(shots, `${w.interruption}-${w.method}-other-account.png`) });
  assert.deepEqual(
    applications.filter((x) => x.at > out),
    [],
    'no application sent while A is away',
  );
  await assertUntouched(backend, b);
  const kept = await theOrder(backend, a);
  assert.equal(kept.applications, 0, "A's paid deposit waits for A");
  // A signs in again: A's paid deposit applies at once, with A's own session.
  await signOutHere(page);
  const back = Date.now();
  await signInHere(page, 'sms', a);
  await until(
    async () => (await theOrder(backend, a)).applications > 0,
    "A's deposit applies once A is back",
    10_000,
  );
  assert.ok(
    applications.every((x) => x.at < out || x.at > back),
    'applications only while A is signed in',
  );
  await assertEnds(backend, a, { ends: 'applied' });
  await assertUntouched(backend, b);
}

/** The job's card on the home list, scrolled to by finger and tapped: its page shows. */
async function openFromHome(page: Page, job: string): Promise<void> {
  const list = page.getByTestId('home-job-list');
  await page
    .getByTestId(/^job-card-J/)
    .first()
    .waitFor({ timeout: 15000 });
  const card = page.getByTestId(`job-card-${job}`).first();
  for (let swipes = 0; swipes < 12; swipes += 1) {
    const box = (await card.count()) > 0 ? await card.boundingBox() : null;
    // wholly between the header and the tab bar, where a tap lands on it
    if (box && box.y >= 80 && box.y + box.height <= 700) {
      await card.tap();
      await page.waitForURL(new RegExp(`/job-detail/${job}$`), { timeout: 10000 });
      return;
    }
    // drawn off screen: brought to the middle; not drawn yet: a screen further
    const distance = box ? Math.max(-400, Math.min(400, box.y - 300)) : 400;
    const from = distance > 0 ? 620 : 220;
    await drawFinger(page, from, from - distance);
    await atRest(list);
  }
  throw new Error(`the card of ${job} never came on screen`);
}

/** J4's payment is watched, then J9 is paid the same way in the same tab; both are paid later. */
async function walkTheSecondJob(backend: DevBackend, page: Page, w: OutsideWalk, a: string): Promise<void> {
  await signInBySms(page, backend, { phone: a });
  // both jobs are on the list of every city
  await page.getByTestId('home-city').tap();
  await page.getByTestId('city-chip-全国').tap();
  await page.waitForURL(/\/home$/, { timeout: 10000 });
  await page.getByTestId(`job-card-${JOB}`).first().waitFor({ timeout: 15000 });
  await openFromHome(page, JOB);
  const first = await payFirstJob(page, w);
  const firstOrder = await theOrder(backend, a);
  await backHome(page);
  await openFromHome(page, SECOND_JOB);
  const second = await payFirstJob(page, w);
  const secondOrder = await theOrder(backend, a, SECOND_JOB);
  await page.screenshot({ path: join(shots, `secondJob-${w.method}-both-watched.png`) });
  // both are paid now: the first one's watch goes on to its end and applies its own job
  if (first.wechat && second.wechat) {
    await leaveAndReturn(page, async () => {
      await payInWeChat(first.wechat!);
      await payInWeChat(second.wechat!);
    });
  } else {
    await paidAtNextLook(backend, firstOrder);
    await paidAtNextLook(backend, secondOrder);
  }
  await assertEnds(backend, a, { ends: 'applied' }, JOB);
  await assertEnds(backend, a, { ends: 'applied' }, SECOND_JOB);
}

/**
 * Tab 1 watches J4; tab 2 (the same account) pays J9 and is closed before J9 is confirmed. When
 * tab 1 ends J4's payment it writes the stored payments back: J9's must stay, and tab 1's next
 * return to the foreground applies it.
 */
async function walkTwoTabs(backend: DevBackend, page: Page, w: OutsideWalk, a: string): Promise<void> {
  await signInBySms(page, backend, { phone: a });
  await page.goto(`${backend.url}/job-detail/${JOB}`);
  await payFirstJob(page, w);
  const firstOrder = await theOrder(backend, a);
  const tab = await page.context().newPage();
  tab.on('console', (message) => tabLog.push('[tab 2] ' + message.text()));
  await tab.goto(`${backend.url}/job-detail/${SECOND_JOB}`);
  await tab.getByRole('button', { name: '立即报名', exact: true }).waitFor({ timeout: 20000 });
  await toTheSheetByFinger(tab);
  const wechat = await confirmByFinger(tab, 'link');
  await depositPaymentStored(tab);
  await until(
    () => tab.evaluate(() => Object.values(localStorage).some((v) => v.includes('"jobUri":"J9"'))),
    "tab 2 has stored J9's payment",
  );
  await tab.close();
  await payInWeChat(wechat!);
  await page.bringToFront();
  // J4 is paid: tab 1 applies it and writes the stored payments back
  await paidAtNextLook(backend, firstOrder);
  await assertEnds(backend, a, { ends: 'applied' }, JOB);
  // back in tab 1 after a while elsewhere: the stored J9 is found paid and applied
  await leaveAndReturn(page);
  await assertEnds(backend, a, { ends: 'applied' }, SECOND_JOB);
}

async function walkFromOutside(
  backend: DevBackend,
  w: OutsideWalk,
  phones: { a: string; b: string },
): Promise<void> {
  const { page, errors } = await openPhone(browser, { touch: true });
  const log = collectLog(page);
  tabLog.length = 0;
  try {
    await scriptOutside(backend, w);
    if (w.interruption === 'secondJob') await walkTheSecondJob(backend, page, w, phones.a);
    else if (w.interruption === 'twoTabs') await walkTwoTabs(backend, page, w, phones.a);
    else await walkTheSwitch(backend, page, w, phones.a, phones.b);
    assert.deepEqual(errors, []);
  } catch (error) {
    const name = `${w.method}-${w.answer}-${w.interruption}`;
    for (const [i, tab] of page.context().pages().entries()) {
      await tab.screenshot({ path: join(shots, `${name}-${i}.png`) }).catch(() => undefined);
    }
    writeFileSync(
      join(shots, `${name}.log`),
      [...log, ...tabLog, JSON.stringify(await ordersOf(backend, phones.a))].join('\n'),
    );
    throw error;
  } finally {
    await page.context().close();
  }
}

function outsideTable(
  name: string,
  port: number,
  phoneBase: number,
  appId: string | undefined,
  walks: OutsideWalk[],
) {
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
    // E2E_WALK names the walks to run (parts of their names, comma-separated)
    const only = process.env.E2E_WALK?.split(',');
    for (const w of walks.filter(
      (x) => !only || only.some((part) => `${x.method}-${x.answer}-${x.interruption}`.includes(part)),
    )) {
      it(`${w.method} × ${w.answer} × ${w.interruption} → each paid job applied once, for its own account`, async () => {
        const a = nextPhone(phoneBase);
        const b =
          w.interruption === 'switchOneClick' || w.interruption === 'heldSwitch'
            ? ONE_CLICK_PHONE
            : nextPhone(phoneBase);
        await walkFromOutside(backend, w, { a, b });
      });
    }
  });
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
    // E2E_WALK names the walks to run (parts of their names, comma-separated)
    const only = process.env.E2E_WALK?.split(',');
    for (const w of walks.filter(
      (x) => !only || only.some((part) => `${x.method}-${x.answer}-${x.interruption}`.includes(part)),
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

describe('a payment belongs to its account and its job (edition 1)', { concurrency: 2 }, () => {
  outsideTable('with a WeChat app id', 18989, 4000, undefined, OUTSIDE_WITH_APP_ID);
  outsideTable('without a WeChat app id', 18993, 5000, '', OUTSIDE_WITHOUT_APP_ID);
});
