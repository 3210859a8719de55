import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { CardRequest } from '../dev-backend/src/cardsState';
import type { DevBackend } from '../dev-backend/src/server';
import {
  atRest,
  devControl,
  h5SiteOrigins,
  holdsFor,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  until,
} from './harness';

// The chat's message cards on the chat page: the recruiter side of dev-backend sends each card
// into the signed-in user's chat with the recruiter, which the user opens from the messages tab.

const PHONE = '13800138000';
const PORT = 19761;
const shots = join(__dirname, '..', '.tmp', 'cards');
mkdirSync(shots, { recursive: true });

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, PORT, { withH5Site: true });
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

interface SentCard {
  conversationId: string;
  messageServerId: string;
  attachment: string;
}

async function sendCard(kind: string, extra: Record<string, unknown> = {}, to = backend): Promise<SentCard> {
  return devControl<SentCard>(to, '/cards/send', { to: PHONE, kind, ...extra });
}

const requests = (kind: string): CardRequest[] => backend.state.cards.requests.filter((r) => r.kind === kind);

/** From the home page, as a person does: the messages tab, then the recruiter's conversation. */
/**
 * Leaves the chat the last test left open, so a card sent next first shows when the test opens
 * the chat (in an open chat it is drawn and marked read at once, and the next page load can take
 * that mark's request with it before it has left).
 */
async function leaveTheChat(page: Page, on: DevBackend): Promise<void> {
  await page.goto(`${on.url}/home`);
  await page.getByRole('tab', { name: '消息' }).waitFor({ timeout: 15000 });
}

async function openRecruiterChat(page: Page, on: DevBackend, conversationId: string): Promise<void> {
  await page.goto(`${on.url}/home`);
  await page.getByRole('tab', { name: '消息' }).click();
  const row = page.getByTestId(`conversation-row-${conversationId}`);
  await row.waitFor({ timeout: 15000 });
  await row.click();
  await page.waitForURL(/\/chat-page/, { timeout: 8000 });
  await page.getByTestId('chat-subtitle').getByText('星河物流').waitFor({ timeout: 10000 });
}

/** How much of an element shows inside the chat's message list, 0 when it is not drawn at all. */
async function shownShare(page: Page, element: Locator): Promise<number> {
  if ((await element.count()) === 0) return 0;
  const list = (await page.getByTestId('chat-message-list').boundingBox())!;
  const box = await element.boundingBox();
  if (!box || box.height === 0) return 0;
  const top = Math.max(box.y, list.y);
  const bottom = Math.min(box.y + box.height, list.y + list.height);
  return Math.max(0, bottom - top) / box.height;
}

/** The card lies wholly inside its message row's box beside the avatar, where it takes every tap. */
async function assertInsideItsRow(page: Page, card: Locator): Promise<void> {
  const row = (await page.getByTestId('chat-message-peer').filter({ has: card }).boundingBox())!;
  const box = (await card.boundingBox())!;
  assert.ok(
    box.x >= row.x - 0.5 && box.x + box.width <= row.x + row.width + 0.5,
    JSON.stringify({ row, box }),
  );
}

/** Scrolls the chat's message list by the wheel, with the pointer over the list. */
async function scrollChat(page: Page, dy: number): Promise<void> {
  const box = (await page.getByTestId('chat-message-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

describe('chat cards (edition 1)', () => {
  let page: Page;
  let errors: string[];
  before(async () => {
    ({ page, errors } = await openPhone(browser));
    await signInBySms(page, backend, { phone: PHONE });
  });
  after(async () => {
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a 1007 invitation is marked read once, and "报名" applies with the batch and the conversation', async () => {
    const sent = await sendCard('invite', { card: { jobUri: 'J5' } });
    const batchId = JSON.parse(sent.attachment).batchId as string;
    await openRecruiterChat(page, backend, sent.conversationId);
    const card = page.getByTestId('chat-card-invite');
    await card.waitFor({ timeout: 20000 });
    await page.screenshot({ path: join(shots, 'invite.png') });
    await until(() => requests('read').length === 1, 'the read mark');
    await card.getByText('报名', { exact: true }).click();
    await until(() => backend.state.detail.applications.some((a) => a.jobUri === 'J5'), 'the application');
    const application = backend.state.detail.applications.find((a) => a.jobUri === 'J5')!;
    assert.deepEqual(application.body, {
      notificationBatchId: batchId,
      yunxinConversationId: sent.conversationId,
      yunxinMsgId: sent.messageServerId,
    });
    await until(() => requests('invite-click').length === 1, 'the invite click');
    // the backend now keeps the card as applied: back in the chat after a reload only "已报名" shows
    await page.reload();
    await openRecruiterChat(page, backend, sent.conversationId);
    const applied = page.getByTestId('chat-card-invite').first();
    await applied.getByText('已报名', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await applied.getByText('报名', { exact: true }).count(), 0);
    assert.deepEqual(requests('invite-click')[0].body, {
      action: 'apply',
      yunxinConversationId: sent.conversationId,
      yunxinMsgId: sent.messageServerId,
    });
    // the chat opened again after the reload does not mark the batch read a second time
    await holdsFor(
      () => requests('read').filter((r) => r.batchId === batchId).length === 1,
      1000,
      'the batch is marked read once',
    );
  });

  it('"拒绝" declines at once, and a reload keeps "已拒绝" without marking the batch read again', async () => {
    await leaveTheChat(page, backend);
    const sent = await sendCard('invite');
    const batchId = JSON.parse(sent.attachment).batchId as string;
    await openRecruiterChat(page, backend, sent.conversationId);
    // the new invitation, below the one applied for before (which keeps no "拒绝")
    const card = page.getByTestId('chat-card-invite').filter({ has: page.getByTestId('invite-reject') });
    await card.getByText('拒绝', { exact: true }).waitFor({ timeout: 20000 });
    await until(() => requests('read').some((r) => r.batchId === batchId), 'the read mark');
    await card.getByText('拒绝', { exact: true }).click();
    await card.getByText('已拒绝', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await card.getByText('报名', { exact: true }).count(), 1);
    assert.deepEqual(
      requests('invite-reject').map((r) => r.batchId),
      [batchId],
    );
    await page.screenshot({ path: join(shots, 'invite-rejected.png') });

    await page.reload();
    await card.getByText('已拒绝', { exact: true }).waitFor({ timeout: 20000 });
    await holdsFor(
      () => requests('read').filter((r) => r.batchId === batchId).length === 1,
      1000,
      'the batch is marked read once',
    );
  });

  it('a reload while the read mark is on its way does not mark the batch again', async () => {
    const release = backend.state.cards.holdReadAnswers();
    try {
      await leaveTheChat(page, backend);
      const sent = await sendCard('invite');
      const batchId = JSON.parse(sent.attachment).batchId as string;
      const marks = () => requests('read').filter((r) => r.batchId === batchId).length;
      await openRecruiterChat(page, backend, sent.conversationId);
      const card = page.getByTestId('chat-card-invite').filter({ has: page.getByTestId('invite-reject') });
      await card.getByText('拒绝', { exact: true }).waitFor({ timeout: 20000 });
      // The backend has taken the mark; its answer has not come back when the page reloads.
      await until(() => marks() === 1, 'the read mark');
      await page.reload();
      await card.getByText('拒绝', { exact: true }).waitFor({ timeout: 20000 });
      release();
      await holdsFor(() => marks() === 1, 1500, 'the batch is marked read once');
    } finally {
      release();
    }
  });

  it('a 2001 card with auto_refresh refreshes once when seen and records its exposure once', async () => {
    const sent = await sendCard('dynamic', { autoRefresh: true });
    await openRecruiterChat(page, backend, sent.conversationId);
    const card = page.getByTestId(`dynamic_card_${sent.messageServerId}`);
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    await card.getByText('第 1 次刷新').waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(shots, 'dynamic.png') });
    await assertInsideItsRow(page, card.locator(':scope > *').first());
    // scrolled away and back: no second automatic refresh
    const list = page.getByTestId('chat-message-list');
    await scrollChat(page, -3000);
    await atRest(list);
    assert.ok((await shownShare(page, card)) < 0.5, 'the card is scrolled out of sight');
    await scrollChat(page, 3000);
    await atRest(list);
    await card.scrollIntoViewIfNeeded();
    const clicksOf = () =>
      requests('card-click').filter(
        (r) => (r.body as { yunxinMessageId?: string }).yunxinMessageId === sent.messageServerId,
      );
    await holdsFor(() => clicksOf().length <= 1, 1000, 'the card refreshes by itself only once');
    const clicks = clicksOf();
    assert.deepEqual(
      clicks.map((r) => (r.body as { action: string }).action),
      ['load_tasks'],
    );
    assert.equal(
      requests('card-exposure').filter(
        (r) => (r.body as { yunxinMessageId?: string }).yunxinMessageId === sent.messageServerId,
      ).length,
      1,
    );
    // "换一批" asks for another body, which shows at once
    await card.getByText('换一批', { exact: true }).click();
    await card.getByText('第 2 次刷新').waitFor({ timeout: 10000 });
    // "去完成" is answered with a page of the app: the job, through the route table
    await card.getByText('去完成', { exact: true }).click();
    await page.waitForURL(/\/job-detail\/J1$/, { timeout: 15000 });
    await page.getByTestId('job-detail-title').filter({ visible: true }).waitFor({ timeout: 20000 });
  });

  it('a marketing card to an untrusted host opens without a one-time code', async () => {
    const { untrusted } = h5SiteOrigins(backend);
    const sent = await sendCard('marketing', { card: { url: `${untrusted}/#/pages/index/index` } });
    await openRecruiterChat(page, backend, sent.conversationId);
    const codesBefore = backend.state.recorded.requests.filter((r) => r.path === '/user/auth/code').length;
    const card = page.getByTestId('chat-card-marketing').last();
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    await page.screenshot({ path: join(shots, 'marketing.png') });
    await card.click();
    const frame = page.locator('[data-testid="webview-iframe"]');
    await frame.waitFor({ timeout: 15000 });
    const src = (await frame.getAttribute('src')) ?? '';
    assert.ok(src.startsWith(untrusted), src);
    assert.doesNotMatch(src, /code=/);
    assert.equal(
      backend.state.recorded.requests.filter((r) => r.path === '/user/auth/code').length,
      codesBefore,
    );
  });
});

describe('chat cards (edition 7)', () => {
  let yellow: DevBackend;
  before(async () => {
    yellow = await serveEdition(7, PORT + 10);
    yellow.state.home.popupMode = 'none';
  });
  after(async () => {
    await yellow?.close();
  });

  it('an application-success card and a contact exchange, agreed and still agreed after a reload', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, yellow, { phone: PHONE });
    await sendCard('applicationSuccess', {}, yellow);
    const sent = await sendCard('contact', {}, yellow);
    await openRecruiterChat(page, yellow, sent.conversationId);
    const contact = page.getByTestId('chat-card-contact');
    await contact.waitFor({ timeout: 20000 });
    await page.getByTestId('chat-card-application-success').getByText('200元/天').waitFor();
    await page.screenshot({ path: join(shots, 'edition7.png') });
    await assertInsideItsRow(page, contact);
    await contact.getByText('同意', { exact: true }).click();
    await until(() => yellow.state.cards.requests.some((r) => r.kind === 'send-contact'), 'the agreement');
    await page.reload();
    await page
      .getByTestId('chat-card-contact')
      .getByText('已同意', { exact: true })
      .waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
