import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import {
  buildEdition,
  devControl,
  launchBrowser,
  openPhone,
  picturesLoaded,
  prepareBuilds,
  signInBySms,
} from './harness';

const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const artifacts = join(__dirname, 'artifacts');

// Editions with the score ring card (edition 1's layout, edition 10's, a default-layout one) and
// edition 6, whose counters card stands on a picture.
const editions = [
  { edition: 1, port: 19561, cards: ['mine-ring-card'] },
  { edition: 10, port: 19571, cards: ['mine-ring-card'] },
  { edition: 40, port: 19581, cards: ['mine-ring-card'] },
  { edition: 6, port: 19591, cards: ['mine-counters'] },
];

let browser: Browser;
const backends = new Map<number, DevBackend>();

before(async () => {
  browser = await launchBrowser();
  await prepareBuilds(editions.map(({ edition }) => ({ edition })));
  for (const { edition, port } of editions) {
    const backend = await startDevBackend({
      port: port + portOffset,
      host: '127.0.0.1',
      webRoot: buildEdition(edition, port),
      logRequests: false,
    });
    await devControl(backend, '/home/popup', { mode: 'none' });
    backends.set(edition, backend);
  }
});
after(async () => {
  await browser?.close();
  for (const backend of backends.values()) await backend.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawn boxes of a shown element and of the pictures inside it (images and background pictures). */
async function pictureBoxes(page: Page, testId: string): Promise<{ card: Box; pictures: Box[] }> {
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  return page.evaluate(`(() => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const card = [...document.querySelectorAll('[data-testid="${testId}"]')].find(
      (e) => e.offsetParent !== null,
    );
    // A picture drawn smaller than its element (scaled down only when larger) says so in its
    // background size; any other fills its element.
    const drawn = (e) => {
      const b = box(e);
      const size = getComputedStyle(e).backgroundSize.match(/^([\\d.]+)px ([\\d.]+)px$/);
      if (!size) return b;
      const width = Number(size[1]);
      const height = Number(size[2]);
      return { x: b.x + (b.width - width) / 2, y: b.y + (b.height - height) / 2, width, height };
    };
    const pictures = [...card.querySelectorAll('*')].filter(
      (e) => getComputedStyle(e).backgroundImage.startsWith('url(') || e.tagName === 'IMG',
    );
    return { card: box(card), pictures: pictures.map(drawn) };
  })()`);
}

describe('the mine pictures fit their cards', () => {
  for (const { edition, cards } of editions) {
    it(`edition ${edition}: ${cards.join(', ')} draw their pictures inside the card`, async () => {
      const backend = backends.get(edition)!;
      const { page, errors } = await openPhone(browser);
      await signInBySms(page, backend);
      await page.getByRole('tab', { name: '我的' }).click();
      for (const testId of cards) {
        await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout: 15000 });
      }
      for (const testId of cards) await picturesLoaded(page.getByTestId(testId).filter({ visible: true }));
      await page.screenshot({ path: join(artifacts, `mine-pictures-${edition}.png`) });
      for (const testId of cards) {
        const { card, pictures } = await pictureBoxes(page, testId);
        assert.ok(pictures.length > 0, `${testId} shows a picture`);
        for (const p of pictures) {
          const inside =
            p.x >= card.x - 0.5 &&
            p.y >= card.y - 0.5 &&
            p.x + p.width <= card.x + card.width + 0.5 &&
            p.y + p.height <= card.y + card.height + 0.5;
          assert.ok(inside, `${testId}: ${JSON.stringify({ card, picture: p })}`);
        }
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
