import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import editions from '../config/editions.json';
import { acceptConsentIfShown, launchBrowser, openPhone, serveEdition } from './harness';

/** "rgb(255, 107, 2)" as "#FF6B02". */
function hexOf(rgb: string): string {
  const parts = (rgb.match(/\d+/g) ?? []).slice(0, 3);
  return '#' + parts.map((v) => Number(v).toString(16).padStart(2, '0').toUpperCase()).join('');
}

const cases = [
  { edition: 1, port: 18601, accent: '#FF6B02' },
  { edition: 7, port: 18707, accent: '#FFDC00' },
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const { edition, port, accent } of cases) {
  describe(`edition ${edition} web build`, () => {
    let backend: DevBackend;
    const name = editions.editions.find((e) => e.editionId === edition)!.displayName;
    before(async () => {
      backend = await serveEdition(edition, port);
    });
    after(async () => {
      await backend?.close();
    });

    it('is titled with the edition name and paints in its accent colour', async () => {
      const { page, errors } = await openPhone(browser);
      await page.goto(`${backend.url}/chat-page`);
      await acceptConsentIfShown(page);
      await page.getByTestId('chat-page').waitFor({ timeout: 15000 });
      assert.equal(await page.title(), name);
      // A chat opened at its address with none to show leads back by a button in the accent.
      const back = page.getByTestId('chat-unavailable').getByRole('button', { name: '返回' });
      const fill = await back.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(hexOf(fill), accent);
      assert.deepEqual(errors, []);
      await page.close();
    });

    it('opens route addresses on their pages, and back and forward go through the stack', async () => {
      const { page } = await openPhone(browser);
      await page.goto(`${backend.url}/job-detail/J1`);
      await acceptConsentIfShown(page);
      const routeName = page.getByTestId('chat-page');
      const detailTitle = page.getByTestId('job-detail-title').filter({ visible: true });
      await detailTitle.waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, '/job-detail/J1');
      await page.goto(`${backend.url}/chat-page`);
      await routeName.waitFor({ timeout: 15000 });
      await page.goBack();
      await detailTitle.waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, '/job-detail/J1');
      await page.goForward();
      await routeName.waitFor({ timeout: 15000 });
      await page.close();
    });

    it('decodes an address once: "/job-detail/50%2525off" is the job "50%25off", there and after going back', async () => {
      const { page, errors } = await openPhone(browser);
      const asked = () => backend.state.recorded.requests.filter((r) => r.path.startsWith('/user/jobs/50'));
      await page.goto(`${backend.url}/job-detail/50%2525off`);
      await acceptConsentIfShown(page);
      const routeName = page.getByTestId('chat-page');
      // "50%25off" is no plain job identifier: the page refuses it before any request.
      const failed = page.getByTestId('job-detail-failed').filter({ visible: true });
      await failed.waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, '/job-detail/50%2525off');
      await page.goto(`${backend.url}/chat-page`);
      await routeName.waitFor({ timeout: 15000 });
      await page.goBack();
      await failed.waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, '/job-detail/50%2525off');
      assert.deepEqual(asked(), []);
      assert.deepEqual(errors, []);
      await page.close();
    });
  });
}
