import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { Finger, openTouchPhone, pointOf } from './finger';
import {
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

// The chat page as a person meets it: the job header, the merchant's WeChat, the leave dialog,
// the cards' answers, sending while scrolled up, the report handle, the quick-reply panel and a
// file that is not a picture.

const PHONE = '13800138000';
const OTHER_PHONE = '13800138002';
const shots = join(__dirname, '..', '.tmp', 'chatRoads');
mkdirSync(shots, { recursive: true });

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * The chat of J7's hotel, opened from the job's page as a person who applied does (tapping with
 * `finger` where the phone takes touches).
 */
async function openHotelChat(
  page: Page,
  backend: DevBackend,
  phone = PHONE,
  finger?: Finger,
): Promise<string> {
  const user = backend.state.userForPhone(phone);
  backend.state.detail.apply(user.uri, 'J7');
  // Its detail names no conversation: the chat is the one with the job's merchant.
  backend.state.detail.withoutConversation.add('J7');
  await page.goto(`${backend.url}/job-detail/J7`);
  const contact = page.getByRole('button', { name: '已报名 立即联系' });
  if (finger) await finger.tap(contact);
  else await contact.click();
  await page.waitForURL(/\/chat-page/, { timeout: 8000 });
  await page.getByTestId('chat-title').getByText('周经理').waitFor({ timeout: 8000 });
  return `${user.yunxinUri}|1|M1007`;
}

/** From the home page, as a person does: the messages tab, then the recruiter's conversation. */
async function openRecruiterChat(page: Page, backend: DevBackend, conversationId: string): Promise<void> {
  await page.goto(`${backend.url}/home`);
  await page.getByRole('tab', { name: '消息' }).click();
  const row = page.getByTestId(`conversation-row-${conversationId}`);
  await row.waitFor({ timeout: 15000 });
  await row.click();
  await page.waitForURL(/\/chat-page/, { timeout: 8000 });
  await page.getByTestId('chat-message-list').waitFor({ timeout: 10000 });
}

async function sendCard(
  backend: DevBackend,
  kind: string,
  card: Record<string, unknown> = {},
  from?: string,
) {
  return devControl<{ conversationId: string; messageServerId: string; attachment: string }>(
    backend,
    '/cards/send',
    { to: PHONE, kind, card, ...(from ? { from } : {}) },
  );
}

/** The chat's own back arrow (the page under it keeps its own). */
const chatBack = (page: Page) =>
  page.getByTestId('chat-page').getByRole('button', { name: '返回', exact: true });

async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = page.getByPlaceholder('请输入消息');
  await input.click();
  await input.pressSequentially(text, { delay: 30 });
  await page.getByText('发送', { exact: true }).click();
}

/** Whether an element is drawn inside the message list's visible box. */
async function inList(page: Page, element: Locator): Promise<boolean> {
  const list = (await page.getByTestId('chat-message-list').boundingBox())!;
  const box = await element.boundingBox();
  return !!box && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

/** The computed background and text colour of a card button with the given label, as rgb(). */
async function buttonColours(card: Locator, label: string): Promise<{ fill: string; text: string }> {
  const text = card.getByText(label, { exact: true });
  return text.evaluate((el) => {
    let box: Element | null = el;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
    return { fill: box ? getComputedStyle(box).backgroundColor : '', text: getComputedStyle(el).color };
  });
}

describe('the chat page as a person meets it (edition 1)', () => {
  let backend: DevBackend;
  let page: Page;
  let errors: string[];
  before(async () => {
    backend = await serveEdition(1, 18461);
    backend.state.home.popupMode = 'none';
    ({ page, errors } = await openPhone(browser));
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await signInBySms(page, backend, { phone: PHONE });
  });
  after(async () => {
    assert.deepEqual(errors, []);
    await page.close();
    await backend?.close();
  });

  it('the job header expands and folds by its handle', async () => {
    await openHotelChat(page, backend);
    const handle = page.getByTestId('chat-job-handle');
    const folded = (await handle.boundingBox())!;
    await handle.click();
    await until(
      async () => (await handle.boundingBox())!.y >= folded.y + 40,
      'the address and description open above the handle',
      5000,
    );
    await page.screenshot({ path: join(shots, 'header-open.png') });
    assert.equal(await page.getByTestId('chat-warning').count(), 0, 'the warning hides under an open header');
    await handle.click();
    await page.getByTestId('chat-warning').waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
  });

  it('添加商家微信 copies the merchant’s WeChat, says so and opens WeChat', async () => {
    await openHotelChat(page, backend);
    const launches = backend.state.contact.launches.length;
    await page.getByTestId('chat-contact').getByText('添加商家微信').click();
    await page.getByText('已复制添加商家微信，尽快去联系吧').waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'test_hotel_hr');
    await until(() => backend.state.contact.launches.length > launches, 'WeChat opened');
    assert.equal(backend.state.contact.launches.at(-1), 'com.tencent.mm');
    assert.ok(page.url().includes('/chat-page'), 'the chat stays');
  });

  it('the leave dialog: 去添加 closes it and shows the WeChat; the next back leaves with no dialog behind', async () => {
    await openHotelChat(page, backend);
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await chatBack(page).click();
    await page.getByText('温馨提示').waitFor({ timeout: 5000 });
    await page.screenshot({ path: join(shots, 'leave-dialog.png') });
    await page.getByText('去添加', { exact: true }).click();
    await page.getByText('温馨提示').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('已复制添加商家微信，尽快去联系吧').waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'test_hotel_hr');
    await chatBack(page).click();
    await page.waitForURL(/\/job-detail\/J7/, { timeout: 8000 });
    assert.equal(await page.getByTestId('app-dialog').count(), 0);
  });

  it('the leave dialog: 我已添加 leaves the chat and takes the dialog with it', async () => {
    // Another user, whose chat has not been answered yet.
    const other = await openPhone(browser);
    await signInBySms(other.page, backend, { phone: OTHER_PHONE });
    await openHotelChat(other.page, backend, OTHER_PHONE);
    await chatBack(other.page).click();
    await other.page.getByText('温馨提示').waitFor({ timeout: 5000 });
    await other.page.getByText('我已添加', { exact: true }).click();
    await other.page.waitForURL(/\/job-detail\/J7/, { timeout: 8000 });
    await other.page.getByTestId('app-dialog').waitFor({ state: 'detached', timeout: 5000 });
    await other.page.getByRole('button', { name: '已报名 立即联系' }).click();
    await other.page.getByTestId('chat-title').getByText('周经理').waitFor({ timeout: 8000 });
    await chatBack(other.page).click();
    await other.page.waitForURL(/\/job-detail\/J7/, { timeout: 8000 });
    assert.equal(await other.page.getByText('温馨提示').count(), 0, 'answered once, asked no more');
    assert.deepEqual(other.errors, []);
    await other.page.close();
  });

  it('a chat contact says 正在跳转到聊天页面 only when it opens the chat, not inside that chat', async () => {
    const user = backend.state.userForPhone(PHONE);
    backend.state.detail.apply(user.uri, 'J7');
    backend.state.detail.withoutConversation.delete('J7');
    backend.state.contact.scripted.set('J7', { type: 'im', value: 'm_m1007', name: '周经理' });
    try {
      await page.goto(`${backend.url}/job-detail/J7`);
      await page.getByTestId('apply-bar-contact').click();
      await page.getByText('正在跳转到聊天页面').waitFor({ timeout: 5000 });
      await page.waitForURL(/\/chat-page/, { timeout: 8000 });
      await page.getByTestId('chat-title').getByText('周经理').waitFor({ timeout: 8000 });
      await page.getByText('正在跳转到聊天页面').waitFor({ state: 'detached', timeout: 10000 });

      // Inside that chat its contact button asks for its job's contact: it stays, and nothing says
      // it goes to a chat.
      const requests = backend.state.contact.requests.length;
      const contact = page.getByTestId('chat-contact');
      await contact.click();
      await until(() => backend.state.contact.requests.length > requests, 'the contact asked for');
      await contact.getByText('添加商家微信').waitFor({ timeout: 5000 });
      await stillAbsentAfter(page.getByText('正在跳转到聊天页面'), 1500);
      assert.ok(page.url().includes('/chat-page'), 'the chat stays');
      assert.equal(await page.getByTestId('chat-page').count(), 1, 'one chat page, not a second');
    } finally {
      backend.state.contact.scripted.delete('J7');
      backend.state.detail.withoutConversation.add('J7');
    }
  });

  it('同意 shows 已同意 at once; 报名 on an invitation shows 已报名 when the user comes back', async () => {
    const contact = await sendCard(backend, 'contact');
    await sendCard(backend, 'invite', { jobUri: 'J5' });
    await openRecruiterChat(page, backend, contact.conversationId);
    const contactCard = page.getByTestId('chat-card-contact');
    await contactCard.waitFor({ timeout: 15000 });
    await contactCard.getByText('同意', { exact: true }).click();
    await contactCard.getByText('已同意', { exact: true }).waitFor({ timeout: 3000 });

    const invite = page.getByTestId('chat-card-invite').last();
    await invite.getByText('报名', { exact: true }).click();
    await until(() => backend.state.detail.applications.some((a) => a.jobUri === 'J5'), 'the application');
    const success = page.getByTestId('application-success-page');
    await success.waitFor({ timeout: 10000 });
    // The panel the page opens with closes by a tap outside its card.
    await page.getByTestId('success-panel-card').waitFor({ timeout: 10000 });
    await page.mouse.click(187, 40);
    await page.getByTestId('success-panel').waitFor({ state: 'detached', timeout: 5000 });
    await success.getByRole('button', { name: '返回', exact: true }).first().click();
    await success.waitFor({ state: 'detached', timeout: 8000 });
    const again = page.getByTestId('chat-card-invite').last();
    await again.getByText('已报名', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await again.getByText('拒绝', { exact: true }).count(), 0);
    await page.screenshot({ path: join(shots, 'cards-answered.png') });
  });

  it('sending while scrolled up takes the list to the newest message', async () => {
    const sent = await sendCard(backend, 'applicationSuccess');
    await devControl(backend, '/im/deliver', { to: PHONE, count: 60, text: '历史消息' });
    await openRecruiterChat(page, backend, sent.conversationId);
    const list = (await page.getByTestId('chat-message-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 8; i += 1) {
      await page.mouse.wheel(0, -600);
      await framesDrawn(page, 4);
    }
    await typeAndSend(page, '我先看看');
    const mine = page.getByTestId('chat-message-self').getByText('我先看看', { exact: true });
    await mine.waitFor({ timeout: 5000 });
    await until(() => inList(page, mine), 'the sent message shows in the list', 5000);
  });

  it('the 投诉举报 handle drags by mouse without selecting text, snaps left, and a tap still opens the sheet', async () => {
    await openHotelChat(page, backend);
    const handle = page.getByTestId('edge_snap_draggable');
    await handle.waitFor({ timeout: 8000 });
    const before = (await handle.boundingBox())!;
    await page.mouse.move(before.x + 12, before.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(before.x + 12 + step * 15, before.y + 40 - step * 20);
    await page.mouse.up();
    const after = (await handle.boundingBox())!;
    assert.ok(before.y - after.y > 150, `moved up: ${before.y} → ${after.y}`);
    assert.equal(Math.round(after.x), 0, 'snapped to the left edge');
    assert.equal(await page.evaluate(() => String(getSelection())), '', 'no text selected');
    assert.equal(await page.getByTestId('complaint-sheet').count(), 0, 'a drag is no tap');
    await handle.click();
    await page.getByTestId('complaint-sheet').waitFor({ timeout: 5000 });
    await page.getByTestId('complaint-sheet-close').click();
  });

  it('a double click on 完成 of 添加常用语 saves the reply once and leaves the chat pinned', async () => {
    const conversationId = await openHotelChat(page, backend);
    await doubleTapDone(
      page,
      backend,
      conversationId,
      (target) => target.click(),
      // two clicks at one spot about 100 ms apart, as a person's double click
      async (target) => {
        const at = await pointOf(target);
        await page.mouse.click(at.x, at.y);
        await framesDrawn(page, 6);
        await page.mouse.click(at.x, at.y);
      },
    );
  });

  it('the quick-reply panel closes when the messages are tapped, and keeps within its height', async () => {
    backend.state.quickReplies.seed(backend.state.userForPhone(PHONE).uri, 10);
    await openHotelChat(page, backend);
    await page.getByTestId('quick-reply-open').click();
    const panel = page.getByTestId('quick-reply-panel');
    await panel.waitFor({ timeout: 5000 });
    const box = (await panel.boundingBox())!;
    assert.ok(box.height <= 320, `the panel is ${box.height} high`);
    const list = (await page.getByTestId('chat-message-list').boundingBox())!;
    await page.mouse.click(list.x + list.width / 2, list.y + list.height / 2);
    await panel.waitFor({ state: 'detached', timeout: 3000 });
    await page.getByTestId('edge_snap_draggable').waitFor({ timeout: 3000 });
  });

  it('a text file named .jpg is refused with the failure toast, and nothing is sent', async () => {
    const conversationId = await openHotelChat(page, backend);
    const sentBefore = backend.state.im.messagesIn(conversationId).filter((m) => m.messageType === 1).length;
    const file = join(shots, 'not-a-picture.jpg');
    writeFileSync(file, 'this is a text file, not a picture\n');
    await page.getByLabel('更多').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(file);
    await page.getByText('图片发送失败，请重试').waitFor({ timeout: 8000 });
    await stillAbsentAfter(page.getByTestId('chat-message-self').getByTestId('chat-image'), 500);
    assert.equal(
      backend.state.im.messagesIn(conversationId).filter((m) => m.messageType === 1).length,
      sentBefore,
    );
  });
});

/**
 * Pins the chat (its 置顶), adds a quick reply from its panel (添加) and ends the editor with a
 * double tap (or double click) on 完成, which stands where 取消置顶 stands on the chat: the reply is
 * saved once, and the chat shows again, still pinned.
 */
async function doubleTapDone(
  page: Page,
  backend: DevBackend,
  conversationId: string,
  tap: (target: Locator) => Promise<void>,
  doubleTap: (target: Locator) => Promise<void>,
): Promise<void> {
  const user = backend.state.userForPhone(PHONE);
  const pin = page.getByTestId('chat-pin');
  if ((await pin.innerText()).trim() === '置顶') await tap(pin);
  await pin.getByText('取消置顶', { exact: true }).waitFor({ timeout: 5000 });
  const pinned = () =>
    backend.state.im.conversationsOf(user.yunxinUri).find((c) => c.conversationId === conversationId)
      ?.stickTop === true;
  await until(pinned, 'the chat is pinned', 5000);
  await tap(page.getByTestId('quick-reply-open'));
  await tap(page.getByTestId('quick-reply-panel').getByText('添加', { exact: true }));
  const editor = page.getByTestId('quick-reply-edit-page');
  await editor.getByText('添加常用语').waitFor({ timeout: 8000 });
  const text = `到了给您打电话${Date.now() % 1000}`;
  await tap(page.getByPlaceholder(/^输入您的常用回复/));
  await page.keyboard.type(text, { delay: 20 });
  const saved = () => backend.state.quickReplies.listOf(user.uri).filter((r) => r.content === text).length;
  await doubleTap(page.getByTestId('quick-reply-done'));
  await editor.waitFor({ state: 'detached', timeout: 8000 });
  await until(() => saved() === 1, 'the reply is saved', 5000);
  await holdsFor(
    async () => pinned() && (await pin.innerText()).trim() === '取消置顶' && saved() === 1,
    800,
    'the chat stays pinned and the reply is saved once',
  );
}

describe('the report handle by finger', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 18462);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('is drawn in its place from its first frame, drags by touch, snaps to the left edge, and a tap opens the sheet', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    // where the handle stands at every frame it is drawn, from the first
    await page.addInitScript(`(() => {
      window.__handleFrames = [];
      const look = () => {
        const handle = document.querySelector('[data-testid="edge_snap_draggable"]');
        if (handle) {
          const box = handle.getBoundingClientRect();
          window.__handleFrames.push(Math.round(box.x) + ',' + Math.round(box.y));
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await signInBySms(page, backend, { phone: PHONE });
    await openHotelChat(page, backend, PHONE, finger);
    const handle = page.getByTestId('edge_snap_draggable');
    await handle.waitFor({ timeout: 8000 });
    await framesDrawn(page, 3);
    const before = (await handle.boundingBox())!;
    const frames = (await page.evaluate('window.__handleFrames')) as string[];
    assert.ok(frames.length >= 3, `the handle was seen in ${frames.length} frames`);
    assert.deepEqual(new Set(frames), new Set([`0,${Math.round(before.y)}`]), 'never drawn elsewhere');
    assert.ok(before.y > 400, `low on the screen (${before.y})`);

    await finger.drag(handle, { dx: 120, dy: -200 }, { at: { x: 0.5, y: 0.5 }, steps: 10 });
    const after = (await handle.boundingBox())!;
    assert.ok(before.y - after.y > 150, `moved up: ${before.y} → ${after.y}`);
    assert.equal(Math.round(after.x), 0, 'snapped to the left edge');
    assert.equal(await page.getByTestId('complaint-sheet').count(), 0, 'a drag is no tap');
    await finger.tap(handle);
    await page.getByTestId('complaint-sheet').waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a double tap on 完成 of 添加常用语 saves the reply once and leaves the chat pinned', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    await signInBySms(page, backend, { phone: PHONE });
    const conversationId = await openHotelChat(page, backend, PHONE, finger);
    await doubleTapDone(
      page,
      backend,
      conversationId,
      (target) => finger.tap(target),
      (target) => finger.doubleTap(target),
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

for (const [edition, port, onPrimary] of [
  [7, 18467, 'rgb(51, 51, 51)'],
  [16, 18476, 'rgb(255, 255, 255)'],
] as const) {
  describe(`the chat's cards in edition ${edition}`, () => {
    let backend: DevBackend;
    before(async () => {
      backend = await serveEdition(edition, port);
      backend.state.home.popupMode = 'none';
    });
    after(async () => {
      await backend?.close();
    });

    it('card buttons take the cards’ orange with the edition’s on-primary label', async () => {
      const { page, errors } = await openPhone(browser);
      await signInBySms(page, backend, { phone: PHONE });
      await sendCard(backend, 'invite', { jobUri: 'J5' }, 'M1007');
      await sendCard(backend, 'contact', {}, 'M1007');
      await openHotelChat(page, backend);
      const card = page.getByTestId('chat-card-invite');
      await card.waitFor({ timeout: 15000 });
      assert.deepEqual(await buttonColours(card, '报名'), { fill: 'rgb(254, 150, 30)', text: onPrimary });
      assert.deepEqual(await buttonColours(card, '拒绝'), {
        fill: 'rgb(240, 240, 245)',
        text: 'rgb(102, 102, 102)',
      });
      await page.screenshot({ path: join(shots, `cards-ed${edition}.png`) });
      await page.getByTestId('chat-job-handle').click();
      await page.screenshot({ path: join(shots, `chat-ed${edition}.png`) });
      await page.getByTestId('chat-job-handle').click();
      await page.getByTestId('quick-reply-open').click();
      await page.getByTestId('quick-reply-panel').waitFor({ timeout: 5000 });
      await page.screenshot({ path: join(shots, `panel-ed${edition}.png`) });
      assert.deepEqual(errors, []);
      await page.close();
    });
  });
}
