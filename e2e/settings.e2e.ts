import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  devControl,
  framesDrawn,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  signInWithOneClick,
  staysAt,
  until,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const shots = join(__dirname, 'artifacts');

/**
 * Opens the settings page by its address once signed in, and waits until the page has taken the
 * answer to its staff question: the 超级人员 row where a staff account is expected, else the frames
 * drawn after the answer came.
 */
async function openSettings(page: Page, backend: DevBackend, staff = false): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('/user/jobs/can-search'), {
    timeout: 20000,
  });
  await page.goto(`${backend.url}/settings`);
  await page.getByRole('button', { name: '账号与安全' }).waitFor({ timeout: 20000 });
  await answered;
  if (staff) await page.getByRole('button', { name: '超级人员' }).waitFor({ timeout: 10000 });
  // the answer's handling runs in the tasks after it, its drawing in the frames after that
  else await framesDrawn(page);
}

async function confirmLogout(page: Page): Promise<number> {
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定要退出当前账号吗？').waitFor();
  const mark = Date.now();
  await page.getByText('退出', { exact: true }).click();
  return mark;
}

describe('settings (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19861);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('shows 超级人员 only to a staff account, and it opens the staff search', async () => {
    const { page } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13912345678' });
    await openSettings(page, backend);
    assert.equal(await page.getByText('超级人员').count(), 0);
    await page.screenshot({ path: join(shots, 'settings-ed1.png') });
    // the title opens nothing for a user who is not staff
    await page.getByText('设置', { exact: true }).click();
    await staysAt(page, /\/settings$/, 500);
    await page.close();

    const staff = await openPhone(browser);
    await signInBySms(staff.page, backend);
    await openSettings(staff.page, backend, true);
    await staff.page.getByRole('button', { name: '超级人员' }).click();
    await staff.page.waitForURL(/\/super-job-search$/, { timeout: 10000 });
    await staff.page.goBack();
    await staff.page.waitForURL(/\/settings$/, { timeout: 10000 });
    // staff reach the test configuration through the title
    await staff.page.getByText('设置', { exact: true }).click();
    await staff.page.waitForURL(/\/settings\/dev_override$/, { timeout: 10000 });
    await staff.page.close();
  });

  it('signing out lands on "/home" and no later request carries a token', async () => {
    const { page } = await openPhone(browser);
    await signInBySms(page, backend);
    await openSettings(page, backend);
    await confirmLogout(page);
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    const seen = backend.state.recorded.requests.length;
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    await page.reload();
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    const later = backend.state.recorded.requests.slice(seen);
    assert.ok(later.length > 0);
    assert.deepEqual(
      later.filter((r) => r.headerNames.includes('authorization')).map((r) => r.path),
      [],
    );
    await page.close();
  });

  it('the permission page shows each state and a granted prompt turns a row on', async () => {
    const { page } = await openPhone(browser);
    await signInBySms(page, backend);
    await page.goto(`${backend.url}/settings`);
    await page.getByRole('button', { name: '系统权限设置' }).click();
    await page.waitForURL(/\/settings\/permission_settings$/);
    const state = (p: string) => page.getByTestId(`permission-${p}-state`);
    await state('camera').getByText('未开启').waitFor();
    await state('photos').getByText('已开启').waitFor();
    await page.screenshot({ path: join(shots, 'permissions-ed1.png') });
    await page.getByRole('button', { name: '相机' }).click();
    await page.getByText('相机权限已开启').waitFor();
    await state('camera').getByText('已开启').waitFor();
    await page.getByRole('button', { name: '管理外部存储' }).click();
    await page.getByText('管理外部存储权限被拒绝').waitFor();
    await page.getByText('去设置').waitFor();
    await page.close();
  });

  it('a switch saves only its own key, and a failed save comes back to the server value', async () => {
    const { page } = await openPhone(browser);
    await signInBySms(page, backend);
    await page.goto(`${backend.url}/settings/notification_settings`);
    const vibration = page.getByRole('switch', { name: '震动提醒' });
    await vibration.waitFor({ timeout: 15000 });
    assert.equal(await vibration.getAttribute('aria-checked'), 'true');
    await vibration.click();
    await page.getByRole('switch', { name: '震动提醒', checked: false }).waitFor();
    const saves = () => backend.state.userSettings.saves;
    await until(() => saves().length > 0, 'the switch is saved', 5000);
    assert.deepEqual(
      saves().map((s) => [s.path, s.body]),
      [['/user/my/settings/reminders', { vibrationReminder: false }]],
    );
    await page.screenshot({ path: join(shots, 'notifications-ed1.png') });

    await devControl(backend, '/settings/fail', { count: 1 });
    await page.getByRole('switch', { name: '个性化开关' }).click();
    await until(() => saves().length >= 2, 'the second switch is saved', 5000);
    assert.deepEqual(saves()[1].body, { receiveApplicationNotification: false });
    await page.getByText('设置保存失败，请稍后重试').waitFor();
    await page.getByRole('switch', { name: '个性化开关', checked: true }).waitFor({ timeout: 10000 });
    await page.close();
  });
});

describe('settings (edition 34, signing in first)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(34, 19864);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('signing out lands on "/login"', async () => {
    const { page } = await openPhone(browser);
    // The edition opens its one-click sign-in by itself.
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.waitForURL(/\/login$/, { timeout: 15000 });
    await signInWithOneClick(page);
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await openSettings(page, backend);
    await page.screenshot({ path: join(shots, 'settings-ed34.png') });
    await confirmLogout(page);
    await page.waitForURL(/\/login$/, { timeout: 15000 });
    assert.equal(backend.state.recorded.logouts.length, 1);
    await page.close();
  });
});
