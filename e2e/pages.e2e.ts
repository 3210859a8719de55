import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  acceptConsentIfShown,
  launchBrowser,
  openHome,
  openPhone,
  serveEdition,
  signInWithOneClick,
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
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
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
    await page.getByTestId('home-city').click();
    await page.waitForURL(/\/city-select$/, { timeout: 10000 });
    await page.reload();
    await page.getByTestId('city-select-page').waitFor({ timeout: 20000 });
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(path(page), '/home');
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
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
