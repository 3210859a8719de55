import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { holdsFor, launchBrowser, openPhone, serveEdition, signInBySms } from './harness';

const shots = join(__dirname, 'artifacts', 'offline');
mkdirSync(shots, { recursive: true });

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 18975);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

describe('the backend goes away mid-use (edition 1)', () => {
  it('every failure ends in a toast or a page state, never an uncaught error', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, {
      phone: '13800138111',
      failureShot: join(shots, 'sign-in-failed.png'),
    });
    await page.goto(`${backend.url}/job-detail/J4`);
    await page.getByRole('button', { name: '立即报名', exact: true }).waitFor({ timeout: 20000 });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('main-tab-bar').waitFor({ timeout: 20000 });

    // Nothing answers any more: not the API, not the web build's own scripts.
    await page.context().route('**/*', (route) => route.abort('connectionrefused'));
    for (const tab of ['消息', '我的', '首页']) {
      await page.getByRole('tab', { name: tab }).click();
      await holdsFor(() => errors.length === 0, 1500, `no uncaught error on ${tab}`);
    }
    await page.mouse.wheel(0, 2000);
    await holdsFor(() => errors.length === 0, 1500, 'no uncaught error after the scroll');
    await page.screenshot({ path: join(shots, 'offline.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
