import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  acceptConsentIfShown,
  consentAccept,
  focused,
  focusRing,
  launchBrowser,
  openPhone,
  serveEdition,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('start-up and consent (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 18701);
  });
  after(async () => {
    await backend?.close();
  });

  it('asks for consent on the first launch, goes home no earlier than 2 s after opening, and not again', async () => {
    const { page, errors } = await openPhone(browser);
    const opened = Date.now();
    await page.goto(`${backend.url}/`);
    const panel = page.getByTestId('consent-panel');
    await panel.waitFor({ timeout: 15000 });
    for (const n of [1, 2, 3]) assert.equal(await panel.getByText(new RegExp(`^${n}\\. `)).count(), 1);
    // The welcome art and the panel's header art are drawn (each picture loaded, none missing).
    await page.waitForFunction(
      () => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="welcome-page"] img')];
        return pictures.length >= 4 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      },
      null,
      { timeout: 5000 },
    );
    await consentAccept(page).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    assert.ok(Date.now() - opened >= 2000, 'the welcome page stays at least 2 s');

    // What the app first puts into the page on a relaunch: the welcome page itself, over the launch
    // screen that already shows the same art.
    await page.addInitScript(() => {
      const w = window as unknown as { firstAppContent?: Record<string, unknown> };
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        const art = [...document.querySelectorAll<HTMLImageElement>('#launch-splash img')];
        w.firstAppContent = {
          welcomePage: root.querySelector('[data-testid="welcome-page"]') !== null,
          launchArt: art.length > 0 && art.every((img) => img.complete && img.naturalWidth > 0),
        };
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('welcome-page').waitFor({ timeout: 15000 });
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { firstAppContent?: unknown }).firstAppContent),
      { welcomePage: true, launchArt: true },
    );
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    assert.equal(await page.getByTestId('consent-panel').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('signs in by SMS code on "/login", stays signed in after a reload and sends the bearer token', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/login`);
    await consentAccept(page).click();
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/login');
    await phone.click();
    await page.keyboard.type('13800138000', { delay: 40 });
    await page.getByTestId('login-agree-box').click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page
      .getByText(/^\d+s$/)
      .first()
      .waitFor({ timeout: 5000 });
    await page.getByPlaceholder('请输入验证码').click();
    await page.keyboard.type('123456', { delay: 40 });
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    assert.equal(backend.state.recorded.logins.length, 1);

    const reloadedAt = Date.now();
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    // the home list's first page is among the calls the reloaded app makes
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    const later = backend.state.recorded.requests.filter(
      (r) => r.at >= reloadedAt && r.path.startsWith('/user/'),
    );
    assert.ok(later.length > 0, 'the app talks to the backend after the reload');
    assert.ok(
      later.every((r) => r.headerNames.includes('authorization')),
      `every API call after the reload carries the bearer token: ${later.map((r) => r.path).join(', ')}`,
    );
    assert.equal(backend.state.recorded.secretLeaks.length, 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('shows the refusal of a number that cannot receive a code, and draws no focus ring', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/login`);
    await acceptConsentIfShown(page);
    const phone = page.getByPlaceholder('请输入手机号');
    const code = page.getByPlaceholder('请输入验证码');
    // past the page's own move of the focus to the phone field
    await focused(phone, 15000);
    await code.click();
    await page.keyboard.type('12', { delay: 40 });
    await phone.click();
    await page.keyboard.type('12800138000', { delay: 40 });
    assert.equal(await phone.inputValue(), '12800138000');
    assert.equal(await code.inputValue(), '12');
    assert.equal(await focusRing(page), 'none');
    await page.getByTestId('login-agree-box').click();
    const sent = backend.state.recorded.requests.length;
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('请输入正确的手机号').waitFor({ timeout: 5000 });
    assert.ok(
      backend.state.recorded.requests.slice(sent).every((r) => r.path !== '/user/auth/sms/send'),
      'no code is asked for',
    );
    assert.equal(await page.getByText('获取验证码').count(), 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('leaves a sign-in page opened at its address by the back arrow for the tab shell', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/login`);
    await acceptConsentIfShown(page);
    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    await page.getByTestId('home-page').waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('signs in with the one-click stand-in page', async () => {
    const { page, errors } = await openPhone(browser);
    const before = backend.state.recorded.logins.length;
    await page.goto(`${backend.url}/login`);
    await consentAccept(page).click();
    await page.getByRole('button', { name: '一键登录' }).click();
    await page.getByText('138****8000').waitFor({ timeout: 10000 });
    await page.getByText('一键登录', { exact: true }).click();
    await page.getByText('同意并继续').click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    const logins = backend.state.recorded.logins.slice(before);
    assert.deepEqual(
      logins.map((l) => l.method),
      ['carrier'],
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('ends the app on the third refusal', async () => {
    const { page } = await openPhone(browser);
    await page.goto(`${backend.url}/`);
    for (let i = 0; i < 2; i += 1) {
      await page.getByRole('button', { name: '拒绝', exact: true }).click();
      await page.getByRole('button', { name: '重新查看' }).click();
    }
    await page.getByRole('button', { name: '拒绝', exact: true }).click();
    await page.waitForFunction(() => document.body.childElementCount === 0, undefined, { timeout: 5000 });
    await page.close();
  });
});

describe('login-first edition 34', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(34, 18734);
  });
  after(async () => {
    await backend?.close();
  });

  it('starts on "/login" while nobody is signed in, where a person clicks into the field and types', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/`);
    await consentAccept(page).click();
    await page.waitForURL(/\/login$/, { timeout: 15000 });
    // the one-click page opens by itself; its back arrow returns to the sign-in page
    const oneClick = page.getByTestId('one-click-page');
    await oneClick.waitFor({ timeout: 10000 });
    await oneClick.getByRole('button', { name: '返回', exact: true }).click();
    await oneClick.waitFor({ state: 'detached', timeout: 5000 });
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.click();
    await page.keyboard.type('13800138000', { delay: 40 });
    assert.equal(await phone.inputValue(), '13800138000');
    assert.equal(await focusRing(page), 'none');
    assert.equal(await page.getByRole('button', { name: '返回', exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('edition 16 sign-in fields', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(16, 18716);
  });
  after(async () => {
    await backend?.close();
  });

  it('take a click and typing, and draw no focus ring', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/login`);
    await acceptConsentIfShown(page);
    // past the page's own move of the focus to the phone field
    await focused(page.getByPlaceholder('请输入手机号'), 15000);
    for (const [placeholder, text] of [
      ['请输入验证码', '654321'],
      ['请输入手机号', '13900139000'],
    ]) {
      const field = page.getByPlaceholder(placeholder);
      await field.click();
      await page.keyboard.type(text, { delay: 40 });
      assert.equal(await field.inputValue(), text);
      assert.equal(await focusRing(page), 'none');
    }
    assert.deepEqual(errors, []);
    await page.close();
  });
});
