import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { discoveryState } from '../dev-backend/src/routes/discovery';
import type { DevBackend } from '../dev-backend/src/server';
import { Finger } from './finger';
import {
  acceptConsentIfShown,
  atRest,
  consentAccept,
  framesDrawn,
  holdsFor,
  launchBrowser,
  openableCard,
  quietFor,
  serveEdition,
  staysAt,
  stillAbsentAfter,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(16, 19203);
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

/**
 * A phone whose browser grants or refuses the position, standing in 杭州市西湖区; with `touch` its
 * screen takes touches.
 */
async function phone(
  grant: boolean,
  { touch = false }: { touch?: boolean } = {},
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    permissions: grant ? ['geolocation'] : [],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors, close: () => context.close() };
}

async function openOwnHome(page: Page): Promise<void> {
  await page.goto(`${backend.url}/`);
  await acceptConsentIfShown(page);
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  await page.getByTestId('edition-own-home-page').waitFor({ timeout: 15000 });
}

/** Waits until the backend has seen what `done` looks for. */
async function until(done: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('the backend never saw the request');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
/** Waits until the pull-to-refresh header has finished and closed. */
const refreshHeaderClosed = (page: Page) =>
  page.getByTestId(/^refresh-header-/).waitFor({ state: 'detached', timeout: 10000 });
const shownPane = (page: Page, tab: '推荐' | '最新') => page.getByTestId(`own-home-pane-${tab}`);
const paneX = async (page: Page, tab: '推荐' | '最新') => (await shownPane(page, tab).boundingBox())!.x;
/** The lists have settled on `tab`: it fills the screen and the other is out of view. */
async function settledOn(page: Page, tab: '推荐' | '最新'): Promise<void> {
  await shownPane(page, tab === '推荐' ? '最新' : '推荐').waitFor({ state: 'hidden' });
  await atRest(shownPane(page, tab));
  assert.equal(await paneX(page, tab), 0, `${tab} fills the screen`);
}

async function waitForLabel(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="own-home-city-label"]')?.textContent === t,
    text,
    { timeout: 20000 },
  );
}

describe("edition 16's own home page", () => {
  it('a granted position shows 杭州市西湖区 and asks "推荐" for 3301 near it; the header pins as the intro scrolls away', async () => {
    const { page, errors, close } = await phone(true);
    const before = discoveryState(backend.state).recommendRequests.length;
    await openOwnHome(page);
    await waitForLabel(page, '杭州市西湖区');
    assert.equal(await page.getByText('获取位置权限').count(), 0);
    const sent = () =>
      discoveryState(backend.state).recommendRequests.slice(before) as Record<string, unknown>[];
    await until(() =>
      sent().some((b) => b.cityCode === 3301 && b.latitude === '30.2741' && b.longitude === '120.1551'),
    );
    await shownPane(page, '推荐')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();

    // scrolling the intro away pins the search header; scrolling back lets it go
    assert.equal(await page.getByTestId('own-home-search-pinned').count(), 0);
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 300);
    await page.getByTestId('own-home-search-pinned').waitFor({ timeout: 5000 });
    await page.getByTestId('own-home-tabs-pinned').waitFor({ timeout: 5000 });
    await page.mouse.wheel(0, -600);
    await page.getByTestId('own-home-search-pinned').waitFor({ state: 'detached', timeout: 5000 });

    // the other tab has its own jobs, and switching asks nothing
    const requests = () => {
      const s = discoveryState(backend.state);
      return s.recommendRequests.length + s.latestRequests.length;
    };
    const asked = requests();
    await page.getByTestId('own-home-tabs-0').getByRole('tab', { name: '最新', exact: true }).click();
    await shownPane(page, '最新')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();
    await page.getByTestId('own-home-tabs-1').getByRole('tab', { name: '推荐', exact: true }).click();
    await shownPane(page, '推荐')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();
    assert.equal(requests(), asked);
    assert.deepEqual(errors, []);
    await close();
  });

  it('最新 tapped in the pinned tab row, then scrolling back to the top, leaves one header; a swipe switches the lists', async () => {
    const { page, errors, close } = await phone(true);
    await openOwnHome(page);
    await waitForLabel(page, '杭州市西湖区');
    await shownPane(page, '推荐')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 400);
    await page.getByTestId('own-home-tabs-pinned').waitFor({ timeout: 5000 });
    await page.getByTestId('own-home-tabs-pinned').getByRole('tab', { name: '最新', exact: true }).click();
    await shownPane(page, '最新')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();
    // the new list starts where the header stood: still pinned
    await page.getByTestId('own-home-tabs-pinned').waitFor({ timeout: 5000 });
    // a list takes no scroll while the lists slide
    await settledOn(page, '最新');

    await page.mouse.move(187, 600);
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -300);
    await page.getByTestId('own-home-search-pinned').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('own-home-tabs-pinned').waitFor({ state: 'detached', timeout: 5000 });
    await shownPane(page, '最新').getByTestId('own-home-search-1').waitFor();
    await page.screenshot({ path: join(__dirname, 'artifacts', 'own-home-back-to-top.png') });

    // a pull at the top draws no pinned header either
    await page.mouse.move(187, 450);
    await page.mouse.down();
    await page.mouse.move(187, 600, { steps: 10 });
    assert.equal(await page.getByTestId('own-home-tabs-pinned').count(), 0);
    assert.equal(await page.getByTestId('own-home-search-pinned').count(), 0);
    await page.mouse.up();
    await refreshHeaderClosed(page);

    // a swipe to the right goes back to 推荐, one to the left to 最新 again
    const swipe = async (dx: number) => {
      await page.mouse.move(187 - dx / 2, 620);
      await page.mouse.down();
      await page.mouse.move(187 + dx / 2, 626, { steps: 12 });
      await page.mouse.up();
    };
    // the lists slide, and settle with the other one out of view
    await swipe(200);
    await settledOn(page, '推荐');
    await swipe(-200);
    await settledOn(page, '最新');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a pull from the top reloads "推荐"; a failed pull keeps its jobs and leaves nothing unhandled', async () => {
    const { page, errors, close } = await phone(true);
    const rejections: string[] = [];
    page.on('console', (m) => {
      if (/Unhandled|unhandled/.test(m.text())) rejections.push(m.text());
    });
    await openOwnHome(page);
    await waitForLabel(page, '杭州市西湖区');
    const cards = shownPane(page, '推荐').getByTestId(/^job-card-J/);
    await cards.first().waitFor();
    const pull = async () => {
      await page.mouse.move(187, 450);
      await page.mouse.down();
      await page.mouse.move(187, 650, { steps: 12 });
      await page.mouse.up();
    };
    const asked = () => discoveryState(backend.state).recommendRequests.length;
    await quietFor(asked, 1000, 'the list has asked for all it shows');
    let before = asked();
    await pull();
    await until(() => asked() === before + 1);
    await cards.first().waitFor();
    // the finished header closes before the next pull
    await refreshHeaderClosed(page);

    discoveryState(backend.state).recommendFailures = 1;
    before = asked();
    await pull();
    await until(() => asked() === before + 1);
    await page.getByText('推荐列表暂不可用').first().waitFor({ timeout: 5000 });
    await holdsFor(async () => (await cards.count()) > 0, 800, 'the jobs stay after a failed pull');
    assert.deepEqual([errors, rejections], [[], []]);
    await close();
  });

  it('opens its decor list, the city page and a job, and takes the picked city', async () => {
    const { page, errors, close } = await phone(true);
    await openOwnHome(page);
    await waitForLabel(page, '杭州市西湖区');

    await shownPane(page, '推荐')
      .getByRole('button', { name: /^急招职位/ })
      .click();
    await page.waitForURL(/\/job-list$/, { timeout: 10000 });
    await page.getByTestId('job-list-page').getByText('急招职位').waitFor();
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });

    const before = discoveryState(backend.state).recommendRequests.length;
    await page
      .getByTestId('own-home-search-0')
      .getByRole('button', { name: /杭州市西湖区/ })
      .click();
    await page.waitForURL(/\/city-select$/, { timeout: 10000 });
    await page.getByRole('button', { name: '全国', exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await waitForLabel(page, '全国');
    const sent = () =>
      discoveryState(backend.state).recommendRequests.slice(before) as Record<string, unknown>[];
    await until(() => sent().some((b) => b.cityCode === 0 && b.latitude === undefined));

    const card = shownPane(page, '推荐')
      .getByTestId(/^job-card-J/)
      .first();
    const id = (await card.getAttribute('data-testid'))!.replace('job-card-', '');
    await card.click();
    await page.waitForURL(new RegExp(`/job-detail/${id}$`), { timeout: 10000 });
    assert.deepEqual(errors, []);
    await close();
  });

  it('a refused position says where to turn it on, once each run, and falls back to 全国', async () => {
    const { page, errors, close } = await phone(false);
    await openOwnHome(page);
    // the browser refuses without asking: for the app the permission is off for good
    for (let run = 0; run < 2; run += 1) {
      if (run === 1) {
        await page.reload();
        await page.getByTestId('edition-own-home-page').waitFor({ timeout: 15000 });
      }
      await page.getByText('开启位置权限').waitFor({ timeout: 15000 });
      await page.getByText('暂不', { exact: true }).click();
      await page.getByText('开启位置权限').waitFor({ state: 'detached' });
      await waitForLabel(page, '全国');
      await shownPane(page, '推荐')
        .getByTestId(/^job-card-J/)
        .first()
        .waitFor();
      await stillAbsentAfter(page.getByText('开启位置权限'), 1000);
    }
    assert.equal(await page.getByText('获取位置权限').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });
});

describe("edition 16's two lists by finger", () => {
  /** The home page by finger on a phone that grants the position, at rest on "推荐" with its jobs. */
  async function openByFinger() {
    const opened = await phone(true, { touch: true });
    const { page } = opened;
    const finger = await Finger.on(page);
    await page.goto(`${backend.url}/`);
    const accept = consentAccept(page);
    await accept.or(page.getByTestId('edition-own-home-page')).first().waitFor({ timeout: 20000 });
    if (await accept.isVisible()) await finger.tap(accept);
    await page.getByTestId('edition-own-home-page').waitFor({ timeout: 20000 });
    await waitForLabel(page, '杭州市西湖区');
    await shownPane(page, '推荐')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();
    return { ...opened, finger };
  }
  const scrollOf = (page: Page, tab: '推荐' | '最新') =>
    page.getByTestId(`own-home-list-${tab}`).evaluate((el) => el.scrollTop);

  it('a tap on the first 最新 card opens that card, not the 推荐 job under it', async () => {
    const { page, errors, close, finger } = await openByFinger();
    await finger.tap(page.getByTestId('own-home-tabs-0').getByRole('tab', { name: '最新', exact: true }));
    await settledOn(page, '最新');
    const card = await openableCard(page);
    assert.equal(
      await shownPane(page, '最新')
        .locator(`[data-testid="${await card.getAttribute('data-testid')}"]`)
        .count(),
      1,
    );
    const id = (await card.getAttribute('data-testid'))!.replace('job-card-', '');
    await finger.tap(card);
    await page.waitForURL(new RegExp(`/job-detail/${id}$`), { timeout: 10000 });
    // back on the page the lists stand where they were
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await settledOn(page, '最新');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a vertical drag scrolls the list and never switches, even when it turns sideways', async () => {
    const { page, errors, close, finger } = await openByFinger();
    const latest = shownPane(page, '最新');
    // up the list, drifting a little to the side as a thumb does
    await finger.stroke({ x: 180, y: 640 }, { x: 215, y: 380 }, { restFrames: 8 });
    await atRest(shownPane(page, '推荐'));
    const scrolled = await scrollOf(page, '推荐');
    assert.ok(scrolled > 150, `the list scrolled (${scrolled})`);
    assert.equal(await latest.isVisible(), false, 'still on 推荐');
    // a drag that starts as a scroll stays one when it turns sideways
    await finger.press({ x: 300, y: 500 });
    await finger.moveTo({ x: 300, y: 560 }, { steps: 4 });
    await finger.moveTo({ x: 60, y: 570 }, { steps: 12 });
    assert.equal(await paneX(page, '推荐'), 0, 'the lists do not move');
    await finger.lift();
    await holdsFor(async () => !(await latest.isVisible()), 500, 'the lists stay on 推荐');
    assert.ok((await scrollOf(page, '推荐')) < scrolled, 'the drag down scrolled the list back');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a swipe moves the lists under the finger, the header stays, and they settle on one', async () => {
    const { page, errors, close, finger } = await openByFinger();
    const intro = shownPane(page, '推荐').getByTestId('own-home-intro');
    // held two fifths of the way: both lists in view, moved as far as the finger, less the way it
    // went before the swipe was taken (the browser keeps a touch's first 15 px to itself, and the
    // lists take the swipe at their next move)
    await finger.press({ x: 330, y: 650 });
    await finger.moveTo({ x: 180, y: 654 }, { steps: 10 });
    await framesDrawn(page, 2);
    const moved = 375 - (await paneX(page, '最新'));
    assert.ok(moved >= 150 - 30 && moved <= 151, `the lists moved ${moved} with the finger's 150`);
    assert.equal(Math.round(await paneX(page, '推荐')), -Math.round(moved));
    assert.equal((await intro.boundingBox())!.x, 0, 'the header stays where it is');
    await page.screenshot({ path: join(__dirname, 'artifacts', 'own-home-swiping.png') });
    // let go, still, before the middle: back on 推荐
    await finger.rest(8);
    await finger.lift();
    await settledOn(page, '推荐');

    // past the middle: on 最新, with its own header in place
    await finger.stroke({ x: 340, y: 650 }, { x: 100, y: 652 }, { restFrames: 8 });
    await settledOn(page, '最新');
    assert.equal(await shownPane(page, '最新').getByRole('tab', { name: '最新', selected: true }).count(), 1);
    // a short flick is enough to go back
    await finger.stroke({ x: 100, y: 650 }, { x: 170, y: 650 }, { steps: 3 });
    await settledOn(page, '推荐');
    // a tap on the tab row slides too
    await finger.tap(shownPane(page, '推荐').getByRole('tab', { name: '最新', exact: true }));
    await settledOn(page, '最新');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a pull from the top of 最新 reloads it', async () => {
    const { page, errors, close, finger } = await openByFinger();
    await finger.tap(page.getByTestId('own-home-tabs-0').getByRole('tab', { name: '最新', exact: true }));
    await settledOn(page, '最新');
    const asked = () => discoveryState(backend.state).latestRequests.length;
    await quietFor(asked, 1000, 'the list has asked for all it shows');
    const before = asked();
    await finger.stroke(
      { x: 187, y: 450 },
      { x: 187, y: 700 },
      {
        hold: () => page.getByTestId('refresh-header-armed').waitFor({ timeout: 3000 }),
      },
    );
    await until(() => asked() === before + 1);
    await refreshHeaderClosed(page);
    assert.equal(await shownPane(page, '推荐').isVisible(), false, 'the pull switched nothing');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a sideways swipe never takes the browser back or forward', async () => {
    const opened = await phone(true, { touch: true });
    const { page, errors, close } = opened;
    const finger = await Finger.on(page);
    // a page of the app before home, so the browser has somewhere to go back to
    await page.goto(`${backend.url}/city-select`);
    const accept = consentAccept(page);
    await accept.or(page.getByTestId('city-select-page')).first().waitFor({ timeout: 20000 });
    if (await accept.isVisible()) await finger.tap(accept);
    await page.getByTestId('city-select-page').waitFor({ timeout: 20000 });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('edition-own-home-page').waitFor({ timeout: 20000 });
    await shownPane(page, '推荐')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor();
    // from the left edge to the right on the first list, the other way on the last
    await finger.stroke({ x: 8, y: 620 }, { x: 340, y: 622 }, { steps: 16 });
    await staysAt(page, /\/home$/, 800);
    await finger.tap(page.getByTestId('own-home-tabs-0').getByRole('tab', { name: '最新', exact: true }));
    await shownPane(page, '推荐').waitFor({ state: 'hidden' });
    await finger.stroke({ x: 367, y: 620 }, { x: 30, y: 622 }, { steps: 16 });
    await staysAt(page, /\/home$/, 800);
    assert.deepEqual(errors, []);
    await close();
  });
});
