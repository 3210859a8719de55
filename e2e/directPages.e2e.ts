import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { launchBrowser, openPhone, serveEdition, signInBySms } from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19541);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await browser?.close();
  await backend?.close();
});

const shots = join(__dirname, 'artifacts');

/** Each page of the signed-in user's data, and what shows that it has the user. */
const PAGES: { path: string; shows: (page: Page) => Promise<void> }[] = [
  {
    path: '/profile-info-edit',
    shows: (page) => page.getByTestId('profile-edit-phone-value').getByText('138****8000').waitFor(),
  },
  {
    path: '/settings/account_security',
    shows: (page) => page.getByTestId('account-change-phone').getByText('138****8000').waitFor(),
  },
  {
    path: '/account-deletion-verification',
    shows: (page) => page.getByTestId('deletion-verify-phone').getByText('138****8000').waitFor(),
  },
  {
    path: '/change-phone',
    shows: (page) => page.getByTestId('change-phone-current').getByText('138****8000').waitFor(),
  },
];

describe('pages opened straight at their address (edition 1)', () => {
  it('each loads the signed-in user, also after a reload', async () => {
    const { page, errors } = await openPhone(browser);
    page.setDefaultTimeout(15000);
    await signInBySms(page, backend);
    for (const { path, shows } of PAGES) {
      await page.goto(`${backend.url}${path}`);
      await shows(page);
      await page.reload();
      await shows(page);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a failed load of the profile shows 加载失败 with 重试, and 重试 loads it', async () => {
    const { page } = await openPhone(browser);
    page.setDefaultTimeout(15000);
    await signInBySms(page, backend);
    for (const { path, shows } of PAGES) {
      await page.route('**/user/my/profile', (route) => route.abort('internetdisconnected'));
      await page.goto(`${backend.url}${path}`);
      await page.getByText('加载失败').waitFor();
      if (path === '/profile-info-edit') await page.screenshot({ path: join(shots, 'direct-failed.png') });
      await page.unroute('**/user/my/profile');
      await page.getByText('重试', { exact: true }).click();
      await shows(page);
    }
    await page.context().close();
  });

  it('确定注销 opened straight at its address deletes the account with the loaded phone', async () => {
    const { page } = await openPhone(browser);
    page.setDefaultTimeout(15000);
    await signInBySms(page, backend, { phone: '13755556666' });
    await page.goto(`${backend.url}/account-deletion-verification`);
    await page.reload();
    await page.getByTestId('deletion-verify-phone').getByText('137****6666').waitFor();
    await page.getByTestId('deletion-verify-send-code').click();
    await page.getByTestId('deletion-verify-code').click();
    await page.keyboard.type('123456', { delay: 40 });
    await page.getByTestId('deletion-verify-confirm').click();
    await page.getByText('确定注销', { exact: true }).last().click();
    await page.waitForURL(/\/account-deletion-success$/);
    await page.context().close();
  });
});

describe('the 姓名 field (edition 1)', () => {
  it('refuses a pasted long name and a name of spaces with their toasts, and drops control characters', async () => {
    const { page, errors } = await openPhone(browser);
    page.setDefaultTimeout(15000);
    await signInBySms(page, backend, { phone: '13755557777' });
    await page.goto(`${backend.url}/profile-info-edit`);
    const name = page.getByTestId('profile-edit-name');
    await name.waitFor();
    await name.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('林小雨', { delay: 40 });
    assert.equal(await name.inputValue(), '林小雨');

    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('一二三四五六七八九十一二三四五六七八九十一二三');
    await page.getByRole('alert').getByText('昵称长度不能超过20个字符').waitFor();
    assert.equal(await name.inputValue(), '林小雨');

    // a name of spaces, or an emptied field, is refused and left as it is for typing
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('   ');
    await page.getByRole('alert').getByText('昵称不能为空').waitFor();
    assert.equal(await name.inputValue(), '   ');

    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    assert.equal(await name.inputValue(), '');

    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('小\u0000雨\u0007\u202E');
    assert.equal(await name.inputValue(), '小雨');
    await page.getByTestId('profile-edit-save').click();
    // opened straight at its address, the saved editor leaves for home
    await page.waitForURL(/\/home$/);
    assert.equal(backend.state.profile.updates.at(-1)?.body.nickname, '小雨');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
