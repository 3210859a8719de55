import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  consentAccept,
  holdsFor,
  launchBrowser,
  openPhone,
  picturesLoaded,
  prepareBuilds,
  serveEdition,
  signInBySms,
} from './harness';

// Pages opened straight at their address, reloaded, or failing to load, in a red edition (13)
// and one that is not (1); and edition 34's sort chips.
const EDITIONS = [
  { edition: 13, port: 18631 },
  { edition: 1, port: 18632 },
  { edition: 34, port: 18633 },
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

async function phone(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhone(browser, { touch: true });
  opened.page.setDefaultTimeout(20000);
  return opened;
}

const title = (page: Page) => page.getByTestId('job-detail-title');

for (const edition of [13, 1]) {
  describe(`pages at their address (edition ${edition})`, () => {
    it('a reload during the welcome art keeps the page the app was opened at', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone();
      // the first launch stops on the consent panel over the welcome art; the person reloads
      await page.goto(`${backend.url}/job-detail/J2`);
      await consentAccept(page).waitFor();
      assert.match(page.url(), /\/job-detail\/J2$/);
      await page.reload();
      await consentAccept(page).tap();
      await title(page).waitFor();
      assert.match(page.url(), /\/job-detail\/J2$/);

      // with the consent stored, a reload while the art still shows
      await page.goto(`${backend.url}/job-detail/J3`);
      await page.getByTestId('welcome-page').waitFor();
      await page.reload();
      await page.getByTestId('welcome-page').waitFor();
      await title(page).waitFor();
      assert.match(page.url(), /\/job-detail\/J3$/);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('a job detail that fails to load offers 重试, which shows the job once it answers', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone();
      await page.goto(`${backend.url}/`);
      await consentAccept(page).tap();
      await page.waitForURL(/\/home$/);
      await page.route('**/user/jobs/J1', (route) => route.abort('internetdisconnected'));
      await page.goto(`${backend.url}/job-detail/J1`);
      await page.getByText('职位信息加载失败').waitFor();
      await page.screenshot({ path: join(shots, `addresses-detail-failed-ed${edition}.png`) });
      await page.unroute('**/user/jobs/J1');
      await page.getByRole('button', { name: '重试' }).tap();
      await title(page).waitFor();
      assert.equal(await page.getByText('职位信息加载失败').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('the application-success page without its application goes on to the home page', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone();
      await page.goto(`${backend.url}/`);
      await consentAccept(page).tap();
      await page.waitForURL(/\/home$/);
      await page.goto(`${backend.url}/application-success`);
      await page.waitForURL(/\/home$/);
      await page
        .getByTestId(/^job-card-J/)
        .first()
        .waitFor();
      assert.equal(await page.getByText('优先入职').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('a credential shows its picture at the full width, as high as the picture is', async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await phone();
      await signInBySms(page, backend, { phone: `1376666${String(edition).padStart(4, '0')}` });
      await page.goto(`${backend.url}/settings/credentials`);
      await page.getByText('营业执照', { exact: true }).tap();
      const picture = page.getByTestId('credential-detail-page').getByTestId('network-image');
      await picture.waitFor();
      await picturesLoaded(page.getByTestId('credential-detail-page'));
      const box = (await picture.boundingBox())!;
      // the fixture is 600 × 840
      assert.equal(Math.round(box.width), 375);
      assert.ok(Math.abs(box.height - (375 * 840) / 600) <= 1, `${box.height} high`);
      await page.screenshot({ path: join(shots, `addresses-credential-ed${edition}.png`) });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}

describe('edition 34’s sort chips', () => {
  it('最新 stays chosen after the list it reloads has come back', async () => {
    const backend = backends.get(34)!;
    const { page, errors } = await phone();
    // the login-first edition opens the sign-in, and over it the one-click page
    await page.goto(`${backend.url}/`);
    await consentAccept(page).tap();
    await page.waitForURL(/\/login$/);
    await page.getByText('一键登录', { exact: true }).tap();
    await page.getByText('同意并继续').tap();
    await page.waitForURL(/\/home$/);
    const cards = page.getByTestId(/^job-card-J/);
    await cards.first().waitFor();
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    // the chosen chip is the white one, its label in the edition's red (#FF2442)
    const chosen = async (name: string) =>
      (await chip(name).evaluate((el) => getComputedStyle(el).backgroundColor)) === 'rgb(255, 255, 255)' &&
      (await chip(name)
        .getByText(name)
        .evaluate((el) => getComputedStyle(el).color)) === 'rgb(255, 36, 66)';
    assert.equal(await chosen('最热'), true);
    const reloaded = page.waitForResponse((r) => r.url().includes('/user/jobs/advanced-recommend'));
    await chip('最新').tap();
    // the list empties and loads again from page 1, and the header is built anew with it
    await reloaded;
    await cards.first().waitFor();
    await holdsFor(() => chosen('最新'), 1000, '最新 stays chosen');
    assert.equal(await chosen('最热'), false);
    await page.screenshot({ path: join(shots, 'addresses-sort-chips-ed34.png') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
