import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { openTouchPhone } from './finger';
import {
  atRest,
  buildEdition,
  framesDrawn,
  holdsWithin,
  launchBrowser,
  openHome,
  openPhone,
  prepareBuilds,
  until,
} from './harness';

// The collapsing home headers, used as a person does with the mouse wheel, a held mouse button and a
// finger:
// a header scrolls away with the home list and comes back fully open at the list's top, a half-open
// header snaps; the jobs tab's tab bar floats back wherever its list stands and stretches with a
// pull. The pull and the paging of the lists under them keep working.

const root = join(__dirname, '..');
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

const editions = {
  // a fixed-height tab-row header with banners
  tabRow: { edition: 6, port: 19831 },
  // a toggle header: a header sliver as high as its measured content
  toggle: { edition: 53, port: 19832 },
  // a four-tab edition with the jobs tab
  jobsTab: { edition: 10, port: 19833 },
};
type Name = keyof typeof editions;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
  // the three builds side by side (shared with the other files of a run)
  await prepareBuilds(Object.values(editions).map(({ edition }) => ({ edition })));
});
after(async () => {
  await browser?.close();
});

async function serve(name: Name): Promise<DevBackend> {
  const { port } = editions[name];
  const backend = await startDevBackend({
    port: port + portOffset,
    host: '127.0.0.1',
    webRoot: buildEdition(editions[name].edition, port),
    logRequests: false,
  });
  backend.state.home.popupMode = 'none';
  return backend;
}

/**
 * Waits for the list to come to rest and a half-open header to finish its snap, which starts 160 ms
 * after the list's last move: nothing moves for 24 frames (400 ms).
 */
const settle = (page: Page) => atRest(page.locator('#root'), { with: '[data-testid*="header"]', frames: 24 });

async function boxOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} is drawn`);
  return box;
}

/** Turns the mouse wheel over the middle of the screen by `dy` (positive moves the list up). */
async function wheel(page: Page, dy: number): Promise<void> {
  await page.mouse.move(187, 520);
  await page.mouse.wheel(0, dy);
}

/** Pulls the list down with a held mouse button from `y`; `hold` runs before letting go. */
async function pull(page: Page, y: number, distance: number, hold: () => Promise<void> = async () => {}) {
  await page.mouse.move(187, y);
  await page.mouse.down();
  await page.mouse.move(187, y + distance, { steps: 12 });
  await hold();
  await page.mouse.up();
}

const requests = (backend: DevBackend) =>
  backend.state.home.recommendRequests.map((r) => r.body as { page?: number; recommendType?: number });

for (const [name, header] of [
  ['tabRow', 'home-header-EditionHomeHeader6'],
  ['toggle', 'home-header-EditionHomeHeader53'],
] as const) {
  describe(`the home header of edition ${editions[name].edition}`, () => {
    let backend: DevBackend;
    before(async () => {
      backend = await serve(name);
    });
    after(async () => {
      await backend?.close();
    });

    it('scrolls away with the list, snaps when left half open, and is back whole at the top', async () => {
      const { page, errors } = await openPhone(browser);
      await openHome(page, backend);
      await settle(page);
      const open = await boxOf(page, header);
      assert.equal(Math.round(open.y), 0, 'the header starts open at the top');
      const height = open.height;

      // a little up: it starts to leave, and once the list stands still it is gone
      await wheel(page, 40);
      await framesDrawn(page, 5);
      const moving = await boxOf(page, header);
      assert.ok(moving.y < 0 && moving.y > -height, `half way it is partly shown (${moving.y})`);
      await page.screenshot({ path: join(root, '.tmp', `collapse-ed${editions[name].edition}-mid.png`) });
      await settle(page);
      const gone = await boxOf(page, header);
      assert.ok(gone.y + gone.height <= 1, `the header has left the screen (${gone.y})`);

      // a little down: it snaps back fully open
      await wheel(page, -30);
      await settle(page);
      assert.equal(Math.round((await boxOf(page, header)).y), 0, 'the header is fully back');

      // further down the list it stays away until the list is back at its top
      await wheel(page, 900);
      await settle(page);
      await wheel(page, -60);
      await settle(page);
      const away = await boxOf(page, header);
      assert.ok(away.y + away.height <= 1, 'a little drag down the list scrolls only the list');
      await wheel(page, -5000);
      await settle(page);
      assert.equal(Math.round((await boxOf(page, header)).y), 0, 'at the top the header is open');
      assert.equal(Math.round((await boxOf(page, header)).height), Math.round(height));
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('by finger: the header leaves with the list, snaps when let go half open, is back whole at the top, and a pull reloads', async () => {
      const { page, errors, finger } = await openTouchPhone(browser);
      await openHome(page, backend);
      await settle(page);
      const { height } = await boxOf(page, header);
      // a short drag up, held: the header starts to leave with the list
      await finger.press({ x: 187, y: 600 });
      await finger.moveTo({ x: 187, y: 540 }, { steps: 4 });
      await framesDrawn(page, 3);
      const moving = await boxOf(page, header);
      assert.ok(moving.y < 0 && moving.y > -height, `it follows the finger (${moving.y})`);
      // let go still, half open: it snaps open or shut
      await finger.rest(8);
      await finger.lift();
      await settle(page);
      const snapped = await boxOf(page, header);
      assert.ok(Math.round(snapped.y) === 0 || snapped.y + snapped.height <= 1, `snapped (${snapped.y})`);

      // a flick up the list takes it away; a little drag down further on moves only the list
      await finger.stroke({ x: 187, y: 680 }, { x: 187, y: 260 }, { steps: 6 });
      await settle(page);
      const gone = await boxOf(page, header);
      assert.ok(gone.y + gone.height <= 1, `the header has gone (${gone.y})`);
      await finger.stroke({ x: 187, y: 400 }, { x: 187, y: 450 }, { steps: 4, restFrames: 8 });
      await settle(page);
      const away = await boxOf(page, header);
      assert.ok(away.y + away.height <= 1, 'a little drag down the list scrolls only the list');
      // flicks down to the top bring it back whole
      for (let i = 0; i < 8 && Math.round((await boxOf(page, header)).y) !== 0; i += 1) {
        await finger.stroke({ x: 187, y: 260 }, { x: 187, y: 700 }, { steps: 6 });
        await settle(page);
      }
      assert.equal(Math.round((await boxOf(page, header)).y), 0, 'at the top the header is open');
      assert.equal(Math.round((await boxOf(page, header)).height), Math.round(height));

      const before = requests(backend).length;
      await finger.stroke(
        { x: 187, y: 420 },
        { x: 187, y: 680 },
        {
          hold: () => page.getByTestId('refresh-header-armed').waitFor({ timeout: 3000 }),
        },
      );
      await until(() => requests(backend).length > before, 'the pull reloads the list');
      assert.equal(requests(backend).at(-1)?.page, 1);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it('keeps the pull and the next pages of the list under it', async () => {
      const { page, errors } = await openPhone(browser);
      await openHome(page, backend);
      await settle(page);
      const before = requests(backend).length;
      await pull(page, 420, 260);
      await until(() => requests(backend).length > before, 'the pull reloads the list');
      assert.equal(requests(backend).at(-1)?.page, 1);
      await settle(page);
      assert.equal(Math.round((await boxOf(page, header)).y), 0, 'the header stays open after the pull');

      for (let i = 0; i < 12 && !requests(backend).some((r) => (r.page ?? 1) > 1); i += 1) {
        await wheel(page, 1500);
        await holdsWithin(() => requests(backend).some((r) => (r.page ?? 1) > 1), 300);
      }
      assert.ok(
        requests(backend).some((r) => (r.page ?? 1) > 1),
        'scrolling to the end loads the next page',
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}

describe('the jobs tab header (edition 10)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serve('jobsTab');
  });
  after(async () => {
    await backend?.close();
  });

  async function openJobsTab(page: Page): Promise<void> {
    await openHome(page, backend);
    await page.getByText('岗位', { exact: true }).click();
    await page.getByTestId('jobs-tab-page').waitFor();
    await page
      .getByTestId(/^job-card-J/)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    await settle(page);
  }

  it('leaves as the list moves up and floats back fully open at the first drag down', async () => {
    const { page, errors } = await openPhone(browser);
    await openJobsTab(page);
    const open = await boxOf(page, 'jobs-tab-header');
    const top = open.y;
    assert.equal(Math.round(open.height), 58);

    await wheel(page, 600);
    await settle(page);
    const gone = await boxOf(page, 'jobs-tab-header');
    assert.ok(gone.y + gone.height <= top + 1, `the header has gone (${gone.y})`);

    // deep in the list, a small drag down brings it back whole
    await wheel(page, -30);
    await framesDrawn(page, 5);
    await page.screenshot({ path: join(root, '.tmp', 'collapse-ed10-jobs-floating.png') });
    await settle(page);
    assert.equal(Math.round((await boxOf(page, 'jobs-tab-header')).y), Math.round(top), 'fully back');

    // it is the working tab bar: a tap there switches the tab and loads it
    const before = requests(backend).length;
    await page.getByTestId('jobs-tab-1').click();
    await until(() => requests(backend).length > before, 'the second tab loads');
    await page.getByTestId('jobs-tab-1').getByTestId('jobs-tab-indicator').waitFor({ timeout: 5000 });

    // the header follows the list now shown
    await page
      .getByTestId('jobs-tab-list-1')
      .getByTestId(/^job-card-J/)
      .first()
      .waitFor({ timeout: 15000 });
    await wheel(page, 600);
    await settle(page);
    const hidden = await boxOf(page, 'jobs-tab-header');
    assert.ok(hidden.y + hidden.height <= top + 1, 'the header leaves with the second tab too');
    await wheel(page, -30);
    await settle(page);
    assert.equal(Math.round((await boxOf(page, 'jobs-tab-header')).y), Math.round(top));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('by finger leaves at a flick up, floats back at a little drag down, and stretches with a pull that refreshes', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    await openHome(page, backend);
    await finger.tap(page.getByText('岗位', { exact: true }));
    await page.getByTestId('jobs-tab-page').waitFor();
    await page
      .getByTestId(/^job-card-J/)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    await settle(page);
    const open = await boxOf(page, 'jobs-tab-header');
    await finger.stroke({ x: 187, y: 680 }, { x: 187, y: 260 }, { steps: 6 });
    await settle(page);
    const gone = await boxOf(page, 'jobs-tab-header');
    assert.ok(gone.y + gone.height <= open.y + 1, `the header has gone (${gone.y})`);
    await finger.stroke({ x: 187, y: 400 }, { x: 187, y: 440 }, { steps: 4, restFrames: 8 });
    await settle(page);
    assert.equal(Math.round((await boxOf(page, 'jobs-tab-header')).y), Math.round(open.y), 'fully back');
    // flicks down to the top of the list
    const atTop = () => page.getByTestId('jobs-tab-list-0').evaluate((el) => el.scrollTop === 0);
    for (let i = 0; i < 8 && !(await atTop()); i += 1) {
      await finger.stroke({ x: 187, y: 260 }, { x: 187, y: 700 }, { steps: 6 });
      await settle(page);
    }
    assert.ok(await atTop(), 'the list is back at its top');
    const rest = await boxOf(page, 'jobs-tab-0');
    const before = requests(backend).length;
    let pulled = rest;
    await finger.stroke(
      { x: 187, y: 300 },
      { x: 187, y: 460 },
      {
        hold: async () => {
          await framesDrawn(page, 2);
          pulled = await boxOf(page, 'jobs-tab-0');
        },
      },
    );
    assert.ok(pulled.y > rest.y + 10, `the tab bar moves down with the pull (${rest.y} → ${pulled.y})`);
    await until(() => requests(backend).length > before, 'the pull refreshes the shown tab');
    await settle(page);
    assert.ok(Math.abs((await boxOf(page, 'jobs-tab-0')).y - rest.y) < 1, 'it springs back');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('stretches while pulled past the top, springs back and refreshes the list', async () => {
    const { page, errors } = await openPhone(browser);
    await openJobsTab(page);
    const rest = await boxOf(page, 'jobs-tab-0');
    const before = requests(backend).length;
    let pulled = rest;
    await pull(page, 300, 160, async () => {
      pulled = await boxOf(page, 'jobs-tab-0');
      await page.screenshot({ path: join(root, '.tmp', 'collapse-ed10-jobs-stretch.png') });
    });
    assert.ok(pulled.y > rest.y + 10, `the tab bar moves down with the pull (${rest.y} → ${pulled.y})`);
    await until(() => requests(backend).length > before, 'the pull refreshes the shown tab');
    await settle(page);
    const back = await boxOf(page, 'jobs-tab-0');
    assert.ok(Math.abs(back.y - rest.y) < 1, `it springs back (${back.y})`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
