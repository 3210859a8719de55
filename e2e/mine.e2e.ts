import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import {
  buildEdition,
  devControl,
  framesDrawn,
  launchBrowser,
  openPhone,
  prepareBuilds,
  signInBySms,
} from './harness';

const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const artifacts = join(__dirname, 'artifacts');

// One edition of each mine layout: the default one, the score header, the list of services,
// edition 16's own page and edition 55's two service cards.
const layouts = [
  { edition: 1, port: 19001, family: 'default' },
  { edition: 20, port: 19011, family: 'score-header' },
  { edition: 7, port: 19021, family: 'list-services' },
  { edition: 16, port: 19031, family: 'edition-16' },
  { edition: 55, port: 19041, family: 'edition-55' },
];

const SECOND_PHONE = '13911112222';
const COUNTS = { total: 12, pending: 3, accepted: 4, hired: 5, rejected: 4 };

let browser: Browser;
const backends = new Map<number, DevBackend>();

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  browser = await launchBrowser();
  // The builds run side by side; each edition then gets its own backend.
  await prepareBuilds(layouts.map(({ edition }) => ({ edition })));
  for (const { edition, port } of layouts) {
    backends.set(
      edition,
      await startDevBackend({
        port: port + portOffset,
        host: '127.0.0.1',
        webRoot: buildEdition(edition, port),
        logRequests: false,
      }),
    );
    // the home popup would stand over the tab bar
    await devControl(backends.get(edition)!, '/home/popup', { mode: 'none' });
  }
});
after(async () => {
  await browser?.close();
  for (const backend of backends.values()) await backend.close();
});

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

/** The counter cells' numbers, left to right. */
async function counters(page: Page): Promise<string[]> {
  const cells = page.getByTestId(/^mine-counter-/).filter({ visible: true });
  return cells.evaluateAll((all) =>
    all.map((cell) => (cell.textContent ?? '').replace(/\D+$/, '').match(/^\d+/)?.[0] ?? ''),
  );
}

const mineText = async (page: Page) =>
  (await page
    .getByTestId('mine-tab-page')
    .innerText()
    .catch(() => '')) ?? '';

/**
 * Another user signs in with the one-click stand-in (13800138000): while the mine tab
 * loads and once it has, nothing of the last user (用户2222, 12 applications) is on it.
 */
async function signInNextAndSeeNoTrace(page: Page): Promise<void> {
  const oneClick = page.getByTestId('one-click-page');
  // an ended session asks for the sign-in by itself; after a sign-out the mine tab asks for it
  await oneClick.waitFor({ timeout: 3000 }).catch(() => openMine(page));
  await oneClick.waitFor({ timeout: 15000 });
  assert.ok(!(await mineText(page)).includes('用户2222'));
  await page.getByText('一键登录', { exact: true }).click();
  await page.getByText('同意并继续').click();
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  try {
    // the sign-in pages leave with their transition
    for (const id of ['one-click-page', 'login-page']) {
      await page.getByTestId(id).waitFor({ state: 'hidden', timeout: 15000 });
    }
    await openMine(page);
  } catch (error) {
    await page.screenshot({ path: join(artifacts, 'mine-next-sign-in.png') });
    throw error;
  }
  const shown: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    shown.push(await mineText(page));
    await framesDrawn(page, 6);
  }
  await page.getByTestId('mine-nickname').filter({ hasText: '用户8000' }).waitFor({ timeout: 15000 });
  shown.push(await mineText(page));
  for (const text of shown) {
    assert.ok(!text.includes('用户2222'), `the last user's name is shown: ${text}`);
    assert.ok(!/\b12\b/.test(text), `the last user's count is shown: ${text}`);
  }
}

for (const { edition, family } of layouts) {
  describe(`the mine tab of edition ${edition} (${family})`, () => {
    it("shows the signed-in user's name and counts from the overview", async () => {
      const backend = backends.get(edition)!;
      await devControl(backend, '/overview', { phone: SECOND_PHONE, applications: COUNTS });
      const { page, errors } = await openPhone(browser);
      await signInBySms(page, backend, { phone: SECOND_PHONE });
      if (family === 'edition-16') {
        // its home page asks for the position first
        await page.getByText('暂不', { exact: true }).click({ timeout: 15000 });
      }
      await openMine(page);
      await page.getByTestId('mine-nickname').filter({ hasText: '用户2222' }).waitFor({ timeout: 15000 });
      if (family === 'edition-55' || family === 'list-services') {
        // no counters in these layouts: the shortcuts stand in their place
        assert.equal(
          await page
            .getByTestId(/^mine-counter-/)
            .filter({ visible: true })
            .count(),
          0,
        );
      } else {
        await page.waitForFunction(() => document.body.innerText.includes('12'), undefined, {
          timeout: 15000,
        });
        assert.deepEqual(
          await counters(page),
          family === 'edition-16' ? ['12', '3', '4', '5'] : ['12', '3', '5', '4'],
        );
      }
      await page.screenshot({ path: join(artifacts, `mine-${family}.png`) });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}

describe('the mine tab of edition 1 through a session', () => {
  it('opens my applications on the tapped counter, and after the session ends shows nothing of that user', async () => {
    const backend = backends.get(1)!;
    await devControl(backend, '/overview', { phone: SECOND_PHONE, applications: COUNTS });
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: SECOND_PHONE });
    await openMine(page);
    const ended = page.getByTestId('mine-counter-rejected').filter({ visible: true });
    await ended.filter({ hasText: '4' }).waitFor({ timeout: 15000 });
    await ended.click();
    await page.waitForURL(/\/my-applications$/, { timeout: 10000 });
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await ended.filter({ hasText: '4' }).waitFor({ timeout: 10000 });

    // "设置" opens the settings once the profile is in.
    await page.getByTestId('mine-service-settings').filter({ visible: true }).click();
    await page.waitForURL(/\/settings$/, { timeout: 10000 });
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });

    // The session runs out: the next load signs the user out and the home tab shows.
    await devControl(backend, '/tokens/expire', { which: 'all' });
    // the home list's reload on its tab may be the load that finds the session gone
    const expired = page.getByText('登录过期，请重新登录').waitFor({ timeout: 15000 });
    await page.getByRole('tab', { name: '首页' }).click();
    await openMine(page);
    await expired;
    await signInNextAndSeeNoTrace(page);
    assert.deepEqual(await counters(page), ['0', '0', '0', '0']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the mine tab of edition 20 through a sign-out', () => {
  it('signing out in the settings leaves neither the name nor the counts for the next user', async () => {
    const backend = backends.get(20)!;
    await devControl(backend, '/overview', { phone: SECOND_PHONE, applications: COUNTS });
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: SECOND_PHONE });
    await openMine(page);
    await page.getByTestId('mine-nickname').filter({ hasText: '用户2222' }).waitFor({ timeout: 15000 });
    await page.getByTestId('mine-counter-total').filter({ hasText: '12' }).waitFor({ timeout: 15000 });
    await page.getByTestId('mine-service-settings').filter({ visible: true }).click();
    await page.getByTestId('settings-page').waitFor({ timeout: 15000 });
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.getByText('退出', { exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    // the confirm dialog leaves with the settings page
    await page.getByText('确定要退出当前账号吗？').waitFor({ state: 'detached', timeout: 5000 });
    await signInNextAndSeeNoTrace(page);
    assert.deepEqual(await counters(page), ['0', '0', '0', '0']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
