import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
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
  tapMoving,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  mkdirSync('.tmp', { recursive: true });
  browser = await launchBrowser();
  backend = await serveEdition(1, 19601);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

/** A notification about a job, tapped: the detail page opens with the notification's batch id. */
async function tapJobNotification(page: Page, uri: string, batchId: string): Promise<void> {
  await devControl(backend, '/push/tap', { payload: { batchId, route: `job-detail/${uri}` } });
  await page.waitForURL(new RegExp(`/job-detail/${uri}$`), { timeout: 15000 });
}

/** Scrolls one wheel of the open popup by a number of rows (40 units each) and lets it snap. */
async function scrollWheel(page: Page, column: number, rows: number): Promise<void> {
  const wheel = page.getByTestId(`profile-wheel-column-${column}`);
  // the popup has slid in
  await atRest(wheel);
  await wheel.hover();
  for (let i = 0; i < Math.abs(rows); i += 1) {
    await page.mouse.wheel(0, rows > 0 ? 40 : -40);
    await framesDrawn(page, 4);
  }
  await atRest(wheel);
}

/** Opens a row's wheel, scrolls it and confirms with "确定"; answers what the row shows then. */
async function pick(page: Page, key: string, scrolls: [column: number, rows: number][]): Promise<string> {
  await page.getByTestId(`resume-field-${key}`).click();
  await page.getByTestId('wheel-popup').waitFor({ timeout: 10000 });
  for (const [column, rows] of scrolls) await scrollWheel(page, column, rows);
  await page.screenshot({ path: `.tmp/apply-wheel-${key}.png` });
  await page.getByTestId('wheel-popup').getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('wheel-popup').waitFor({ state: 'detached', timeout: 5000 });
  return (await page.getByTestId(`resume-field-${key}-value`).textContent()) ?? '';
}

describe('applying (edition 1)', () => {
  it('a job asking for the résumé: the sheet, its wheels, the popup, the success page and one application', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    await tapJobNotification(page, 'J113', 'b5');
    await page.getByTestId('job-detail-title').filter({ visible: true }).waitFor({ timeout: 15000 });
    await tapMoving(
      page,
      page.getByRole('button', { name: '立即报名', exact: true }).filter({ visible: true }),
    );

    const sheet = page.getByTestId('resume-completion-sheet');
    await sheet.waitFor({ timeout: 15000 });
    await atRest(sheet);
    await page.screenshot({ path: '.tmp/apply-profile-sheet.png' });
    // The name the backend made up from the phone is not offered as the real name.
    assert.equal(await page.getByTestId('resume-name-input').inputValue(), '');

    // Submitting empty names the first row that is missing.
    await page.getByTestId('resume-submit').click();
    await page.getByRole('alert').getByText('请输入真实姓名').waitFor({ timeout: 5000 });

    await page.getByTestId('resume-name-input').click();
    await page.keyboard.type('王小明', { delay: 80 });
    await page.getByTestId('resume-gender-2').click();
    await page.getByTestId('resume-gender-1').click();

    // Height 0 starts at 150; ten rows down is 160.
    assert.equal(await pick(page, 'height', [[0, 10]]), '160cm');
    // The birthday wheel starts at 1 July 24 years ago; two years up.
    const year = new Date().getFullYear() - 26;
    assert.equal(await pick(page, 'birthDate', [[0, -2]]), `${year}-07-01`);
    const born = new Date(year, 6, 1);
    const today = new Date();
    const age = today.getFullYear() - year - (today < new Date(today.getFullYear(), 6, 1) ? 1 : 0);
    assert.ok(born < today);

    // An age that does not fit the birthday is refused before anything is saved.
    assert.equal(await pick(page, 'years', [[0, age - 16 + 1]]), `${age + 1}周岁`);
    await pick(page, 'profession', [[0, 1]]);
    await pick(page, 'education', [[0, 4]]);
    await page.getByTestId('resume-submit').click();
    await page.getByRole('alert').getByText('生日与年龄不一致，请重新选择').waitFor({ timeout: 5000 });
    assert.equal(backend.state.profile.updates.length, 0);

    assert.equal(await pick(page, 'years', [[0, -1]]), `${age}周岁`);
    assert.equal(await page.getByTestId('resume-field-profession-value').textContent(), '上班族');
    assert.equal(await page.getByTestId('resume-field-education-value').textContent(), '本科');
    await page.screenshot({ path: '.tmp/apply-profile-sheet-filled.png' });
    await page.getByTestId('resume-submit').click();

    // The sheet goes, the fresh detail asks for nothing more and the job's popup follows.
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('registration-info-dialog').waitFor({ timeout: 15000 });
    await page.getByText('能', { exact: true }).click();
    await page.getByText('确认报名', { exact: true }).click();
    await page.waitForURL(/\/application-success/, { timeout: 20000 });
    await page.screenshot({ path: '.tmp/apply-success.png' });

    assert.deepEqual(
      backend.state.profile.updates.map((u) => u.body),
      [
        {
          nickname: '王小明',
          gender: 1,
          height: 160,
          birthDate: `${year}-07-01`,
          profession: '上班族',
          education: '本科',
        },
      ],
    );
    assert.deepEqual(Object.keys(backend.state.profile.updates[0].body), [
      'nickname',
      'gender',
      'height',
      'birthDate',
      'profession',
      'education',
    ]);
    const applications = backend.state.detail.applications.filter((a) => a.jobUri === 'J113');
    assert.equal(applications.length, 1);
    assert.equal((applications[0].body as { notificationBatchId?: unknown }).notificationBatchId, 'b5');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a reloaded detail page asking for the name: typed, saved, applied once', async () => {
    const { page, errors } = await openPhone(browser);
    // Another user, whose name is still the one made up from the phone.
    await signInBySms(page, backend, { phone: '13900139000' });
    await page.goto(`${backend.url}/job-detail/J101`);
    await page.getByTestId('job-detail-title').filter({ visible: true }).waitFor({ timeout: 20000 });
    await tapMoving(
      page,
      page.getByRole('button', { name: '立即报名', exact: true }).filter({ visible: true }),
    );
    await page.getByTestId('resume-completion-sheet').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('resume-field-list').getByText('姓名', { exact: true }).count(), 1);
    await page.getByTestId('resume-name-input').click();
    await page.keyboard.type('一二三四五六七八九十十一', { delay: 40 });
    // Ten characters at most.
    assert.equal(await page.getByTestId('resume-name-input').inputValue(), '一二三四五六七八九十');
    await page.getByTestId('resume-submit').click();
    await page.waitForURL(/\/application-success/, { timeout: 20000 });
    const mine = backend.state.profile.updates.filter((u) => 'nickname' in u.body && !('gender' in u.body));
    assert.deepEqual(
      mine.map((u) => u.body),
      [{ nickname: '一二三四五六七八九十' }],
    );
    assert.equal(backend.state.detail.applications.filter((a) => a.jobUri === 'J101').length, 1);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
