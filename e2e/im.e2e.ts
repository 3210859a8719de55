import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { Finger, pointOf } from './finger';
import {
  atRest,
  devControl,
  framesDrawn,
  holdsFor,
  holdsWithin,
  launchBrowser,
  leaveAndReturn,
  openPhone,
  serveEdition,
  signInBySms,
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

describe('IM over the dev-backend stand-in (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19401);
  });
  after(async () => {
    await backend?.close();
  });

  it('logs into the IM after SMS sign-in; a recruiter message raises the badge and a banner that opens the chat', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);

    const account = backend.state.userForPhone('13800138000').yunxinUri;
    // The IM login goes over the WebSocket once the sign-in is done.
    for (let i = 0; i < 50; i++) {
      const data = await devControl<{ conversationId: string }>(backend, '/im/deliver', {
        to: account,
        text: '你好，明天上午能来面试吗？',
      });
      const banner = page.getByTestId('message-banner');
      if (await banner.isVisible().catch(() => false)) break;
      try {
        await banner.waitFor({ timeout: 400 });
        assert.ok(data.conversationId);
        break;
      } catch {
        // not logged in yet: deliver again
      }
    }
    const banner = page.getByTestId('message-banner');
    await banner.waitFor({ timeout: 5000 });
    assert.ok(await banner.getByText('王经理').isVisible());
    assert.ok(await banner.getByText('你好，明天上午能来面试吗？').isVisible());
    assert.ok(await banner.getByText('立即查看').isVisible());
    const badge = page.getByTestId('tab-unread-badge');
    await badge.waitFor({ timeout: 5000 });
    const unread = backend.state.im.unreadTotal(account);
    assert.ok(unread >= 1);
    assert.equal((await badge.innerText()).trim(), String(unread));
    await page.screenshot({ path: '.tmp/im-banner.png' });

    // A banner shows for 3 s, less than the checks above take on a busy machine: the recruiter's
    // next message raises another (queued behind any still to show), tapped as soon as one shows.
    await devControl(backend, '/im/deliver', { to: account, text: '方便的话回个电话' });
    await banner.click();
    await page.waitForURL(/\/chat-page/, { timeout: 5000 });
    // The chat shows the message and reads it: the count is gone, after a reload too.
    await page
      .getByTestId('chat-page')
      .getByText('你好，明天上午能来面试吗？')
      .first()
      .waitFor({ timeout: 8000 });
    await until(() => backend.state.im.unreadTotal(account) === 0, 'the chat reads the message', 5000);
    await page.goto(`${backend.url}/home`);
    await page.getByTestId('home-tab-page').waitFor({ timeout: 15000 });
    await holdsFor(
      async () => !(await page.getByTestId('tab-unread-badge').isVisible()),
      1000,
      'no unread count on the tab',
    );
    assert.equal(backend.state.recorded.secretLeaks.length, 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  /** Delivers a recruiter message to the signed-in user until its banner shows (the IM logs in first). */
  async function bannerShown(page: Page): Promise<Locator> {
    const account = backend.state.userForPhone('13800138000').yunxinUri;
    const banner = page.getByTestId('message-banner');
    for (let i = 0; i < 50; i++) {
      await devControl(backend, '/im/deliver', { to: account, text: '方便电话沟通吗？' });
      if (await holdsWithin(() => banner.isVisible(), 400)) break;
    }
    await atRest(banner);
    return banner;
  }

  it('a banner swiped sideways, by finger or by mouse, goes away and opens nothing', async () => {
    for (const touch of [true, false]) {
      const { page, errors } = await openPhone(browser, { touch });
      await signInBySms(page, backend);
      // the finger is ready before the banner comes: it shows for 3 s only
      const finger = touch ? await Finger.on(page) : undefined;
      const banner = await bannerShown(page);
      const from = await pointOf(banner);
      // the banner moves with the drag (less the way it went before the drag was taken)
      const dragged = async (dx: number) => {
        await framesDrawn(page, 2);
        const shift = (await banner.boundingBox())!.x - 10;
        return (
          (Math.sign(shift) === Math.sign(dx) && Math.abs(shift) >= Math.abs(dx) / 2) || `moved ${shift}`
        );
      };
      if (finger) {
        await finger.press(from);
        await finger.moveTo({ x: from.x + 150, y: from.y + 4 }, { steps: 6 });
        assert.equal(await dragged(150), true, 'the banner follows the finger');
        await finger.lift();
      } else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x - 150, from.y + 4, { steps: 6 });
        assert.equal(await dragged(-150), true, 'the banner follows the mouse');
        await page.mouse.up();
      }
      await banner.waitFor({ state: 'detached', timeout: 3000 });
      await staysAt(page, /\/home$/, 600);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  it('a message that comes while the app is in the background shows no banner, then or on return, and is counted', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend);
    const account = backend.state.userForPhone('13800138000').yunxinUri;
    const banner = page.getByTestId('message-banner');
    // The first banner says the IM is logged in.
    for (let i = 0; i < 50; i++) {
      await devControl(backend, '/im/deliver', { to: account, text: '在吗？' });
      try {
        await banner.waitFor({ timeout: 400 });
        break;
      } catch {
        // not logged in yet: deliver again
      }
    }
    await banner.waitFor({ state: 'hidden', timeout: 8000 });
    // Past the conversation's 3 s cooldown, so only the background keeps the next banner away.
    await new Promise((resolve) => setTimeout(resolve, 3200));
    const before = backend.state.im.unreadTotal(account);

    await leaveAndReturn(page, async () => {
      await devControl(backend, '/im/deliver', { to: account, text: '明天九点面试' });
      await holdsFor(
        async () => !(await banner.isVisible()),
        1500,
        'no banner while the app is in the background',
      );
    });
    await holdsFor(async () => !(await banner.isVisible()), 1000, 'no late banner after the return');
    assert.equal(backend.state.im.unreadTotal(account), before + 1);
    const badge = page.getByTestId('tab-unread-badge');
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="tab-unread-badge"]')?.textContent?.trim() === expected,
      String(before + 1),
      { timeout: 5000 },
    );
    assert.equal((await badge.innerText()).trim(), String(before + 1));
    await page.screenshot({ path: '.tmp/im-after-background.png' });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
