import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  atRest,
  focused,
  holdsFor,
  launchBrowser,
  openPhone,
  prepareBuilds,
  serveEdition,
  signInBySms,
  stillAbsentAfter,
  until,
} from './harness';
import { openTouchPhone } from './finger';

// The chat as a person on a phone meets it after a reload, with the IM not answering, at its own
// address, with its job header and warning over the oldest messages, and its pin: by finger.

const shots = join(__dirname, '..', '.tmp', 'chatOpening');
mkdirSync(shots, { recursive: true });
const BOT_ANSWER = '收到，我稍后联系你，方便的话留个时间。';

let browser: Browser;
before(async () => {
  await prepareBuilds([{ edition: 53 }, { edition: 13 }]);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Whether `element` is drawn whole inside the message list's visible box (a row not drawn is not). */
async function wholeInList(page: Page, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const list = await page.getByTestId('chat-message-list').boundingBox();
  const box = await element.boundingBox();
  return !!list && !!box && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

/** The message of the other side whose text ends with `#n`. */
const peerMessage = (page: Page, n: number) =>
  page
    .getByTestId('chat-message-list')
    .getByTestId('chat-message-peer')
    .getByText(new RegExp(`#${n}$`));

/** From the tab shell's 消息 tab, by finger, into the conversation with `peer`. */
async function openFromTab(page: Page, backend: DevBackend, account: string, peer: string) {
  await page.goto(`${backend.url}/home`);
  await page.getByRole('tab', { name: '消息' }).tap();
  const row = page.getByTestId(`conversation-row-${account}|1|${peer}`);
  await row.waitFor({ timeout: 15000 });
  await row.tap();
  await page.getByTestId('chat-message-list').waitFor({ timeout: 10000 });
}

describe('a chat reopened and sent from (edition 53)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(53, 18471);
    backend.state.home.popupMode = 'none';
    backend.state.chat.recallPopup = false;
  });
  after(async () => {
    backend.state.im.resume();
    await backend?.close();
  });

  it('a long chat reloaded opens at its newest message every time, and 常 opened by finger keeps it in view', async () => {
    const phone = '13800138031';
    const { page, errors, finger } = await openTouchPhone(browser);
    await signInBySms(page, backend, { phone });
    const user = backend.state.userForPhone(phone);
    backend.state.quickReplies.seed(user.uri, 8);
    // 340 messages of many heights, come while the chat was closed
    for (let i = 1; i <= 340; i += 1)
      backend.state.im.deliver(
        'r_wang',
        user.yunxinUri,
        { text: '说明'.repeat((i * 7) % 23) + ' #' + i },
        false,
      );
    // a phone slower than this machine: the list lays out its rows over several frames
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openFromTab(page, backend, user.yunxinUri, 'r_wang');
    const list = page.getByTestId('chat-message-list');
    for (let round = 0; round < 5; round += 1) {
      await page.reload();
      await peerMessage(page, 340).waitFor({ timeout: 20000 });
      await atRest(list, { timeout: 20000 });
      assert.ok(
        await wholeInList(page, peerMessage(page, 340)),
        `reload ${round}: the newest message in view`,
      );
    }
    await page.screenshot({ path: join(shots, 'reloaded.png') });

    await page.getByText('常', { exact: true }).tap();
    await page.getByText('添加', { exact: true }).waitFor({ timeout: 5000 });
    await atRest(list, { timeout: 10000 });
    assert.ok(await wholeInList(page, peerMessage(page, 340)), 'the newest message over the open panel');
    await page.screenshot({ path: join(shots, 'panel-open.png') });
    // a touch on the messages closes it; the newest message stays where it was
    await page.getByTestId('chat-panel-dismiss').tap();
    await page.getByText('添加', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    await atRest(list, { timeout: 10000 });
    assert.ok(await wholeInList(page, peerMessage(page, 340)));

    // scrolled up by finger, the list stays where the person left it when a message comes
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    for (let i = 0; i < 3; i += 1)
      await finger.stroke({ x, y: box.y + 100 }, { x, y: box.y + box.height - 60 });
    await atRest(list, { timeout: 10000 });
    assert.equal(await wholeInList(page, peerMessage(page, 340)), false, 'scrolled away from the newest');
    backend.state.im.deliver('r_wang', user.yunxinUri, { text: '刚到的 #341' });
    await holdsFor(
      async () => !(await wholeInList(page, peerMessage(page, 341))),
      2000,
      'the list stays where the person left it',
    );
    // back down by finger: the message that came is there, at the end
    for (let i = 0; i < 8 && !(await wholeInList(page, peerMessage(page, 341))); i += 1) {
      await finger.stroke({ x, y: box.y + box.height - 60 }, { x, y: box.y + 100 });
      await atRest(list, { timeout: 10000 });
    }
    assert.ok(await wholeInList(page, peerMessage(page, 341)), 'the new message at the end');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('with the IM not answering, a sent message shows its failure mark after the IM’s timeout; its resend goes once', async () => {
    const phone = '13800138032';
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone });
    const user = backend.state.userForPhone(phone);
    backend.state.im.deliver('r_wang', user.yunxinUri, { text: '你好，明天能来面试吗？' });
    await openFromTab(page, backend, user.yunxinUri, 'r_wang');
    await page
      .getByTestId('chat-message-peer')
      .getByText('你好，明天能来面试吗？')
      .waitFor({ timeout: 10000 });
    const conversationId = `${user.yunxinUri}|1|r_wang`;
    const mine = () =>
      backend.state.im.messagesIn(conversationId).filter((m) => m.senderId === user.yunxinUri);

    backend.state.im.stall();
    const input = page.getByPlaceholder('请输入消息');
    await input.tap();
    await input.pressSequentially('服务器没回也要发', { delay: 30 });
    const sentAt = Date.now();
    await page.getByText('发送', { exact: true }).tap();
    const resend = page.getByRole('button', { name: '重新发送' });
    await resend.waitFor({ timeout: 20000 });
    const waited = Date.now() - sentAt;
    assert.ok(waited >= 7500 && waited < 16000, `the failure mark after ${waited} ms`);
    await page.screenshot({ path: join(shots, 'send-failed.png') });

    // the IM answers again: the message it held goes through, the resend adds no second one
    backend.state.im.resume();
    await until(() => mine().length === 1, 'the held message reaches the IM');
    await resend.tap();
    await page.getByTestId('chat-message-peer').getByText(BOT_ANSWER).first().waitFor({ timeout: 10000 });
    await stillAbsentAfter(resend, 1000);
    await holdsFor(() => mine().length === 1, 1500, 'the message is in the IM once');
    const answers = backend.state.im
      .messagesIn(conversationId)
      .filter((m) => m.senderId === 'r_wang' && m.text === BOT_ANSWER);
    assert.equal(answers.length, 1, 'the recruiter answered it once');
    assert.equal(
      await page.getByTestId('chat-message-self').getByText('服务器没回也要发', { exact: true }).count(),
      1,
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('a merchant’s chat, its header and its address (edition 13)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(13, 18472);
    backend.state.home.popupMode = 'none';
    backend.state.chat.recallPopup = false;
  });
  after(async () => {
    await backend?.close();
  });

  it('立即联系商家 inside the merchant’s own chat puts the cursor into its input; nothing else opens', async () => {
    const phone = '13800138033';
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone });
    const user = backend.state.userForPhone(phone);
    backend.state.im.deliver('m_m1004', user.yunxinUri, { text: '你好，我是陈老师' });
    await openFromTab(page, backend, user.yunxinUri, 'm_m1004');
    const contact = page.getByTestId('chat-contact').getByText('立即联系商家');
    await contact.waitFor({ timeout: 10000 });
    const asked = backend.state.contact.requests.length;
    await contact.tap();
    await until(() => backend.state.contact.requests.length > asked, 'the contact asked for');
    await focused(page.getByPlaceholder('请输入消息'));
    assert.equal(await page.getByTestId('chat-page').count(), 1, 'one chat page, not a second');
    await stillAbsentAfter(page.getByText('正在跳转到聊天页面'), 500);
    await page.getByPlaceholder('请输入消息').pressSequentially('想了解一下', { delay: 30 });
    await page.getByText('发送', { exact: true }).tap();
    await page
      .getByTestId('chat-message-self')
      .getByText('想了解一下', { exact: true })
      .waitFor({ timeout: 8000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('scrolled up by finger to the oldest message, it shows whole below the job header and its warning', async () => {
    const phone = '13800138034';
    const { page, errors, finger } = await openTouchPhone(browser);
    await signInBySms(page, backend, { phone });
    const user = backend.state.userForPhone(phone);
    for (let i = 1; i <= 30; i += 1)
      backend.state.im.deliver('r_wang', user.yunxinUri, { text: '第几条 #' + i }, false);
    await openFromTab(page, backend, user.yunxinUri, 'r_wang');
    const warning = page.getByTestId('chat-warning');
    await warning.waitFor({ timeout: 10000 });
    const list = page.getByTestId('chat-message-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // drawn whole in the list, with the list at rest at its top
    for (let i = 0; i < 15; i += 1) {
      await finger.stroke({ x, y: box.y + 120 }, { x, y: box.y + box.height - 40 });
      await atRest(list, { timeout: 10000 });
      if (await wholeInList(page, peerMessage(page, 1))) break;
    }
    await finger.stroke({ x, y: box.y + 120 }, { x, y: box.y + box.height - 40 });
    await atRest(list, { timeout: 10000 });
    // the report handle over the list: its face runs from the accent at 60 % to the accent itself
    const fill = await page
      .getByTestId('chat-report-face')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    const stops = [...fill.matchAll(/rgba?\([^)]*\)/g)].map((m) => m[0]);
    assert.equal(stops[stops.length - 1], 'rgb(255, 36, 66)', fill);
    const oldest = (await page.getByTestId('chat-message-peer').filter({ hasText: /#1$/ }).boundingBox())!;
    const strip = (await warning.boundingBox())!;
    assert.ok(
      oldest.y >= strip.y + strip.height,
      `the oldest at ${oldest.y}, the warning ends at ${strip.y + strip.height}`,
    );
    await page.screenshot({ path: join(shots, 'oldest-below-warning.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('"/chat-page" at its address without a chat says so, sends nothing and leads back; another account never reopens the first one’s chat', async () => {
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone: '13800138035' });
    await page.goto(`${backend.url}/chat-page`);
    const empty = page.getByTestId('chat-unavailable');
    await empty.getByText('会话不存在或已失效，无法发送消息').waitFor({ timeout: 15000 });
    assert.equal(await page.getByPlaceholder('请输入消息').count(), 0, 'nothing to type into');
    assert.equal(await page.getByText('置顶', { exact: true }).count(), 0);
    await page.screenshot({ path: join(shots, 'chat-unavailable.png') });
    await empty.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(/\/home$/, { timeout: 10000 });

    // the first account's chat, reloaded, comes back; after another account signs in, it does not
    const first = backend.state.userForPhone('13800138035');
    backend.state.im.deliver('r_li', first.yunxinUri, { text: '工资日结' });
    await openFromTab(page, backend, first.yunxinUri, 'r_li');
    await page.reload();
    await page.getByTestId('chat-message-peer').getByText('工资日结').waitFor({ timeout: 15000 });
    const reads = backend.state.chat.conversationReads.length;
    await signInBySms(page, backend, { phone: '13800138036' });
    await page.goto(`${backend.url}/chat-page`);
    await empty.waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('工资日结').count(), 0);
    assert.equal(backend.state.chat.conversationReads.length, reads, 'nothing asked for the other chat');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('置顶 and 取消置顶 in the chat pin and unpin the conversation, as the messages tab then shows', async () => {
    const phone = '13800138037';
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend, { phone });
    const user = backend.state.userForPhone(phone);
    backend.state.im.deliver('r_li', user.yunxinUri, { text: '做满一周另有奖励' });
    backend.state.im.deliver('r_wang', user.yunxinUri, { text: '明天能来吗' });
    const conversationId = `${user.yunxinUri}|1|r_li`;
    const pinned = () =>
      backend.state.im.conversationsOf(user.yunxinUri).find((c) => c.conversationId === conversationId)
        ?.stickTop;
    await openFromTab(page, backend, user.yunxinUri, 'r_li');
    await page.getByRole('button', { name: '置顶', exact: true }).tap();
    await page.getByRole('button', { name: '取消置顶', exact: true }).waitFor({ timeout: 5000 });
    await until(() => pinned() === true, 'the conversation pinned in the IM');
    await page.getByTestId('chat-page').getByRole('button', { name: '返回', exact: true }).tap();
    const rows = page.getByTestId(/^conversation-row-/);
    await until(
      async () => (await rows.first().getAttribute('data-testid'))?.endsWith('|r_li') === true,
      'the pinned row on top',
    );
    const grey = await rows.first().evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(grey, 'rgb(237, 237, 237)');

    await rows.first().tap();
    await page.getByRole('button', { name: '取消置顶', exact: true }).tap();
    await page.getByRole('button', { name: '置顶', exact: true }).waitFor({ timeout: 5000 });
    await until(() => pinned() === false, 'the conversation unpinned in the IM');
    // a reload reads the pin again from the IM
    await page.reload();
    await page.getByTestId('chat-message-peer').getByText('做满一周另有奖励').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '置顶', exact: true }).waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
