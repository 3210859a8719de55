import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { Finger, pointOf } from './finger';
import {
  atRest,
  framesDrawn,
  holdsFor,
  launchBrowser,
  openableCard,
  openHome,
  openPhone,
  picturesLoaded,
  serveEdition,
  staysAt,
  until,
  wheelUntil,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('home tab (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 18951);
    backend.state.home.popupMode = 'none';
    backend.state.appInfoPatch = { reportGap: 1 };
  });
  after(async () => {
    await backend?.close();
  });

  it('pages on scroll with real cards, and a card opens its detail route', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    const firstBody = backend.state.home.recommendRequests[0].body as Record<string, unknown>;
    assert.deepEqual(Object.keys(firstBody), ['page', 'page_size', 'cityCode', 'recommendType']);
    assert.equal(
      await page
        .getByTestId(/^job-card-J/)
        .first()
        .isVisible(),
      true,
    );

    const list = page.getByTestId('home-job-list');
    await list.hover();
    await wheelUntil(page, 1600, () => backend.state.home.recommendRequests.length >= 2);
    const pagesAsked = backend.state.home.recommendRequests.map((r) => (r.body as { page: number }).page);
    assert.ok(pagesAsked.includes(2), `scrolling loads page 2 (asked ${pagesAsked.join(',')})`);

    const card = await openableCard(page);
    const testId = await card.getAttribute('data-testid');
    await card.click();
    await page.waitForURL(new RegExp(`/job-detail/${testId!.replace('job-card-', '')}$`), { timeout: 10000 });
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('asks for a sign-in on 消息 and 我的 while signed out, and stays on home', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    for (const tab of ['消息', '我的']) {
      await page.getByRole('tab', { name: tab }).click();
      // the one-click sign-in page offers itself (or, without it, the SMS page)
      const oneClick = page.getByTestId('one-click-page');
      await Promise.race([
        oneClick.waitFor({ timeout: 10000 }),
        page.waitForURL(/\/login$/, { timeout: 10000 }),
      ]);
      if (await oneClick.isVisible()) await page.getByTestId('one-click-back').click();
      else await page.goBack();
      await page.waitForURL(/\/home$/, { timeout: 10000 });
      await page.getByTestId('home-tab-page').waitFor({ timeout: 10000 });
      assert.equal(
        await page.getByTestId(`tab-placeholder-${tab}`).isVisible(),
        false,
        'the tab stays unchanged',
      );
    }
    await page.close();
  });

  it('sends exposures in batches and none twice across a reload', async () => {
    backend.state.recorded.exposureBatches.length = 0;
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    const batches = backend.state.recorded.exposureBatches;
    await until(() => batches.length >= 1, 'at least one batch arrived', 10000);
    await page.reload();
    await page.getByTestId('home-job-list').waitFor({ timeout: 20000 });
    // the reloaded app's batches: nothing says the last has come, so they are watched a while
    await holdsFor(
      () =>
        batches.every((b) => b.items.every((i) => i.scene === 1)) &&
        batches.every((b) => new Set(b.items.map((i) => i.uri)).size === b.items.length),
      3500,
      'every batch is of the home scene and holds no job twice',
    );
    const firstBatch = new Set(batches[0].items.map((i) => i.uri));
    assert.ok(firstBatch.size > 0 && firstBatch.size === batches[0].items.length, 'no job twice in a batch');
    await page.close();
  });
});

describe('four-tab edition 2', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(2, 18952);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  // edition 1's own header shows no banners; this edition's header holds the strip
  it('advances the banners by themselves', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    const dots = page.getByTestId('home-banners-dots');
    await dots.waitFor({ timeout: 10000 });
    const activeAt = () =>
      dots
        .locator('div')
        .evaluateAll((els) =>
          els.findIndex((el) => el.getAttribute('data-testid') === 'carousel-dot-active'),
        );
    const first = await activeAt();
    await until(async () => (await activeAt()) !== first, 'the next banner shows', 8000);
    await page.close();
  });

  it('a banner opens by a tap; the banners follow a finger or a held mouse sideways, settle on the next, and a swipe opens nothing', async () => {
    for (const touch of [true, false]) {
      const { page, errors } = await openPhone(browser, { touch });
      const finger = touch ? await Finger.on(page) : undefined;
      await openHome(page, backend);
      const strip = page.getByTestId('home-banners');
      const first = page.getByTestId('home-banners-page-0').first();
      await picturesLoaded(strip);
      if (finger) {
        // the first banner shows at first: 日结高薪岗位精选, which opens its job
        await finger.tap(first);
        await page.waitForURL(/\/job-detail\/J2$/, { timeout: 10000 });
        await page.goBack();
        await page.waitForURL(/\/home$/, { timeout: 10000 });
      }
      await atRest(strip, { with: '[data-testid^="home-banners-page-"]' });
      const from = await pointOf(strip);
      const before = (await first.boundingBox())!.x;
      const active = () =>
        page
          .getByTestId('home-banners-dots')
          .locator('div')
          .evaluateAll((els) =>
            els.findIndex((el) => el.getAttribute('data-testid') === 'carousel-dot-active'),
          );
      const shown = await active();
      const count = await page.getByTestId('home-banners-dots').locator('div').count();
      const to = { x: from.x - 150, y: from.y + 5 };
      if (finger) {
        await finger.press(from);
        await finger.moveTo(to, { steps: 6 });
      } else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 6 });
      }
      await framesDrawn(page, 2);
      const moved = (await first.boundingBox())!.x - before;
      assert.ok(moved < -75, `the banners moved ${moved} with the drag's -150`);
      if (finger) await finger.lift();
      else await page.mouse.up();
      await until(async () => (await active()) === (shown + 1) % count, 'the next banner shows', 3000);
      await staysAt(page, /\/home$/, 500);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  it('shows four tabs, loads the jobs tab at once and keeps a tab’s list', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    for (const tab of ['首页', '岗位', '消息', '我的'])
      assert.equal(await page.getByRole('tab', { name: tab }).count(), 1);
    const typed = () => backend.state.home.recommendRequests.filter((r) => 'type' in (r.body as object));
    assert.ok(typed().length >= 1, 'the jobs tab loads before it shows');
    await page.getByRole('tab', { name: '岗位' }).click();
    await page.getByTestId('jobs-tab-page').waitFor();
    await page.getByRole('tab', { name: '急招职位' }).click();
    await page
      .getByTestId('jobs-tab-list-2')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 10000 });
    const before = typed().length;
    await page.getByRole('tab', { name: '精选推荐' }).click();
    await page.getByRole('tab', { name: '急招职位' }).click();
    await holdsFor(() => typed().length === before, 500, 'a tab that holds jobs is shown without a request');

    assert.deepEqual(errors, []);
    await page.close();
  });
});
