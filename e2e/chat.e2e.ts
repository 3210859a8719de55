import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  holdsFor,
  launchBrowser,
  openHome,
  openPhone,
  serveEdition,
  signInBySms,
  signInWithOneClick,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19985);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

const BOT_ANSWER = '收到，我稍后联系你，方便的话留个时间。';

/** A small PNG of one colour, as a person would pick from the disk. */
function writePicture(path: string): string {
  const width = 48;
  const height = 32;
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x2e, 0x8b, 0xe6]))]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(path, png);
  return path;
}

/** The user's messages with the merchant as the IM world keeps them. */
function sentBy(conversationId: string, account: string) {
  return backend.state.im.messagesIn(conversationId).filter((m) => m.senderId === account);
}

async function waitFor(condition: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) assert.fail('timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = page.getByPlaceholder('请输入消息');
  await input.click();
  await input.pressSequentially(text, { delay: 40 });
  await page.getByText('发送', { exact: true }).click();
}

describe('chat page (edition 1)', () => {
  it('an applied job’s chat button opens the merchant’s chat: text, the bot’s answer, the read mark, a picture shown and saved, a reload and the first back', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    const user = backend.state.userForPhone('13800138000');
    // The user applied for J7 earlier; its detail names no conversation and its recruiter gives a WeChat account.
    backend.state.detail.apply(user.uri, 'J7');
    backend.state.detail.withoutConversation.add('J7');
    const conversationId = `${user.yunxinUri}|1|M1007`;

    await page.goto(`${backend.url}/job-detail/J7`);
    const chatButton = page.getByRole('button', { name: '已报名 立即联系' });
    await chatButton.waitFor({ timeout: 15000 });
    await chatButton.click();
    await page.waitForURL(/\/chat-page/, { timeout: 8000 });
    await page.getByTestId('chat-title').getByText('周经理').waitFor({ timeout: 8000 });
    assert.equal((await page.getByTestId('chat-subtitle').innerText()).trim(), '测试酒店');
    await page.getByTestId('chat-contact').getByText('添加商家微信').waitFor({ timeout: 8000 });
    assert.ok(
      backend.state.chat.conversationReads.includes(conversationId),
      `the chat is the p2p conversation with the job’s merchant: ${backend.state.chat.conversationReads.join(', ')}`,
    );
    await page.getByTestId('chat-warning').waitFor({ timeout: 5000 });
    await page.screenshot({ path: '.tmp/chat-open.png' });

    await typeAndSend(page, 'hi');
    const mine = page.getByTestId('chat-message-self').getByText('hi', { exact: true });
    await mine.waitFor({ timeout: 5000 });
    await page.getByTestId('chat-message-peer').getByText(BOT_ANSWER).waitFor({ timeout: 8000 });
    await page.getByTestId('chat-read-word').getByText('已读').first().waitFor({ timeout: 8000 });
    assert.equal(
      await page.getByPlaceholder('请输入消息').inputValue(),
      '',
      'the input is empty after sending',
    );

    // A picture from the album (a file input in the browser).
    mkdirSync('.tmp', { recursive: true });
    const picture = writePicture(join('.tmp', 'chat-picture.png'));
    await page.getByLabel('更多').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('chat-message-self').getByTestId('chat-image').first().waitFor({ timeout: 10000 });
    await waitFor(
      () => sentBy(conversationId, user.yunxinUri).some((m) => m.messageType === 1),
      'the picture in the IM world',
    );
    await page.screenshot({ path: '.tmp/chat-sent.png' });

    // A tap shows the picture full screen; "保存" downloads it in the browser.
    await page.getByTestId('chat-message-self').getByTestId('chat-image').first().click();
    const viewer = page.getByTestId('chat-image-viewer');
    await viewer.waitFor({ timeout: 5000 });
    const download = page.waitForEvent('download', { timeout: 8000 });
    await page.getByTestId('chat-image-save').click();
    assert.match((await download).suggestedFilename(), /^chat_\d+\.png$/);
    await page.getByText('已保存到相册').waitFor({ timeout: 5000 });
    await page.screenshot({ path: '.tmp/chat-viewer.png' });
    await page.getByTestId('chat-image-viewer-close').click();
    await viewer.waitFor({ state: 'detached', timeout: 5000 });

    // A reload keeps the chat, and nothing goes twice.
    await page.reload();
    await page.getByTestId('chat-message-self').getByText('hi', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('chat-message-peer').getByText(BOT_ANSWER).first().waitFor({ timeout: 8000 });
    await page.getByTestId('chat-message-self').getByTestId('chat-image').first().waitFor({ timeout: 8000 });
    const hi = page.getByTestId('chat-message-self').getByText('hi', { exact: true });
    await holdsFor(async () => (await hi.count()) === 1, 1000, 'the sent message shows once');
    const sent = sentBy(conversationId, user.yunxinUri);
    assert.deepEqual(
      sent.map((m) => (m.messageType === 0 ? m.text : 'picture')),
      ['hi', 'picture'],
    );

    // The first back asks to add the merchant; "我已添加" leaves for good.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByText('温馨提示').waitFor({ timeout: 5000 });
    await page.screenshot({ path: '.tmp/chat-leave.png' });
    await page.getByText('我已添加').click();
    await page.waitForURL(/\/home$/, { timeout: 8000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the success page’s "立即联系商家" opens the chat of an in-app chat job', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    // J5 applies from its card, after the sign-in it asks for; its merchant talks in the app.
    const card = page.getByTestId('job-card-J5');
    await card.waitFor({ timeout: 15000 });
    await card.click();
    await signInWithOneClick(page);
    await page.getByTestId('application-success-page').waitFor({ timeout: 20000 });
    // The panel the page opens with closes by a tap outside its card.
    await page.getByTestId('success-panel-card').waitFor({ timeout: 10000 });
    await page.mouse.click(187, 40);
    await page.getByTestId('success-panel').waitFor({ state: 'detached', timeout: 5000 });
    const contact = page.getByTestId('success-contact');
    await contact.getByText('立即联系商家').waitFor({ timeout: 10000 });
    await contact.click();
    await page.waitForURL(/\/chat-page/, { timeout: 8000 });
    await page.getByTestId('chat-title').getByText('孙主管').waitFor({ timeout: 8000 });
    await typeAndSend(page, '你好，工资怎么算？');
    await page
      .getByTestId('chat-message-peer')
      .getByText('工资日结，每天200元，做满一周另有奖励。')
      .waitFor({ timeout: 8000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a customer-service chat shows only "选择咨询职位", and a pick posts the complaint card', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13800138001' });
    await page.goto(`${backend.url}/help`);
    await page.getByTestId('help-online').click();
    await page.waitForURL(/\/chat-page/, { timeout: 8000 });
    const pick = page.getByTestId('chat-pick-job');
    await pick.waitFor({ timeout: 8000 });
    await page.getByTestId('chat-title').getByText('在线客服').waitFor({ timeout: 8000 });
    assert.equal(await page.getByTestId('quick-reply-open').count(), 0, 'no quick replies');
    assert.equal(await page.getByTestId('edge_snap_draggable').count(), 0, 'no report button');
    assert.equal(await page.getByTestId('chat-subtitle').count(), 0);
    await page.screenshot({ path: '.tmp/chat-service.png' });

    await pick.click();
    const picker = page.getByTestId('application-picker');
    await picker.getByText('选择咨询职位').waitFor({ timeout: 5000 });
    await picker.getByTestId('application-picker-card').first().waitFor({ timeout: 8000 });
    await page.screenshot({ path: '.tmp/chat-picker.png' });
    const before = await page.getByTestId('chat-message').count();
    await picker.getByTestId('application-picker-card').first().getByText('发送').click();
    await picker.waitFor({ state: 'detached', timeout: 5000 });
    await waitFor(() => backend.state.myLists.complaintCards.length === 1, 'the complaint card');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="chat-message"]').length > n,
      before,
      { timeout: 8000 },
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('chat page (edition 7)', () => {
  let backend7: DevBackend;
  before(async () => {
    backend7 = await serveEdition(7, 19986);
    backend7.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend7?.close();
  });

  it('paints the chat in the edition’s colour', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend7);
    const user = backend7.state.userForPhone('13800138000');
    backend7.state.detail.apply(user.uri, 'J7');
    await page.goto(`${backend7.url}/job-detail/J7`);
    await page.getByRole('button', { name: '已报名 立即联系' }).click();
    await page.getByTestId('chat-title').getByText('周经理').waitFor({ timeout: 8000 });
    await page.getByTestId('chat-contact').waitFor({ timeout: 8000 });
    await typeAndSend(page, '你好');
    await page.getByTestId('chat-message-peer').getByText(BOT_ANSWER).waitFor({ timeout: 8000 });
    const fill = await page
      .getByTestId('quick-reply-open')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(fill, 'rgb(255, 220, 0)');
    await page.screenshot({ path: '.tmp/chat-ed7.png' });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
