import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { Finger, openTouchPhone, pointOf } from './finger';
import {
  atRest,
  devControl,
  framesDrawn,
  holdsFor,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  stillAbsentAfter,
  until,
} from './harness';

const PHONE = '13800138000';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Signs in, seeds the recruiter conversations of the IM world and opens the messages tab (by a
 * tap of `finger` where the phone takes touches).
 */
async function openMessagesTab(page: Page, backend: DevBackend, finger?: Finger): Promise<string> {
  await signInBySms(page, backend, { phone: PHONE });
  const account = backend.state.userForPhone(PHONE).yunxinUri;
  await devControl(backend, '/im/conversations/seed', { to: account });
  const tab = page.getByRole('tab', { name: '消息' });
  if (finger) await finger.tap(tab);
  else await tab.click();
  await page.getByTestId('message-tab').waitFor({ timeout: 10000 });
  return account;
}

const rowOf = (page: Page, account: string, peer: string) =>
  page.getByTestId(`conversation-row-${account}|1|${peer}`);

describe('messages tab (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19431);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('lists the recruiter conversations with tags and times, the pinned one on top in grey, push ones left out', async () => {
    const { page, errors } = await openPhone(browser);
    const account = await openMessagesTab(page, backend);
    const wang = rowOf(page, account, 'r_wang');
    await wang.waitFor({ timeout: 15000 });
    const ids = await page
      .getByTestId(/^conversation-row-/)
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')?.split('|')[2]));
    assert.deepEqual(ids, ['r_wang', 'r_spoof', 'r_li', 'r_zhao', 'r_chen']);
    assert.equal(await page.getByTestId(`conversation-tag-${account}|1|r_wang`).innerText(), '阿里 | 服务员');
    assert.equal(
      await page.getByTestId(`conversation-tag-${account}|1|r_li`).innerText(),
      '晨光餐饮 | 收银员',
    );
    assert.equal(await page.getByTestId(`conversation-tag-${account}|1|r_zhao`).innerText(), '分拣员');
    assert.match(await page.getByTestId(`conversation-time-${account}|1|r_wang`).innerText(), /^\d\d:\d\d$/);
    assert.match(
      await page.getByTestId(`conversation-time-${account}|1|r_li`).innerText(),
      /^昨日 \d\d:\d\d$/,
    );
    assert.match(await page.getByTestId(`conversation-time-${account}|1|r_zhao`).innerText(), /^星期.$/);
    assert.match(
      await page.getByTestId(`conversation-time-${account}|1|r_chen`).innerText(),
      /^\d{1,2}-\d{1,2}$/,
    );
    assert.equal(await page.getByTestId(`conversation-badge-${account}|1|r_li`).innerText(), '150');
    assert.equal(await rowOf(page, account, 'sys_push').count(), 0);
    const grey = await wang.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(grey, 'rgb(237, 237, 237)');
    const plain = await rowOf(page, account, 'r_li').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(plain, 'rgb(255, 255, 255)');
    await page.screenshot({ path: '.tmp/messages-tab.png' });

    await rowOf(page, account, 'r_li').click();
    await page.waitForURL(/\/chat-page/, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('swiping a row left shows its actions and deletes it, for good after a reload', async () => {
    const { page, errors } = await openPhone(browser);
    const account = await openMessagesTab(page, backend);
    const li = rowOf(page, account, 'r_li');
    await li.waitFor({ timeout: 15000 });
    const box = (await li.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y + 1);
    await page.screenshot({ path: '.tmp/messages-swiping.png' });
    await page.mouse.up();
    const remove = page.getByTestId(`conversation-delete-${account}|1|r_li`);
    await atRest(li);
    await page.screenshot({ path: '.tmp/messages-swipe.png' });
    await remove.click();
    await li.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(
      backend.state.im.conversationsOf(account).some((c) => c.conversationId.endsWith('|r_li')),
      false,
    );
    await page.reload();
    await page.getByRole('tab', { name: '消息' }).click();
    await rowOf(page, account, 'r_wang').waitFor({ timeout: 15000 });
    assert.equal(await li.count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('by finger a row slides open to its actions and shut again, a vertical drag slides none, a long press offers its menu', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    const account = await openMessagesTab(page, backend, finger);
    const li = rowOf(page, account, 'r_li');
    await li.waitFor({ timeout: 15000 });
    const rowX = async () => {
      await atRest(li);
      return (await li.boundingBox())!.x;
    };
    // from the right of the row to the left: its two actions show beside it
    await finger.drag(li, { dx: -200, dy: 3 }, { at: { x: 0.9 }, restFrames: 8 });
    assert.equal(await rowX(), -2 * 72, 'open by both actions');
    const remove = (await page.getByTestId(`conversation-delete-${account}|1|r_li`).boundingBox())!;
    assert.equal(Math.round(remove.x + remove.width), 375, '删除 at the right edge');
    await page.screenshot({ path: '.tmp/messages-swipe-finger.png' });
    // and back to the right
    const open = (await li.boundingBox())!;
    await finger.drag({ x: 120, y: open.y + open.height / 2 }, { dx: 200, dy: 3 }, { restFrames: 8 });
    assert.equal(await rowX(), 0, 'shut again');
    // a drag up the list, drifting a little sideways, slides no row
    await finger.drag(li, { dx: -30, dy: -160 }, { restFrames: 8 });
    const rows = page.getByTestId(/^conversation-row-/);
    await atRest(page.getByTestId('conversation-list'));
    assert.deepEqual(
      new Set(await rows.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().x)))),
      new Set([0]),
    );

    // held still, the row offers its menu; its 置顶 pins it
    await finger.press(await pointOf(li));
    const menu = page.getByTestId('conversation-menu');
    await menu.waitFor({ timeout: 3000 });
    await finger.lift();
    // the lift is no tap on the chat or on the menu under the finger
    await holdsFor(
      async () => (await menu.isVisible()) && !page.url().includes('/chat-page'),
      500,
      'the menu stays',
    );
    await finger.tap(menu.getByText('置顶', { exact: true }));
    await menu.waitFor({ state: 'detached', timeout: 5000 });
    const pinned = () =>
      backend.state.im.conversationsOf(account).find((c) => c.conversationId.endsWith('|r_li'))?.stickTop;
    await until(() => pinned() === true, 'the chat is pinned', 5000);
    await until(
      async () => (await li.evaluate((el) => getComputedStyle(el).backgroundColor)) === 'rgb(237, 237, 237)',
      'the pinned row turns grey',
      5000,
    );
    // a tap opens its chat
    await finger.tap(li);
    await page.waitForURL(/\/chat-page/, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('"系统消息" opens the system message list', async () => {
    const { page, errors } = await openPhone(browser);
    await openMessagesTab(page, backend);
    await page.getByRole('button', { name: '系统消息' }).click();
    await page.waitForURL(/\/message-list/, { timeout: 5000 });
    await page.goBack();
    await page.getByRole('button', { name: '系统消息' }).waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('closing the notification tip stores the date and it stays closed that day, reload included', async () => {
    const { page, errors } = await openPhone(browser);
    await openMessagesTab(page, backend);
    const tip = page.getByRole('button', { name: '开启消息通知，避免错过重要消息' });
    await tip.waitFor({ timeout: 10000 });
    await tip.getByRole('button', { name: '关闭' }).click();
    await tip.waitFor({ state: 'detached', timeout: 5000 });
    const stored = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i)!) ?? '';
        if (value.includes('message_notification_permission_tip_dismissed_date')) return value;
      }
      return '';
    });
    const now = new Date();
    assert.ok(stored.includes(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`), stored);
    await page.reload();
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '系统消息' }).waitFor({ timeout: 15000 });
    await stillAbsentAfter(tip, 500);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('quick replies (edition 7)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(7, 19432);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  async function openManage(page: Page, count: number): Promise<void> {
    await signInBySms(page, backend, { phone: PHONE });
    await devControl(backend, '/quick-replies/seed', { phone: PHONE, count });
    await page.goto(`${backend.url}/quick-reply-manage`);
    await page.getByTestId('quick-reply-manage-page').waitFor({ timeout: 15000 });
    if (count > 0) await page.getByTestId(`quick-reply-row-${count - 1}`).waitFor({ timeout: 10000 });
  }

  const contents = (page: Page) =>
    page.getByTestId(/^quick-reply-row-\d+$/).evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

  it('"/message" opened by its address shows the same tab, and "客服" opens the complaint picker', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: PHONE });
    const account = backend.state.userForPhone(PHONE).yunxinUri;
    await devControl(backend, '/im/conversations/seed', { to: account });
    await page.goto(`${backend.url}/message`);
    await rowOf(page, account, 'r_wang').waitFor({ timeout: 15000 });
    await page.screenshot({ path: '.tmp/messages-tab-edition7.png' });
    await page.getByTestId('message-customer-service').click();
    await page.waitForURL(/\/my-applications/, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('with ten replies the button reads 添加常用语(10/10) and tapping it only says so', async () => {
    const { page, errors } = await openPhone(browser);
    await openManage(page, 10);
    const add = page.getByTestId('quick-reply-add');
    assert.equal((await add.innerText()).trim(), '添加常用语(10/10)');
    await page.screenshot({ path: '.tmp/quick-reply-manage.png' });
    await add.click();
    await page.getByText('最多只能添加10条常用语').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('quick-reply-edit-page').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('adds a reply typed with emoji, and the list shows it at once', async () => {
    const { page, errors } = await openPhone(browser);
    await openManage(page, 2);
    await page.getByTestId('quick-reply-add').click();
    await page.getByTestId('quick-reply-edit-page').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('quick-reply-done').count(), 0);
    const field = page.getByTestId('quick-reply-text');
    await field.click();
    await field.pressSequentially('  ', { delay: 30 });
    assert.equal(await page.getByTestId('quick-reply-done').count(), 0);
    await field.pressSequentially('明天几点到👍🏽', { delay: 30 });
    assert.equal((await page.getByTestId('quick-reply-counter').innerText()).trim(), '8/150');
    await page.screenshot({ path: '.tmp/quick-reply-edit.png' });
    await page.getByTestId('quick-reply-done').click();
    await page.getByTestId('quick-reply-manage-page').waitFor({ timeout: 10000 });
    await page.getByText('明天几点到👍🏽', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal((await page.getByTestId('quick-reply-add').innerText()).trim(), '添加常用语(3/10)');
    const user = backend.state.userForPhone(PHONE).uri;
    assert.ok(backend.state.quickReplies.listOf(user).some((r) => r.content === '明天几点到👍🏽'));
    assert.deepEqual(errors, []);
    await page.close();
  });

  async function dragHandle(page: Page, from: number, rows: number): Promise<void> {
    const handle = page.getByTestId(`quick-reply-sort-${from}`);
    const box = (await handle.boundingBox())!;
    const rowBox = (await page.getByTestId(`quick-reply-row-${from}`).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (rowBox.height * rows * i) / steps);
    await page.mouse.up();
  }

  it('dragging the first row by its handle below the third saves the new order', async () => {
    const { page, errors } = await openPhone(browser);
    await openManage(page, 3);
    const before = await contents(page);
    await dragHandle(page, 0, 2);
    const user = backend.state.userForPhone(PHONE).uri;
    await until(() => backend.state.quickReplies.sorts.length > 0, 'the new order is saved', 5000);
    const sent = backend.state.quickReplies.sorts.at(-1)!.sortData as { sort: number }[];
    assert.deepEqual(
      sent.map((s) => s.sort),
      [1, 2, 3],
    );
    assert.deepEqual(await contents(page), [before[1], before[2], before[0]]);
    const saved = backend.state.quickReplies.page(user, 1, 10).map((r) => r.content);
    assert.ok((await contents(page))[0].startsWith(saved[0]));
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('by finger a row dragged by its 排序 handle follows the finger, the others make room, and it drops in its new place', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    await openManage(page, 4);
    const before = await contents(page);
    const sorts = backend.state.quickReplies.sorts.length;
    const row = (index: number) => page.getByTestId(`quick-reply-row-${index}`);
    const topOf = async (index: number) => (await row(index).boundingBox())!.y;
    const [first, third] = [await topOf(0), await topOf(2)];
    const height = (await row(2).boundingBox())!.height;
    // the third row up above the first, held there
    const from = await pointOf(page.getByTestId('quick-reply-sort-2'));
    await finger.press(from);
    await finger.moveTo({ x: from.x, y: from.y - 2 * height }, { steps: 12 });
    await framesDrawn(page, 2);
    assert.ok(Math.abs((await topOf(2)) - (third - 2 * height)) < 2, 'the row is under the finger');
    assert.ok(Math.abs((await topOf(0)) - (first + height)) < 2, 'the first row has made room');
    await page.screenshot({ path: '.tmp/quick-reply-dragging-finger.png' });
    await finger.lift();
    await until(() => backend.state.quickReplies.sorts.length > sorts, 'the new order is saved', 5000);
    assert.deepEqual(await contents(page), [before[2], before[0], before[1], before[3]]);
    // a drag on the row itself, off its handle, moves nothing
    await finger.drag(row(1), { dy: 120 }, { at: { x: 0.2 }, restFrames: 4 });
    await holdsFor(
      async () => backend.state.quickReplies.sorts.length === sorts + 1,
      500,
      'nothing more is sorted',
    );
    assert.deepEqual(await contents(page), [before[2], before[0], before[1], before[3]]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a refused order puts the rows back and says why', async () => {
    const { page, errors } = await openPhone(browser);
    await openManage(page, 3);
    const before = await contents(page);
    await devControl(backend, '/quick-replies/fail-sort', { count: 1 });
    await dragHandle(page, 0, 2);
    await page.getByText(/排序失败：排序保存失败/).waitFor({ timeout: 5000 });
    assert.deepEqual(await contents(page), before);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
