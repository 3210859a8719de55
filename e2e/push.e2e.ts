import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { devControl, holdsFor, launchBrowser, openPhone, serveEdition, signInBySms, until } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('system messages (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19501);
  });
  after(async () => {
    await backend?.close();
  });

  it('"/message-list" shows cards; a tap reports click_type 4, marks it read and the red dot goes', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    await page.goto(`${backend.url}/message-list`);
    await page.getByTestId('message-list-page').waitFor({ timeout: 15000 });
    const card = page.getByTestId('system-message-b3');
    await card.waitFor({ timeout: 15000 });
    assert.equal(await card.getByTestId('system-message-unread').count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/message-list.png' });
    const before = backend.state.messages.clicks.filter((c) => c.batchId === 'b3').length;
    await card.click();
    await page.waitForFunction(() => true);
    await card.getByTestId('system-message-unread').waitFor({ state: 'detached', timeout: 10000 });
    const clicks = backend.state.messages.clicks.filter((c) => c.batchId === 'b3').slice(before);
    assert.deepEqual(
      clicks.map((c) => c.body),
      [{ click_type: 4 }],
    );
    assert.deepEqual(
      backend.state.messages.reads.map((r) => r.batchId),
      ['b3'],
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a tap delivered while "/home" shows opens its job detail, with one click report for two taps', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    const before = backend.state.messages.clicks.filter((c) => c.batchId === 'b1').length;
    const tap = () => devControl(backend, '/push/tap', { payload: { batchId: 'b1', route: 'job-detail/7' } });
    await tap();
    await tap();
    await page.waitForURL(/\/job-detail\/7$/, { timeout: 15000 });
    const tapped = () => backend.state.messages.clicks.filter((c) => c.batchId === 'b1').length - before;
    await until(() => tapped() >= 1, 'the tap is reported');
    // the second tap is not reported again
    await holdsFor(() => tapped() === 1, 1500, 'one report of the tap');
    await page.screenshot({ path: 'e2e/artifacts/push-tap-job-detail.png' });
    const clicks = backend.state.messages.clicks.filter((c) => c.batchId === 'b1').slice(before);
    assert.deepEqual(
      clicks.map((c) => c.body),
      [{ click_type: 2 }],
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a tap with a batch id but no route opens the job a system message in the IM history points at', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    const before = backend.state.messages.clicks.filter((c) => c.batchId === 'b3').length;
    const tappedAt = Date.now();
    // What the vendor channel showed arrived while the app was away: the IM keeps it in the history.
    await devControl(backend, '/im/deliver', {
      to: '13800138000',
      from: 'sys_push',
      text: '新岗位推荐',
      silent: true,
      createTime: tappedAt - 20_000,
      pushPayload: { batchId: 'b3', route: 'job-detail/J2' },
    });
    // The batch's own notice (b3) has no route: only the history can say where the tap leads.
    await devControl(backend, '/push/tap', {
      payload: {
        batchId: 'b3',
        'com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT': JSON.stringify([
          { sessionId: 'sys_push', sessionType: 0, uuid: 'u-1', time: tappedAt },
        ]),
      },
    });
    await page.waitForURL(/\/job-detail\/J2$/, { timeout: 15000 });
    await page.getByTestId('job-detail-title').waitFor({ timeout: 15000 });
    const tapped = () => backend.state.messages.clicks.filter((c) => c.batchId === 'b3').length - before;
    await until(() => tapped() >= 1, 'the tap is reported');
    await holdsFor(() => tapped() === 1, 1000, 'one report of the tap');
    await page.screenshot({ path: 'e2e/artifacts/push-tap-history-job-detail.png' });
    const clicks = backend.state.messages.clicks.filter((c) => c.batchId === 'b3').slice(before);
    assert.deepEqual(
      clicks.map((c) => c.body),
      [{ click_type: 2 }],
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
