import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { solidPng } from '../dev-backend/src/media';
import type { DevBackend } from '../dev-backend/src/server';
import { launchBrowser, openPhone, serveEdition, signInBySms, turnWheel } from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19901);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await browser?.close();
  await backend?.close();
});

/** Turns one column of the open wheel by a number of rows and lets it snap. */
async function scrollWheel(page: Page, column: number, rows: number): Promise<void> {
  await turnWheel(page, page.getByTestId(`profile-wheel-column-${column}`), rows);
}

/** Taps a row, turns its wheel and confirms; answers what the row shows then. */
async function pick(page: Page, row: string, scrolls: [number, number][]): Promise<string> {
  await page.getByTestId(`profile-edit-${row}`).click();
  await page.getByTestId('wheel-popup').waitFor({ timeout: 10000 });
  for (const [column, rows] of scrolls) await scrollWheel(page, column, rows);
  await page.getByTestId('wheel-popup').getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('wheel-popup').waitFor({ state: 'detached', timeout: 5000 });
  return (await page.getByTestId(`profile-edit-${row}-value`).textContent()) ?? '';
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-nickname').filter({ hasText: /\S/ }).first().waitFor({ timeout: 15000 });
  await page.getByTestId('mine-profile-header').filter({ visible: true }).click();
  await page.waitForURL(/\/profile-info-edit$/, { timeout: 10000 });
  await page.getByTestId('profile-edit-gender').waitFor({ timeout: 10000 });
}

describe('the profile editor (edition 1)', () => {
  it('saves 女, 175cm and 1998-07-01 chosen on the wheels, and the mine tab shows them', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    await openEditor(page);
    assert.equal(await page.getByTestId('profile-edit-phone-value').textContent(), '138****8000');
    assert.equal(await page.getByTestId('profile-edit-profession-value').textContent(), '请选择身份');

    assert.equal(await pick(page, 'gender', [[0, 1]]), '女');
    // an unset height starts at 150cm; 25 rows down
    assert.equal(await pick(page, 'height', [[0, 25]]), '175cm');
    // the birthday wheel starts at 1 July 24 years ago
    const startYear = new Date().getFullYear() - 24;
    assert.equal(await pick(page, 'birthday', [[0, 1998 - startYear]]), '1998年7月1日');

    await page.getByTestId('profile-edit-name').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('林小雨', { delay: 60 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'profile-edit-filled.png') });

    await page.getByTestId('profile-edit-save').click();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    const [saved] = backend.state.profile.updates.map((u) => u.body);
    assert.deepEqual(saved, {
      nickname: '林小雨',
      gender: 2,
      height: 175,
      education: '',
      profession: '',
      birthDate: '1998-07-01T00:00:00.000',
      wechat: '',
    });
    const age =
      new Date().getFullYear() - 1998 - (new Date() < new Date(new Date().getFullYear(), 6, 1) ? 1 : 0);
    await page
      .getByTestId('mine-age')
      .filter({ hasText: `${age}` })
      .first()
      .waitFor({ timeout: 10000 });

    // Opened again, the editor shows what was saved.
    await page.getByTestId('mine-profile-header').filter({ visible: true }).click();
    await page.getByTestId('profile-edit-gender-value').filter({ hasText: '女' }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('profile-edit-height-value').textContent(), '175cm');
    assert.equal(await page.getByTestId('profile-edit-birthday-value').textContent(), '1998年7月1日');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a real picture file becomes the avatar', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    await openEditor(page);
    const file = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'me.png');
    writeFileSync(file, solidPng(160, 160, [40, 120, 220]));
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByTestId('profile-edit-avatar').click();
    await (await chooser).setFiles(file);

    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="profile-edit-avatar"] img')].some((img) =>
          (img as HTMLImageElement).src.includes('/objects/uploads/image/'),
        ),
      undefined,
      { timeout: 15000 },
    );
    const [set] = backend.state.profile.avatars;
    assert.match(set.objectKey, /^uploads\/image\/.+\.jpg$/);
    const stored = backend.state.objects.get(set.objectKey);
    assert.ok(stored && stored.bytes.length > 100);
    await page.screenshot({ path: join(__dirname, 'artifacts', 'profile-edit-avatar.png') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
