import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { discoveryState } from '../dev-backend/src/routes/discovery';
import type { DevBackend } from '../dev-backend/src/server';
import {
  framesDrawn,
  launchBrowser,
  openHome,
  openPhone,
  serveEdition,
  signInBySms,
  timingBound,
  until,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('city page, search and staff search (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19201);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('opens "/city-select" from the home city and reloads home with 杭州市', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    // the page's code arrives once; the timing below is of a later visit
    await page.getByTestId('home-city').click();
    await page.waitForURL(/\/city-select$/, { timeout: 10000 });
    await page.getByTestId('city-chip-全国').waitFor({ timeout: 10000 });
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });

    // the test runner's compiler names inner functions through a helper the page lacks
    await page.evaluate('window.__name = (f) => f');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { cityTap?: number; cityRows?: number };
      document.addEventListener(
        'pointerdown',
        (e) => {
          if ((e.target as HTMLElement).closest('[data-testid="home-city"]')) w.cityTap ??= performance.now();
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (w.cityRows === undefined && document.querySelector('[data-testid^="city-row-"]')) {
          w.cityRows = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('home-city').click();
    await page
      .getByTestId(/^city-row-/)
      .first()
      .waitFor({ timeout: 10000 });
    const shownMs = await page.evaluate(() => {
      const w = window as unknown as { cityTap: number; cityRows: number };
      return Math.round(w.cityRows - w.cityTap);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`city rows after ${shownMs} ms (target 300)`);
    assert.ok(
      shownMs <= timingBound(300, 1500),
      `first city rows within 300 ms of the tap at 4× throttling (took ${shownMs} ms)`,
    );

    // a letter jump: the list settles on the letter's header within one frame of its 300 ms scroll
    const settleMs = await page.evaluate(async () => {
      const bar = document.querySelector('[data-testid="city-index-H"]') as HTMLElement;
      const list = document.querySelector('[data-testid="city-list"]') as HTMLElement;
      const scroller =
        [list, ...Array.from(list.querySelectorAll('div'))].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        ) ?? list;
      const start = performance.now();
      let last = scroller.scrollTop;
      let lastChange = start;
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      bar.click();
      await new Promise<void>((resolve) => {
        const tick = (now: number) => {
          if (scroller.scrollTop !== last) {
            last = scroller.scrollTop;
            lastChange = now;
          }
          if (now - start > 800) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return lastChange - start;
    });
    assert.ok(
      settleMs > 200 && settleMs <= timingBound(300 + 34, 300 + 300),
      `the jump lands at its 300 ms end (last move at ${settleMs} ms)`,
    );
    const row = page.getByTestId('city-row-杭州市');
    await row.waitFor({ timeout: 5000 });
    const before = backend.state.home.recommendRequests.length;
    await row.click();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await page.getByText('杭州市').first().waitFor({ timeout: 5000 });
    await until(
      () => backend.state.home.recommendRequests.length > before,
      'the list asks for the city',
      2000,
    );
    const body = backend.state.home.recommendRequests.at(-1)!.body as Record<string, unknown>;
    assert.equal(body.cityCode, '3301');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('shows the built-in cities when the list fails and an empty state when it has no letters', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    discoveryState(backend.state).cityListMode = 'fail';
    await page.getByTestId('home-city').click();
    await page.getByTestId('city-row-深圳市').waitFor({ timeout: 10000 });
    await page.goBack();
    discoveryState(backend.state).cityListMode = 'empty';
    await page.getByTestId('home-city').click();
    await page.getByText('暂无城市数据').waitFor({ timeout: 10000 });
    await page.getByTestId('city-chip-全国').click();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await page.getByText('全国').first().waitFor({ timeout: 5000 });
    discoveryState(backend.state).cityListMode = 'ok';
    await page.close();
  });

  it('opens "/super-job-search" for a staff account only', async () => {
    const staff = await openPhone(browser);
    await signInBySms(staff.page, backend, { failureShot: 'e2e/artifacts/discovery-signin.png' });
    // the backend's staff answer to the sign-in is kept for the page's guard
    await until(
      () =>
        staff.page.evaluate(() =>
          Object.values(localStorage).some((value) => value.includes('super_job_search_staff')),
        ),
      'the staff mark is stored',
    );
    await staff.page.goto(`${backend.url}/super-job-search`);
    await staff.page.getByTestId('super-job-search-page').waitFor({ timeout: 15000 });
    await staff.page.getByTestId('super-search-input').click();
    await staff.page.keyboard.type('J1,J2', { delay: 40 });
    await staff.page.getByTestId('super-search-submit').click();
    await staff.page.getByTestId('job-card-J2').waitFor({ timeout: 10000 });
    await staff.page.close();

    const other = await openPhone(browser);
    const answered = other.page.waitForResponse((r) => r.url().includes('/user/jobs/can-search'), {
      timeout: 30000,
    });
    await signInBySms(other.page, backend, {
      phone: '13812345678',
      failureShot: 'e2e/artifacts/discovery-signin.png',
    });
    // the backend's answer to the sign-in has been taken
    await answered;
    await framesDrawn(other.page);
    await other.page.goto(`${backend.url}/super-job-search`);
    await other.page.waitForURL(/\/home$/, { timeout: 15000 });
    assert.equal(await other.page.getByTestId('super-job-search-page').count(), 0);
    await other.page.close();
  });
});

describe("search from edition 16's home page", () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(16, 19202);
  });
  after(async () => {
    await backend?.close();
  });

  // the search box is edition 16's: the other editions' home headers have none
  it('searches a keyword, and its history survives a reload', async () => {
    backend.state.home.popupMode = 'none';
    const { page, errors } = await openPhone(browser);
    // the phone lets the app read its position, so the home page asks nothing first
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    await openHome(page, backend);
    // this edition first asks for the location: not now
    const notNow = page.getByText('暂不', { exact: true });
    await notNow.waitFor({ timeout: 3000 }).catch(() => undefined);
    if (await notNow.isVisible()) await notNow.click();
    await page.getByTestId('own-home-pane-推荐').getByTestId('own-home-search-0-search').click();
    await page.waitForURL(/\/home-search$/, { timeout: 10000 });
    await page.getByText('搜索发现').waitFor({ timeout: 10000 });
    await page.getByTestId('home-search-input').click();
    await page.keyboard.type('  日结 ', { delay: 40 });
    await page.keyboard.press('Enter');
    await page
      .getByTestId('home-search-results')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 10000 });
    const asked = discoveryState(backend.state).searchRequests.at(-1)!;
    assert.equal(new URLSearchParams(asked).get('keyword'), '日结');
    await page.getByTestId('discovery-急招').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('home-search-back').click();
    await page.getByTestId('history-chip-日结').waitFor({ timeout: 5000 });

    await page.reload();
    await page.getByTestId('history-chip-日结').waitFor({ timeout: 15000 });
    await page.getByTestId('home-search-clear').click();
    await page.getByText('清空历史搜索').waitFor({ timeout: 5000 });
    await page.getByText('删除', { exact: true }).click();
    await page.getByTestId('history-chip-日结').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
