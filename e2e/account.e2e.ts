import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { holdsFor, launchBrowser, openPhone, serveEdition, signInBySms, staysAt } from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19951);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await browser?.close();
  await backend?.close();
});

/** 我的 → 设置 → 账号与安全, the way a user goes. */
async function openAccountSecurity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-nickname').filter({ hasText: /\S/ }).first().waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '设置', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  await page.waitForURL(/\/settings\/account_security$/, { timeout: 10000 });
}

describe('the account (edition 1)', () => {
  it('changes the phone number with the code sent to the new one', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13711112222' });
    await openAccountSecurity(page);
    await page.getByRole('button', { name: '更换手机号' }).click();
    await page
      .getByTestId('change-phone-page')
      .getByText('137****2222', { exact: true })
      .waitFor({ timeout: 10000 });

    const newPhone = page.getByPlaceholder('请输入新的号码');
    await newPhone.click();
    await page.keyboard.type('12812345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('请输入正确的手机号格式').waitFor({ timeout: 5000 });
    await newPhone.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('13722223333');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /^\d+s$/ }).waitFor({ timeout: 5000 });
    await page.getByPlaceholder('请输入验证码').click();
    await page.keyboard.type('123456');
    await page.screenshot({ path: join(__dirname, 'artifacts', 'change-phone.png') });
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('手机号更换成功').waitFor({ timeout: 10000 });
    await page.waitForURL(/\/settings\/account_security$/, { timeout: 10000 });
    await page.getByText('137****3333').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a backend that refuses shows "当前不满足注销条件" and goes no further', async () => {
    backend.state.deletionAllowed = false;
    const { page } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13711113333' });
    await openAccountSecurity(page);
    await page.getByRole('button', { name: '账号注销' }).click();
    await page.getByTestId('deletion-condition-unmet').waitFor({ timeout: 10000 });
    await page.getByRole('checkbox').click();
    const apply = page.getByRole('button', { name: '当前不满足注销条件' });
    await apply.click();
    await staysAt(page, /\/account-deletion$/, 500);
    backend.state.deletionAllowed = true;
    await page.context().close();
  });

  it('deletes the account: consent, the SMS code, the dialog, then only the success page and no session', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13711114444' });
    await openAccountSecurity(page);
    await page.getByRole('button', { name: '账号注销' }).click();
    const apply = page.getByRole('button', { name: '已知晓风险，申请注销' });
    await apply.waitFor({ timeout: 10000 });
    // not ticked yet: the button does nothing
    await apply.click();
    await staysAt(page, /\/account-deletion$/, 300);
    await page.getByRole('checkbox').click();
    await page.screenshot({ path: join(__dirname, 'artifacts', 'account-deletion.png') });
    await apply.click();
    await page.waitForURL(/\/account-deletion-verification$/, { timeout: 10000 });
    await page
      .getByTestId('deletion-verify-page')
      .getByText('137****4444', { exact: true })
      .waitFor({ timeout: 5000 });

    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /^\d+s$/ }).waitFor({ timeout: 5000 });
    await page.getByPlaceholder('请输入验证码').click();
    await page.keyboard.type('123456');
    await page.screenshot({ path: join(__dirname, 'artifacts', 'deletion-verify.png') });
    await page.getByRole('button', { name: '确定注销', exact: true }).click();
    await page.getByText('确认注销', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByText('确定注销', { exact: true }).last().click();

    await page.waitForURL(/\/account-deletion-success$/, { timeout: 10000 });
    await page.getByText('账号注销成功').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'deletion-success.png') });
    assert.equal(backend.state.recorded.deletions.length, 1);
    // the success page is all that is left, and no signed-in request follows
    assert.equal(
      await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).count(),
      0,
    );
    const seen = backend.state.recorded.requests.length;
    await page.goto(`${backend.url}/home`);
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 15000 });
    const signed = () =>
      backend.state.recorded.requests
        .slice(seen)
        .filter((r) => r.headerNames.includes('authorization'))
        .map((r) => r.path);
    await holdsFor(() => signed().length === 0, 1500, 'no request carries a token');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
