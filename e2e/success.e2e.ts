import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  acceptConsentIfShown,
  launchBrowser,
  openHome,
  openPhone,
  serveEdition,
  signInWithOneClick,
  until,
  wheelUntil,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19701);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

/** The countdown's three boxes as "HH:MM:SS". */
async function countdown(page: Page): Promise<string> {
  const text = await page.getByTestId('success-countdown').innerText();
  return (text.match(/\d\d/g) ?? []).join(':');
}

const recommendPages = () =>
  backend.state.home.recommendRequests
    .map((r) => (r.body as { page?: number; type?: unknown }) ?? {})
    .filter((b) => b.type === undefined && !('recommendType' in b))
    .map((b) => b.page);

/** Closes the panel that the page opens with, by a tap outside its card. */
async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('success-panel-card').waitFor({ timeout: 10000 });
  await page.mouse.click(187, 40);
  await page.getByTestId('success-panel').waitFor({ state: 'detached', timeout: 5000 });
}

describe('application success page (edition 1)', () => {
  it('opened from the address bar, with no application to show, goes on to the home page', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/application-success`);
    await acceptConsentIfShown(page);
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('优先入职').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('after applying for a job whose recruiter gives a WeChat account: copies it, says so and opens WeChat', async () => {
    backend.state.contact.scripted.set('J5', { type: 'wechat', value: 'hr_wechat_j5', name: '王经理' });
    const { page, errors } = await openPhone(browser);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await openHome(page, backend);
    // J5 is a cpc job: its card applies at once, after the sign-in it asks for.
    const card = page.getByTestId('job-card-J5');
    await card.waitFor({ timeout: 15000 });
    await card.click();
    await signInWithOneClick(page);
    await page.getByTestId('application-success-page').waitFor({ timeout: 20000 });
    assert.equal(backend.state.detail.applications.filter((a) => a.jobUri === 'J5').length, 1);

    // The kind is read on arrival: the button names it and the 67.3% badge shows.
    const panelContact = page.getByTestId('success-panel-contact');
    await page.getByTestId('success-panel-card').getByText('添加商家微信').waitFor({ timeout: 10000 });
    assert.ok(
      await page.getByTestId('success-panel-card').getByText('主动联系商家的录取率高出67.3%').isVisible(),
    );
    await page.screenshot({ path: '.tmp/success-panel.png' });
    await closePanel(page);
    await page.screenshot({ path: '.tmp/success-signed-in.png' });
    assert.equal(await panelContact.count(), 0);

    for (const step of ['报名成功', '立即联系', '成功入职'])
      assert.ok(await page.getByTestId('success-steps').getByText(step, { exact: true }).isVisible());
    const first = await countdown(page);
    assert.match(first, /^00:0[34]:\d\d$/);
    await until(async () => (await countdown(page)) !== first, 'the countdown moves', 3000);

    // Recommendations: the first page of ten cards under the heading (the home list lies below).
    await page.getByTestId('success-recommend-heading').waitFor({ timeout: 15000 });
    const list = page.getByTestId('success-recommend-list');
    await list
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    assert.deepEqual(recommendPages().slice(-1), [1]);

    // Scrolling to the end of the list loads the next page.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await wheelUntil(page, 1500, () => recommendPages().includes(2), { steps: 8, pause: 400 });
    assert.deepEqual(recommendPages().slice(0, 2), [1, 2]);
    await list.getByTestId('job-card-J11').waitFor({ timeout: 10000 });

    // The cards seen are reported under the 报名成功 scene.
    const seen = () =>
      backend.state.recorded.exposureBatches.flatMap((b) => b.items).filter((i) => i.scene === 5);
    await until(() => seen().length > 0, 'the cards seen are reported', 15000);
    assert.ok(
      seen().some((i) => i.uri === 'J1'),
      'the first recommended card was reported as seen',
    );

    await page.getByTestId('success-contact').click();
    await page.getByText('已复制添加商家微信，尽快去联系吧').waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'hr_wechat_j5');
    // WeChat is opened a second after the copy.
    await until(() => backend.state.contact.launches.length > 0, 'WeChat is opened', 4000);
    assert.deepEqual(backend.state.contact.launches, ['com.tencent.mm']);
    assert.deepEqual(
      backend.state.contact.requests.map((r) => r.jobUri),
      ['J5', 'J5'],
      'one request for the kind on arrival, one for the contact',
    );

    // reloaded, the page has no application left to show: the user goes on to the home page
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
