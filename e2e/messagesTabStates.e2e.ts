import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { holdsFor, launchBrowser, openPhone, serveEdition, signInBySms, until } from './harness';

// The messages tab while its list loads, for an account without chats, a conversation nobody has
// written in, and the 系统消息 badge as its notices are read: by finger, in a four-tab edition.

const shots = join(__dirname, '..', '.tmp', 'messagesTab');
mkdirSync(shots, { recursive: true });

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(2, 19441);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  backend?.state.im.resume();
  await backend?.close();
  await browser?.close();
});

const rowOf = (page: Page, account: string, peer: string) =>
  page.getByTestId(`conversation-row-${account}|1|${peer}`);

describe('the messages tab’s states (edition 2)', () => {
  it('shows the loading view, never "暂无消息", until the IM’s list comes; a conversation nobody wrote in shows no time', async () => {
    const phone = '13800138041';
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone });
    const user = backend.state.userForPhone(phone);
    backend.state.im.deliver('r_li', user.yunxinUri, { text: '工资日结' });
    // the backend opened the chat with a merchant as it took an application: no message yet
    backend.state.im.openConversation(user.yunxinUri, 'm_m1001');

    // the IM does not answer while the tab opens after a reload
    backend.state.im.stall();
    await page.goto(`${backend.url}/message`);
    const loading = page.getByTestId('conversation-list').getByText('正在加载...');
    await loading.waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'loading.png') });
    await holdsFor(
      async () => (await page.getByText('暂无消息').count()) === 0 && (await loading.count()) === 1,
      2000,
      'the loading view, and no word of an empty list',
    );
    backend.state.im.resume();
    await rowOf(page, user.yunxinUri, 'r_li').waitFor({ timeout: 20000 });
    await loading.waitFor({ state: 'detached', timeout: 5000 });
    assert.match(
      await page.getByTestId(`conversation-time-${user.yunxinUri}|1|r_li`).innerText(),
      /^\d\d:\d\d$/,
    );
    const silent = rowOf(page, user.yunxinUri, 'm_m1001');
    await silent.waitFor({ timeout: 10000 });
    assert.equal(
      (await page.getByTestId(`conversation-time-${user.yunxinUri}|1|m_m1001`).innerText()).trim(),
      '',
    );
    await page.screenshot({ path: join(shots, 'rows.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('an account without chats is told "暂无消息"', async () => {
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone: '13800138042' });
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('conversation-list').getByText('暂无消息').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('正在加载...').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the 系统消息 badge counts what is left unread as notices are read, by the arrow, the browser’s back and a reload', async () => {
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone: '13800138043' });
    await page.getByRole('tab', { name: '消息' }).tap();
    const badge = page.getByTestId('system-badge');
    await badge.getByText('4', { exact: true }).waitFor({ timeout: 15000 });
    const entry = page.getByRole('button', { name: /系统消息/ });
    const unreadDots = page.getByTestId('system-message-unread');

    // two notices without an action, then back by the page's own arrow
    await entry.tap();
    await page.waitForURL(/\/message-list/, { timeout: 8000 });
    await until(async () => (await unreadDots.count()) === 4, 'the four unread notices listed');
    for (const title of ['系统通知 3', '系统通知 4']) {
      await page.getByText(title, { exact: true }).tap();
      await until(async () => (await unreadDots.count()) < 4, `${title} read`);
    }
    await until(async () => (await unreadDots.count()) === 2, 'two left unread');
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await badge.getByText('2', { exact: true }).waitFor({ timeout: 10000 });

    // one that opens a page, back twice by the browser
    await entry.tap();
    await page.getByText('面试邀请', { exact: true }).tap();
    await page.waitForURL(/\/job-detail\//, { timeout: 8000 });
    await page.goBack();
    await page.waitForURL(/\/message-list/, { timeout: 8000 });
    await until(async () => (await unreadDots.count()) === 1, 'one left unread');
    await page.goBack();
    await badge.getByText('1', { exact: true }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(shots, 'badge-after-reading.png') });
    await page.reload();
    await page.getByRole('tab', { name: '消息' }).tap();
    await badge.getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
