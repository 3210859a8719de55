/*
 * Builds six editions once, then drives them in a Playwright browser against dev backends started
 * inside the test process. The top-level before hook fills the shared browser and builds map,
 * which the suites need before they can serve anything. Each suite serves its own build on its own
 * port and closes that backend when done. The behaviour suites tap header controls and read the
 * backend's recorded home list requests to see which type was loaded. The last suite screenshots
 * each header on the gallery page and counts the pixels that differ from a stored picture.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import {
  acceptConsentIfShown,
  atRest,
  buildEdition,
  launchBrowser,
  openHome,
  openPhone,
  prepareBuilds,
} from './harness';

// The edition home headers: a few editions' real builds (one per header family) with and without
// banners, and every edition's header drawn on the test gallery page of one build, compared with
// its reference picture.

const root = join(__dirname, '..');
/**
 * Unset or non-numeric values end up as 0. serve adds the offset to each port, so 100 moves the
 * tabRow backend from 19811 to 19911.
 */
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const referenceDir = join(__dirname, 'reference', 'headers');
/**
 * Only the exact value 1 turns this on; the gallery test then rewrites each picture and compares
 * none.
 */
const updateReferences = process.env.E2E_UPDATE_REFERENCES === '1';

interface Family {
  edition: number;
  port: number;
}
/**
 * The keys double as the names in the builds map, so a suite must pass the same key to serve.
 * Ports must stay distinct from each other and from the gallery's.
 */
const families: Record<string, Family> = {
  tabRow: { edition: 6, port: 19811 },
  cardsTabs: { edition: 22, port: 19812 },
  toggle: { edition: 53, port: 19813 },
  entries: { edition: 9, port: 19814 },
  featureCards: { edition: 4, port: 19815 },
};
const gallery = { edition: 1, port: 19820 };

let browser: Browser;
/**
 * Build name to the string returned by buildEdition, which serve hands to the backend as its web
 * root.
 */
const builds = new Map<string, string>();

before(async () => {
  browser = await launchBrowser();
  // the six builds at once: they share the transform cache and the machine's cores
  const gallerySettings = { EXPO_PUBLIC_HEADER_GALLERY: '1' };
  // Awaited before the buildEdition calls below. The gallery's settings object goes to both calls,
  // so both describe the same build.
  await prepareBuilds([
    ...Object.values(families).map(({ edition }) => ({ edition })),
    { edition: gallery.edition, settings: gallerySettings },
  ]);
  for (const [name, { edition, port }] of Object.entries(families))
    builds.set(name, buildEdition(edition, port));
  builds.set('gallery', buildEdition(gallery.edition, gallery.port, gallerySettings));
});
after(async () => {
  // The optional call keeps a failed launch from raising a second error here, when browser was
  // never assigned.
  await browser?.close();
});

/**
 * Needs the name to be in builds already, since the lookup is asserted non-null. The caller owns
 * the returned backend and must close it.
 */
async function serve(name: string, port: number): Promise<DevBackend> {
  const backend = await startDevBackend({
    port: port + portOffset,
    host: '127.0.0.1',
    webRoot: builds.get(name)!,
    logRequests: false,
  });
  backend.state.home.popupMode = 'none';
  return backend;
}

/**
 * Body of the newest home list request. With no request or no body it gives an empty object, so a
 * caller's assertion fails on undefined instead of throwing here.
 */
const lastType = (backend: DevBackend) => {
  const requests = backend.state.home.recommendRequests;
  return (requests[requests.length - 1]?.body as { recommendType?: number; page?: number }) ?? {};
};

/**
 * The count is a running total, not a number of new requests, so callers read the length before
 * acting and pass that plus one.
 */
async function waitForRequest(backend: DevBackend, count: number): Promise<void> {
  // Up to 100 rounds of 50 ms, about five seconds, ending early once the count is reached.
  for (let i = 0; i < 100 && backend.state.home.recommendRequests.length < count; i += 1) {
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.ok(backend.state.home.recommendRequests.length >= count, 'the home list is loaded again');
}

/**
 * Rounds the height, so a fractional layout such as 157.6 still reads as 158.
 */
async function headerHeight(page: Page, cls: string): Promise<number> {
  const box = await page.getByTestId(`home-header-${cls}`).boundingBox();
  assert.ok(box, `${cls} is drawn`);
  return Math.round(box.height);
}

/** Taps a tab or card and checks the list load that follows asked for `type`, page 1. */
async function tapAndExpectLoad(
  page: Page,
  backend: DevBackend,
  testID: string,
  type: number,
): Promise<void> {
  // Read before the click: a fast request counted as old would leave the wait expecting one more.
  // With 3 recorded, it waits for the 4th.
  const before = backend.state.home.recommendRequests.length;
  await page.getByTestId(testID).click();
  await waitForRequest(backend, before + 1);
  assert.equal(lastType(backend).recommendType, type, `${testID} loads type ${type}`);
  assert.equal(lastType(backend).page, 1);
}

describe('tab-row header (edition 6)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('tabRow', families.tabRow.port);
  });
  after(async () => {
    await backend?.close();
  });

  it('is 158 px with banners and 98 without, and its tabs reload the home list by type', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    // The banner box must be there before measuring, as it accounts for the 60 px between the two
    // expected heights.
    await page.getByTestId('header-banner-box').waitFor({ timeout: 10000 });
    assert.equal(await headerHeight(page, 'EditionHomeHeader6'), 158);
    assert.equal(
      await page.getByTestId('header-tab-精选推荐').getAttribute('aria-selected'),
      'true',
      'the featured tab shows selected at start',
    );

    await tapAndExpectLoad(page, backend, 'header-tab-在家做', 5);
    assert.equal(await page.getByTestId('header-tab-在家做').getAttribute('aria-selected'), 'true');
    // the selected tab loads again
    await tapAndExpectLoad(page, backend, 'header-tab-在家做', 5);

    // The flag is changed on the running backend, so the page shows it only after the reload.
    backend.state.home.noBanners = true;
    await page.reload();
    await page
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    await atRest(page.getByTestId('home-header-EditionHomeHeader6'));
    // count() reads the page at once without retrying, so zero proves something only after the
    // waits above have let the new page draw.
    assert.equal(await page.getByTestId('header-banner-box').count(), 0);
    assert.equal(await headerHeight(page, 'EditionHomeHeader6'), 98);
    backend.state.home.noBanners = false;
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('card-and-tab header (edition 22)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('cardsTabs', families.cardsTabs.port);
  });
  after(async () => {
    await backend?.close();
  });

  it('switches the list by its tabs and opens the job list of a card with the card type', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    assert.equal(await headerHeight(page, 'EditionHomeHeader22'), 151);
    await tapAndExpectLoad(page, backend, 'header-tab-急招职位', 3);
    // "优质职位" opens the urgent list, as this edition pairs it
    await tapAndExpectLoad(page, backend, 'header-card-优质职位', 3);
    await page.waitForURL(/\/job-list/, { timeout: 10000 });
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await page.getByTestId('header-tab-急招职位').waitFor();
    assert.equal(await page.getByTestId('header-tab-急招职位').getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('toggle header (edition 53)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('toggle', families.toggle.port);
  });
  after(async () => {
    await backend?.close();
  });

  it('reloads the home list with the toggle option type, and its cards open the job list', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    await tapAndExpectLoad(page, backend, 'header-tab-最新', 5);
    await tapAndExpectLoad(page, backend, 'header-tab-职位推荐', 1);
    await tapAndExpectLoad(page, backend, 'header-card-全部兼职', 2);
    await page.waitForURL(/\/job-list/, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('entry header (edition 9)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('entries', families.entries.port);
  });
  after(async () => {
    await backend?.close();
  });

  it('is 188 px; its tabs switch the list, every entry opens the popular list', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    assert.equal(await headerHeight(page, 'EditionHomeHeader9'), 188);
    await tapAndExpectLoad(page, backend, 'header-tab-最新', 4);
    await tapAndExpectLoad(page, backend, 'header-card-今日推荐', 7);
    await page.waitForURL(/\/job-list/, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('feature-card header (edition 4)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('featureCards', families.featureCards.port);
  });
  after(async () => {
    await backend?.close();
  });

  it('shows its slogan and opens the high-salary list from the large card button', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    await page.getByText('好兼职 · 拼一下').waitFor();
    // The button is found by its text, not a test id, so the steps of tapAndExpectLoad are
    // repeated here, again counting before the click.
    const before = backend.state.home.recommendRequests.length;
    await page.getByText('去报名').click();
    await page.waitForURL(/\/job-list/, { timeout: 10000 });
    await waitForRequest(backend, before + 1);
    assert.equal(lastType(backend).recommendType, 2);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

/** The share of pixels whose colour differs by more than a small tolerance. */
async function differingShare(actual: Buffer, referencePath: string): Promise<number> {
  // Forcing an alpha channel gives both pictures four bytes per pixel, which the loop's step of 4
  // relies on.
  const a = await sharp(actual).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(referencePath).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Pictures of different size cannot be compared byte by byte, so they count as wholly different.
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    // Checks red, green and blue and skips alpha. A channel 24 apart passes and 25 counts; the
    // break keeps a pixel from being counted more than once.
    for (let c = 0; c < 3; c += 1) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > 24) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (a.info.width * a.info.height);
}

describe('every edition header (test gallery)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('gallery', gallery.port);
  });
  after(async () => {
    await backend?.close();
  });

  it('matches its reference picture', async () => {
    // Viewport and scale are fixed because the pictures are compared pixel by pixel; at scale 1
    // one CSS pixel is one image pixel.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation so that errors during start-up are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${backend.url}/`);
    await acceptConsentIfShown(page);
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await page.goto(`${backend.url}/dev/home-headers`);
    await page.getByTestId('header-gallery').waitFor({ timeout: 20000 });
    // The anchored pattern takes only numbered items, not the header-gallery container;
    // header-gallery-12 yields 12.
    const ids = await page
      .getByTestId(/^header-gallery-\d+$/)
      .evaluateAll((items) => items.map((el) => Number(el.getAttribute('data-testid')!.split('-').pop())));
    // Without this check, a page that drew fewer headers would pass, as the loop visits only what
    // it finds.
    assert.equal(ids.length, 54, 'every edition with a header is on the page');
    mkdirSync(referenceDir, { recursive: true });
    const failures: string[] = [];
    for (const id of ids) {
      const item = page.getByTestId(`header-gallery-${id}`);
      await item.scrollIntoViewIfNeeded();
      // Waits for pictures still loading so that the screenshot includes them. Complete ones
      // resolve at once, since their load event has already fired and would not come again.
      await item.evaluate((el) =>
        Promise.all(
          [...el.querySelectorAll('img')].map((img) =>
            img.complete
              ? Promise.resolve()
              : new Promise((r) => img.addEventListener('load', r, { once: true })),
          ),
        ),
      );
      const shot = await item.screenshot({ animations: 'disabled' });
      // Padded to two digits, so edition 4 is ed04.png.
      const reference = join(referenceDir, `ed${String(id).padStart(2, '0')}.png`);
      // An edition with no stored picture gets this shot as its reference and is not compared in
      // this run.
      if (updateReferences || !existsSync(reference)) {
        writeFileSync(reference, shot);
        continue;
      }
      const share = await differingShare(shot, reference);
      // Half a percent is allowed: in a 375 by 158 shot, 59250 pixels, 296 may differ and 297
      // fail.
      if (share > 0.005) {
        writeFileSync(join(root, 'e2e', 'artifacts', `header-ed${id}-actual.png`), shot);
        // Mismatches are collected rather than thrown, so one run reports every differing edition.
        failures.push(`edition ${id}: ${(share * 100).toFixed(2)} % of the pixels differ`);
      }
    }
    // Confirms that the page was still on the gallery when the last shot was taken.
    assert.match(page.url(), /\/dev\/home-headers$/);
    assert.deepEqual(failures, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
