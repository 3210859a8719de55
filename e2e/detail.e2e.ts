import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  atRest,
  launchBrowser,
  openableCard,
  openHome,
  openPhone,
  serveEdition,
  signInWithOneClick,
  timingBound,
  until,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19101);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

/** Opens a job's detail page by tapping its card on the home list. */
async function openFirstCard(page: Page): Promise<string> {
  const card = await openableCard(page);
  const uri = (await card.getAttribute('data-testid'))!.replace('job-card-', '');
  await card.click();
  await page.waitForURL(new RegExp(`/job-detail/${uri}$`), { timeout: 10000 });
  await page.getByTestId('job-detail-title').waitFor({ timeout: 10000 });
  return uri;
}

describe('job detail page (edition 1)', () => {
  it('opens from a card with title, salary, tags, applicants, conditions and merchant', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    const uri = await openFirstCard(page);
    const job = (await (await fetch(`${backend.url}/user/jobs/${uri}`)).json()).data.job;
    assert.equal(await page.getByTestId('job-detail-title').textContent(), job.title);
    const salary = await page.getByTestId('job-detail-salary').textContent();
    assert.match(salary ?? '', /元\//);
    const tags = await page.getByTestId('job-detail-tag').allTextContents();
    assert.deepEqual(tags, job.tags);
    const applicants = page.getByTestId('job-detail-applicants');
    assert.equal(await applicants.getByText(`已有${job.appliedCount}人报名`).count(), 1);
    assert.equal(
      await page.getByTestId('job-detail-applicant-avatar').count(),
      Math.min(job.appliedCount, 4),
    );
    for (const title of ['工作日期', '工作时间', '工作地点', '职位要求']) {
      assert.equal(await page.getByTestId('job-info-card').getByText(title).count(), 1, title);
    }
    assert.equal(await page.getByTestId('job-merchant-name').textContent(), job.merchant.companyName);
    assert.equal(
      await page.getByRole('button', { name: '立即报名', exact: true }).getByText('立即报名').count(),
      1,
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('shows "职位信息加载失败" and no apply bar when the backend fails', async () => {
    backend.state.detail.failing.add('J2');
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    await page.goto(`${backend.url}/job-detail/J2`);
    await page.getByTestId('job-detail-failed').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('职位信息加载失败').count(), 1);
    assert.equal(await page.getByTestId('apply-bar').count(), 0);
    backend.state.detail.failing.delete('J2');
    await page.close();
  });

  it('shows "暂时无法报名" for a job whose quota is used up', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    await page.goto(`${backend.url}/job-detail/J30`);
    await page.getByTestId('apply-bar-closed').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('暂时无法报名').count(), 1);
    await page.close();
  });

  it('leads "举报" to sign-in while signed out, and to the complaint types once signed in', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    const uri = await openFirstCard(page);
    await page.getByTestId('job-detail-report').click();
    await page.getByTestId('report-menu-举报').click();
    await page.getByTestId('one-click-page').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('report-menu').count(), 0);
    assert.ok(!page.url().includes('/job-complaint/'), 'no complaint page before the sign-in');
    await signInWithOneClick(page);
    await page.waitForFunction(() => !document.querySelector('[data-testid="one-click-page"]'), undefined, {
      timeout: 15000,
    });
    if (!new URL(page.url()).pathname.startsWith('/job-detail/')) {
      await page.goto(`${backend.url}/job-detail/${uri}`);
    }
    await page.getByTestId('job-detail-title').waitFor({ timeout: 15000 });
    await page.getByTestId('job-detail-report').click();
    await page.getByTestId('report-menu-举报').click();
    await page.waitForURL(/\/job-complaint\/type$/, { timeout: 10000 });
    await page.close();
  });

  it('opens the merchant’s qualification with its five rows', async () => {
    const { page, errors } = await openPhone(browser);
    await openHome(page, backend);
    await page.goto(`${backend.url}/job-detail/J1`);
    await page.getByTestId('job-merchant-row').click();
    await page.waitForURL(/\/merchant\/qualification$/, { timeout: 10000 });
    await page.getByTestId('qualification-company').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('qualification-row').count(), 5);
    for (const label of ['经营状态', '成立日期', '注册地址', '统一信用代码', '经营范围']) {
      assert.equal(await page.getByText(label).count(), 1, label);
    }
    assert.deepEqual(backend.state.detail.baseInfoRequests.slice(-1), ['M1001']);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('goes back to the home list at the same scroll position', async () => {
    const { page } = await openPhone(browser);
    await openHome(page, backend);
    const list = page.getByTestId('home-job-list');
    await list.hover();
    for (let i = 0; i < 4; i += 1) {
      await page.mouse.wheel(0, 500);
      await atRest(list);
    }
    // The list's scroller is the element with the largest scroll offset inside the list.
    const scrollTop = () =>
      page
        .getByTestId('home-job-list')
        .evaluate((el) =>
          Math.max(el.scrollTop, ...Array.from(el.querySelectorAll('*')).map((c) => c.scrollTop)),
        );
    const before = await scrollTop();
    assert.ok(before > 0, 'the list scrolled');
    const card = await openableCard(page, 1);
    await card.click();
    await page.getByTestId('job-detail-title').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 10000 });
    await atRest(list);
    assert.equal(await scrollTop(), before);
    await page.close();
  });

  it('loads its code lazily and shows the title within 500 ms of the tap at 4× CPU throttling', async () => {
    const { page } = await openPhone(browser);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openHome(page, backend);
    assert.ok(!scripts.some((s) => s.includes('jobPages')), `not on the first route: ${scripts.join(', ')}`);
    // The tab shell fetches the detail code in the background once it shows.
    await until(
      () => scripts.some((s) => s.includes('jobPages')),
      'the detail code arrives after the list shows',
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Timed inside the page, from the finger leaving the card to the title on screen; the median
    // of three taps on three cards.
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.evaluate(() => {
        const marks = window as unknown as { tapAt?: number; titleAt?: number };
        marks.tapAt = undefined;
        marks.titleAt = undefined;
        document.addEventListener('pointerup', () => (marks.tapAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="job-detail-title"]')) {
            marks.titleAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await (await openableCard(page, i)).click();
      await page.getByTestId('job-detail-title').filter({ visible: true }).waitFor({ timeout: 5000 });
      times.push(
        await page.evaluate(() => {
          const marks = window as unknown as { tapAt: number; titleAt: number };
          return Math.round(marks.titleAt - marks.tapAt);
        }),
      );
      await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
      await page.waitForURL(/\/home$/, { timeout: 10000 });
      await atRest(page.getByTestId('home-job-list'));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const median = [...times].sort((x, y) => x - y)[1];
    console.log(`detail title after ${times.join(', ')} ms (median ${median}; target 500)`);
    assert.ok(median < timingBound(500, 2000), `title after ${times.join(', ')} ms (median ${median})`);
    await page.close();
  });
});
