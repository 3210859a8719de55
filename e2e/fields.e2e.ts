import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  consentAccept,
  launchBrowser,
  openPhone,
  prepareBuilds,
  serveEdition,
  signInBySms,
  until,
} from './harness';

// Edition 13 is red, edition 1 is not.
const EDITIONS = [
  { edition: 13, port: 18621 },
  { edition: 1, port: 18622 },
];

let browser: Browser;
const backends = new Map<number, DevBackend>();
before(async () => {
  await prepareBuilds(EDITIONS.map(({ edition }) => ({ edition })));
  browser = await launchBrowser();
  for (const { edition, port } of EDITIONS) {
    const backend = await serveEdition(edition, port);
    backend.state.home.popupMode = 'none';
    backends.set(edition, backend);
  }
});
after(async () => {
  await browser?.close();
  for (const backend of backends.values()) await backend.close();
});

const shots = join(__dirname, 'artifacts');

/** A phone held in the hand: taps are finger touches, and the page may read the clipboard. */
async function phone(backend: DevBackend): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhone(browser, { touch: true });
  await opened.page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  opened.page.setDefaultTimeout(15000);
  return opened;
}

/** Copies `text` (from another app, say) and pastes it into `field` with the keyboard's paste. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await field.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Whether a label is drawn whole on one line: one line high for its font, and nothing cut off at
 * its end. Answers what is wrong, or nothing.
 */
async function offOneLine(label: Locator): Promise<string | undefined> {
  return label.evaluate((el) => {
    const style = getComputedStyle(el);
    const font = parseFloat(style.fontSize);
    const box = el.getBoundingClientRect();
    if (box.height > font * 1.6) return `${box.height}px high for a ${font}px font`;
    if (el.scrollWidth > el.clientWidth + 0.5) return `cut at ${el.clientWidth} of ${el.scrollWidth}px`;
    return undefined;
  });
}

async function labelsOnOneLine(page: Page, labels: string[], where: string): Promise<void> {
  for (const text of labels) {
    const label = page.getByText(text, { exact: true }).first();
    await label.waitFor();
    assert.equal(await offOneLine(label), undefined, `${where}: the label ${text}`);
  }
}

for (const { edition } of EDITIONS) {
  describe(`fields of edition ${edition}`, () => {
    it('a phone number pasted with its blanks or typed in fullwidth keeps its 11 digits when signing in', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone(backend);
      await page.goto(`${backend.url}/login`);
      const field = page.getByPlaceholder('请输入手机号');
      await consentAccept(page).or(field).first().waitFor();
      if (await consentAccept(page).isVisible()) await consentAccept(page).tap();
      await paste(page, field, '138 0013 8000');
      assert.equal(await field.inputValue(), '13800138000');
      await paste(page, field, '+86 139-1111-2222');
      assert.equal(await field.inputValue(), '86139111122');
      // a fullwidth IME commits its digits as one text
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.insertText('１３８００１３８０００');
      assert.equal(await field.inputValue(), '13800138000');
      // a twelfth digit typed at the end is not taken
      await page.keyboard.press('End');
      await page.keyboard.type('9');
      assert.equal(await field.inputValue(), '13800138000');
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('the change of phone and the feedback take a pasted number whole, and their labels stand on one line', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone(backend);
      await signInBySms(page, backend, { phone: `1371234${String(edition).padStart(4, '0')}` });

      await page.goto(`${backend.url}/change-phone`);
      const newNumber = page.getByPlaceholder('请输入新的号码');
      await newNumber.waitFor();
      await page.getByText('获取验证码', { exact: true }).waitFor();
      await labelsOnOneLine(page, ['原号码', '新号码', '验证码'], '/change-phone');
      await page.screenshot({ path: join(shots, `fields-change-phone-ed${edition}.png`) });
      await paste(page, newNumber, '139 9999 0000');
      assert.equal(await newNumber.inputValue(), '13999990000');
      const code = page.getByPlaceholder('请输入验证码');
      await paste(page, code, '123 456');
      assert.equal(await code.inputValue(), '123456');
      // both complete: 提交 takes a tap
      await until(
        async () => (await page.getByTestId('change-phone-submit').getAttribute('aria-disabled')) !== 'true',
        'the submit button is enabled',
      );

      await page.goto(`${backend.url}/feedback`);
      const feedbackPhone = page.getByPlaceholder('请输入11位手机号');
      await feedbackPhone.waitFor();
      await labelsOnOneLine(page, ['反馈类型'], '/feedback');
      await paste(page, feedbackPhone, '138 0013 8000');
      assert.equal(await feedbackPhone.inputValue(), '13800138000');
      const account = page.getByPlaceholder('请输入您的QQ号');
      await paste(page, account, '\u202E12345\u2066');
      assert.equal(await account.inputValue(), '12345');
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('the 姓名 field empties for a new name, refuses a name of invisible characters, and every row label stands on one line', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone(backend);
      await signInBySms(page, backend, { phone: `1375555${String(edition).padStart(4, '0')}` });
      await page.goto(`${backend.url}/profile-info-edit`);
      const name = page.getByPlaceholder('请输入姓名');
      await name.waitFor();
      await labelsOnOneLine(
        page,
        ['姓名', '性别', '身高', '生日', '身份', '学历', '电话', '微信'],
        '/profile-info-edit',
      );

      // set a name to start from, then delete it character by character
      await name.tap();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('用户', { delay: 40 });
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.getByRole('alert').getByText('昵称不能为空').waitFor();
      assert.equal(await name.inputValue(), '');
      await page.keyboard.type('王小红', { delay: 40 });
      assert.equal(await name.inputValue(), '王小红');

      // a name of nothing but zero-width characters is refused; the field shows what was pasted
      await paste(page, name, '\u200B\u2060\u200D');
      await page.getByRole('alert').getByText('昵称不能为空').last().waitFor();
      await page.screenshot({ path: join(shots, `fields-profile-ed${edition}.png`) });

      await page.getByRole('button', { name: '保存' }).tap();
      await page.waitForURL(/\/home$/);
      assert.equal(backend.state.profile.updates.at(-1)?.body.nickname, '王小红');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}
