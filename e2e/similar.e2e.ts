import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { allJobs } from '../dev-backend/src/fixtures/jobs';
import { QUOTA_ZERO, REDIRECTS } from '../dev-backend/src/routes/detail';
import { NO_SIMILAR_JOB } from '../dev-backend/src/routes/similar';
import type { DevBackend } from '../dev-backend/src/server';
import {
  launchBrowser,
  openHome,
  openPhone,
  serveEdition,
  signInWithOneClick,
  tapMoving,
  until,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 18651);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

/** Jobs whose application goes straight to the success page: no deposit, no redirect, open. */
const plainJobs = new Set(
  allJobs('http://127.0.0.1')
    .filter(
      (job) =>
        !job.cpc &&
        !job.isVirtual &&
        job.depositInfo?.required !== true &&
        job.statusInfo?.jobStatusMapping === 'recruiting' &&
        !QUOTA_ZERO.has(job.uri ?? '') &&
        !(job.uri! in REDIRECTS) &&
        !NO_SIMILAR_JOB.has(job.uri ?? ''),
    )
    .map((job) => job.uri!),
);

/** The first card on the home list whose job applies straight to the success page. */
async function plainCard(page: Page): Promise<{ card: Locator; uri: string }> {
  const ids = await page
    .getByTestId(/^job-card-J/)
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  const id = ids.find((testId) => plainJobs.has(testId.replace('job-card-', '')));
  if (!id) throw new Error(`no plain job among ${ids.join(', ')}`);
  return { card: page.getByTestId(id), uri: id.replace('job-card-', '') };
}

describe('similar-job popup (edition 1)', () => {
  it('offers a similar job on the detail page after the success page, and its apply image opens that job', async () => {
    const { page, errors } = await openPhone(browser);
    const similarRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/user/jobs/similar/popup')) similarRequests.push(new URL(r.url()).search);
    });
    await openHome(page, backend);
    const { card, uri } = await plainCard(page);
    await card.click();
    await page.waitForURL(new RegExp(`/job-detail/${uri}$`), { timeout: 10000 });
    await page.getByRole('button', { name: '立即报名', exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('similar-jobs-dialog').count(), 0, 'no popup before applying');

    // Signed out: the sign-in comes first, then the application goes on to the success page.
    await tapMoving(page, page.getByRole('button', { name: '立即报名', exact: true }));
    await signInWithOneClick(page);
    await page.waitForURL(/\/application-success$/, { timeout: 20000 });
    assert.equal(backend.state.detail.applications.filter((a) => a.jobUri === uri).length, 1);
    assert.deepEqual(similarRequests, [], 'asked only once the success page closed');

    await page.goBack();
    await page.waitForURL(new RegExp(`/job-detail/${uri}$`), { timeout: 10000 });
    const dialog = page.getByTestId('similar-jobs-dialog');
    await dialog.waitFor({ timeout: 10000 });
    assert.deepEqual(similarRequests, [`?jobUri=${uri}`]);
    const offered = (await (await fetch(`${backend.url}/user/jobs/similar/popup?jobUri=${uri}`)).json()).data
      .items;
    assert.equal(await dialog.getByTestId('similar-job-title').textContent(), offered.title);
    assert.equal(
      await dialog.getByTestId('similar-job-applied').textContent(),
      `已有${offered.appliedCount}人报名`,
    );
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5000 });
    await page.screenshot({ path: '.tmp/similar-popup.png' });

    // A tap beside the popup leaves it open.
    await page.mouse.click(20, 780);
    assert.equal(await dialog.count(), 1);

    await dialog.getByTestId('similar-job-apply').click();
    await page.waitForURL(new RegExp(`/job-detail/${offered.uri}$`), { timeout: 10000 });
    await page.getByTestId('job-detail-title').filter({ visible: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('similar-jobs-dialog').count(), 0);

    // The popup's exposure reaches the report host with its own scene.
    const seen = () =>
      backend.state.recorded.exposureBatches.some((b) =>
        b.items.some((i) => i.uri === offered.uri && i.scene === 8),
      );
    await until(seen, 'the popup exposure was uploaded with scene 8', 15000);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
