import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { openTouchPhone } from './finger';
import {
  acceptConsentIfShown,
  holdsFor,
  launchBrowser,
  openableCard,
  openHome,
  openPhone,
  serveEdition,
  signInWithOneClick,
  staysAt,
  until,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

describe('every page (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19801);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('a page opened straight from its address has a back arrow that opens the home page', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/city-select`);
    await acceptConsentIfShown(page);
    await page.getByTestId('city-select-page').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('after a reload the back arrow still leads somewhere: home', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    // the city item of the edition's home header (or of the plain top bar)
    await page.getByTestId('header-city').or(page.getByTestId('home-city')).first().click();
    await page.waitForURL(/\/city-select$/, { timeout: 10000 });
    await page.reload();
    await page.getByTestId('city-select-page').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(path(page), '/home');
    assert.deepEqual(errors, []);
    await page.close();
  });

  /** Page numbers of the home list's requests so far. */
  const pagesAsked = () => backend.state.home.recommendRequests.map((r) => (r.body as { page: number }).page);

  /** Where the first job card is drawn: a drag starts on it, as a thumb on a list would. */
  async function firstCardPoint(page: Page): Promise<{ x: number; y: number }> {
    const box = await page
      .getByTestId(/^job-card-J/)
      .first()
      .boundingBox();
    assert.ok(box, 'a job card is drawn');
    return { x: box.x + box.width / 2, y: box.y + Math.min(20, box.height / 2) };
  }

  it('a finger dragging down at the top of the home list reloads its first page, with no "刷新" label above it', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    await openHome(page, backend);
    assert.equal(await page.getByText('刷新', { exact: true }).count(), 0);
    const before = pagesAsked().length;
    const start = await firstCardPoint(page);
    await finger.stroke(
      start,
      { x: start.x, y: start.y + 300 },
      {
        hold: () => page.getByTestId('refresh-header-armed').waitFor({ timeout: 3000 }),
      },
    );
    await until(() => pagesAsked().length > before, 'the pull reloads the list', 3000);
    assert.deepEqual(pagesAsked().slice(before), [1]);
    assert.equal(path(page), '/home');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a mouse drag down at the top of the home list reloads it and opens no card', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    const before = pagesAsked().length;
    const start = await firstCardPoint(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 300, { steps: 12 });
    await page.getByTestId('refresh-header-armed').waitFor({ timeout: 3000 });
    await page.mouse.up();
    await until(() => pagesAsked().length > before, 'the pull reloads the list', 3000);
    assert.deepEqual(pagesAsked().slice(before), [1]);
    // the press ended a pull: no tap on the card under the pointer, and a later tap still opens one
    await holdsFor(() => path(page) === '/home', 500, 'no card opens');
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 10000 });
    const card = await openableCard(page);
    await card.click();
    await page.waitForURL(/\/job-detail\//, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a sideways swipe on the home list by finger never takes the browser back or forward', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    // a page of the app first, so the browser has somewhere to go back to
    await page.goto(`${backend.url}/city-select`);
    await acceptConsentIfShown(page);
    await page.getByTestId('city-select-page').waitFor({ timeout: 20000 });
    await page.goto(`${backend.url}/`);
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    const start = await firstCardPoint(page);
    for (const [from, to] of [
      [8, 340],
      [367, 30],
    ]) {
      await finger.stroke({ x: from, y: start.y }, { x: to, y: start.y + 4 }, { steps: 16 });
      await staysAt(page, /\/home$/, 800);
    }
    assert.equal(path(page), '/home');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a short drag or an upward one does not reload the list', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    const before = pagesAsked().length;
    const start = await firstCardPoint(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 60, { steps: 4 });
    await page.mouse.up();
    await page.mouse.move(start.x, start.y + 200);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y - 100, { steps: 6 });
    await page.mouse.up();
    await holdsFor(() => pagesAsked().length === before, 800, 'nothing is asked for');
    await page.close();
  });

  it('the first page that shows an icon draws its glyph at once on a 50 KB/s network, never a box', async () => {
    const { page, errors } = await openPhone(browser);
    // Every 50 ms: is an icon glyph (a private-use character) on the page while its font is not in?
    await page.addInitScript(`(() => {
      const w = window;
      w.__boxes = 0;
      const fontIn = () => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'material' && f.status === 'loaded');
      setInterval(() => {
        if (!document.body) return;
        if (/[\\uE000-\\uF8FF]/.test(document.body.innerText) && !fontIn()) w.__boxes += 1;
      }, 50);
    })()`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
    await page.goto(`${backend.url}/`, { timeout: 120000 });
    await page.getByTestId('consent-refuse').click({ timeout: 120000 });
    const dialog = page.getByTestId('refusal-dialog');
    // the dialog layer comes with the rest of the app's code, a while later on this network
    await dialog.waitFor({ timeout: 90000 });
    const shown = Date.now();
    // info-outline, drawn in the icon font
    await dialog.getByText('\uE88F').waitFor({ timeout: 3000 });
    const waited = Date.now() - shown;
    await page.screenshot({ path: 'e2e/artifacts/refusal-dialog-slow-network.png' });
    assert.ok(waited < 3000, `the glyph took ${waited} ms`);
    assert.equal(await page.evaluate('window.__boxes'), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('every page (login-first edition 34)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(34, 19834);
  });
  after(async () => {
    await backend?.close();
  });

  it('a signed-in user on a page opened from its address goes back to the home page', async () => {
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/`);
    await acceptConsentIfShown(page);
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    await signInWithOneClick(page);
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await page.goto(`${backend.url}/city-select`);
    await page.getByTestId('city-select-page').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
