import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  atRest,
  devControl,
  framesDrawn,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  stillAbsentAfter,
} from './harness';

const PHONE = '13800138000';
const BURST = 300;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const rowOf = (page: Page, account: string, peer: string) =>
  page.getByTestId(`conversation-row-${account}|1|${peer}`);

/** The burst's numbers ("… #12") of the messages on screen, top to bottom. */
async function numbersOnScreen(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const shown: { n: number; top: number }[] = [];
    for (const el of document.querySelectorAll('[data-testid="chat-message-peer"]')) {
      const r = el.getBoundingClientRect();
      const m = /#(\d+)\s*$/.exec(el.textContent ?? '');
      if (m && r.bottom > 0 && r.top < window.innerHeight && r.height > 0)
        shown.push({ n: Number(m[1]), top: r.top });
    }
    return shown.sort((a, b) => a.top - b.top).map((s) => s.n);
  });
}

describe('chat history and the messages tab (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 18311);
    backend.state.home.popupMode = 'none';
    backend.state.chat.recallPopup = false;
  });
  after(async () => {
    await backend?.close();
  });

  it('300 messages of one moment, sent while the chat was closed: the newest shows first, and scrolling up reaches every one once, in order', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: PHONE });
    const account = backend.state.userForPhone(PHONE).yunxinUri;
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-tab').waitFor({ timeout: 10000 });
    await devControl(backend, '/im/deliver', { to: account, from: 'r_wang', count: BURST });
    // the burst lands in very few milliseconds: pages end inside them
    const times = new Set(backend.state.im.messagesIn(`${account}|1|r_wang`).map((m) => m.createTime));
    assert.ok(times.size < BURST / 10, `${times.size} distinct times`);
    await rowOf(page, account, 'r_wang').click();
    await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
    await page
      .getByTestId('chat-page')
      .getByTestId('chat-message-peer')
      .filter({ hasText: `#${BURST}` })
      .waitFor({ timeout: 10000 });
    const first = await numbersOnScreen(page);
    assert.equal(first[first.length - 1], BURST, `newest shown: ${first.join(',')}`);

    const box = (await page.getByTestId('chat-message-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen = new Set<number>(first);
    let previousTop = first[0];
    for (let step = 0; step < 400 && !seen.has(1); step += 1) {
      await page.mouse.wheel(0, -500);
      await framesDrawn(page, 5);
      const shown = await numbersOnScreen(page);
      // top to bottom the numbers run up: none out of order, none twice (cells still being laid
      // out while a page joins may leave a gap for a frame; the count at the end finds a skip)
      for (let i = 1; i < shown.length; i += 1)
        assert.ok(shown[i] > shown[i - 1], `on screen: ${shown.join(',')}`);
      if (shown.length > 0) {
        assert.ok(shown[0] <= previousTop, `scrolled up to ${shown[0]} after ${previousTop}`);
        previousTop = shown[0];
      }
      for (const n of shown) seen.add(n);
    }
    assert.ok(seen.has(1), `oldest reached; lowest seen ${Math.min(...seen)}`);
    assert.equal(seen.size, BURST);
    await page.screenshot({ path: '.tmp/chat-history-burst.png' });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the 消息 badge follows each read without a reload and never counts the hidden push conversation; rows carry the chat’s names', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13800138001' });
    const account = backend.state.userForPhone('13800138001').yunxinUri;
    await devControl(backend, '/im/conversations/seed', { to: account });
    await page.getByRole('tab', { name: '消息' }).click();
    const badge = page.getByTestId('tab-unread-badge');
    await rowOf(page, account, 'r_zhao').waitFor({ timeout: 15000 });
    await page.getByText('99+', { exact: true }).first().waitFor({ timeout: 10000 });
    // the row is named as the chat is, not by its account
    assert.equal(await rowOf(page, account, 'r_zhao').getByText('赵主管').count(), 1);
    assert.equal(await page.getByText('r_zhao', { exact: true }).count(), 0);

    for (const peer of ['r_wang', 'r_li', 'r_spoof']) {
      await rowOf(page, account, peer).click();
      await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
      await atRest(page.getByTestId('chat-page'));
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await rowOf(page, account, peer).waitFor({ timeout: 10000 });
    }
    await rowOf(page, account, 'r_zhao').click();
    await page.getByTestId('chat-page').getByText('赵主管').first().waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await rowOf(page, account, 'r_zhao').waitFor({ timeout: 10000 });
    // every listed chat read: no badge, though the push conversation still holds 5 unread
    await badge.waitFor({ state: 'detached', timeout: 10000 });
    assert.ok(backend.state.im.unreadTotal(account) >= 5);
    await page.reload();
    await page.getByRole('tab', { name: '消息' }).click();
    await rowOf(page, account, 'r_wang').waitFor({ timeout: 15000 });
    await stillAbsentAfter(badge, 1000);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the messages tab’s top picture takes the full width at its own proportions', async () => {
    await topPictureFitsTheWidth(backend, '13800138002', 'messages-tab-top-picture');
  });
});

describe('the messages tab (edition 16)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(16, 18312);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('sizes the tab adaptively with its top picture at the full width, and lists the named rows', async () => {
    await topPictureFitsTheWidth(backend, PHONE, 'messages-tab-edition16', true);
  });
});

async function topPictureFitsTheWidth(backend: DevBackend, phone: string, shot: string, seed = false) {
  const { page, errors } = await openPhone(browser);
  await signInBySms(page, backend, { phone });
  const account = backend.state.userForPhone(phone).yunxinUri;
  if (seed) {
    await devControl(backend, '/im/conversations/seed', { to: account });
    // the tab's own address, past the edition's first-open popups
    await page.goto(`${backend.url}/message`);
  } else await page.getByRole('tab', { name: '消息' }).click();
  const picture = page.getByTestId('message-top-picture');
  await picture.waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="message-top-picture"]');
      const img = el?.tagName === 'IMG' ? el : el?.querySelector('img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 10000 },
  );
  if (seed) await rowOf(page, account, 'r_zhao').getByText('赵主管').waitFor({ timeout: 15000 });
  await atRest(picture);
  const { natural, box } = await picture.evaluate((el) => {
    const img = (el.tagName === 'IMG' ? el : el.querySelector('img')) as HTMLImageElement;
    const r = el.getBoundingClientRect();
    return { natural: img.naturalHeight / img.naturalWidth, box: { width: r.width, height: r.height } };
  });
  assert.equal(Math.round(box.width), 375);
  assert.ok(Math.abs(box.height - box.width * natural) < 2, `${box.height} high for ${box.width * natural}`);
  await page.screenshot({ path: `.tmp/${shot}.png` });
  assert.deepEqual(errors, []);
  await page.close();
}
