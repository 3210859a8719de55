import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  atRest,
  devControl,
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

/** Signs in, seeds the recruiter conversations of the IM world and opens the messages tab. */
async function openMessagesTab(page: Page, backend: DevBackend): Promise<string> {
  await signInBySms(page, backend, { phone: PHONE });
  const account = backend.state.userForPhone(PHONE).yunxinUri;
  await devControl(backend, '/im/conversations/seed', { to: account });
  await page.getByRole('tab', { name: '消息' }).click();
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
