import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { solidPng } from '../dev-backend/src/media';
import {
  atRest,
  colorOf,
  holdsFor,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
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

const signInShot = join(__dirname, 'artifacts', 'complaint-signin-failed.png');

const pictures = mkdtempSync(join(tmpdir(), 'complaint-pictures-'));
function picture(name: string, rgb: [number, number, number]): string {
  const file = join(pictures, name);
  writeFileSync(file, solidPng(120, 90, rgb));
  return file;
}

async function pickFiles(
  page: Page,
  addTile: ReturnType<Page['getByTestId']>,
  files: string[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await addTile.click();
  await (await chooser).setFiles(files);
}

async function waitUploadsDone(page: Page, scope: ReturnType<Page['getByTestId']>, count: number) {
  await scope
    .getByTestId('complaint-image-tile')
    .nth(count - 1)
    .waitFor({ timeout: 10000 });
  await scope
    .getByTestId('upload-overlay-success')
    .nth(count - 1)
    .waitFor({ timeout: 15000 });
}

describe('complaints (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 19301);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('picks a reason on the wheel, uploads two real pictures, files the complaint and adds a supplement', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { failureShot: signInShot });
    await page.goto(`${backend.url}/job-detail/J2`);
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await page.getByTestId('report-menu').getByRole('button', { name: '举报', exact: true }).click();
    await page.waitForURL(/\/job-complaint\/type$/, { timeout: 10000 });
    const types = page.getByTestId('complaint-types');
    await types.waitFor({ timeout: 15000 });
    assert.deepEqual(
      (await types.getByTestId(/^complaint-type-\d+$/).allInnerTexts()).map((t) => t.split('\n')[0]),
      ['其他问题', '违法违规', '虚假招聘'],
    );
    await types.getByRole('button', { name: /^其他问题/ }).click();
    await page.getByText('暂无可选原因').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('reason-picker').count(), 0);

    await types.getByRole('button', { name: /^虚假招聘/ }).click();
    const wheel = page.getByTestId('reason-wheel-column-0');
    await wheel.waitFor({ timeout: 5000 });
    await atRest(wheel);
    await wheel.hover();
    await page.mouse.wheel(0, 40);
    await atRest(wheel);
    await page.screenshot({ path: join(__dirname, 'artifacts', 'complaint-reason-picker.png') });
    await page.getByTestId('reason-picker').getByRole('button', { name: '确定', exact: true }).click();
    await page.waitForURL(/\/job-complaint\/create$/, { timeout: 10000 });
    assert.equal(await page.getByTestId('complaint-reason').innerText(), '虚假招聘-信息不符');

    // the page slides in
    await atRest(page.getByTestId('complaint-create-page'));
    // the closing reason picker hides the keyboard a moment later: a tap before that loses the caret
    const content = page.getByPlaceholder('请详细描述投诉内容');
    const caretStays = () =>
      holdsFor(() => content.evaluate((el) => el === document.activeElement), 300, 'the caret stays').then(
        () => true,
        () => false,
      );
    await until(async () => {
      await content.click();
      return caretStays();
    }, 'the content field keeps the caret');
    await page.keyboard.type('面试时要求先交培训费', { delay: 40 });
    assert.equal(await content.inputValue(), '面试时要求先交培训费');
    const form = page.getByTestId('complaint-create-page');
    const proofs = [picture('proof-1.png', [200, 40, 40]), picture('proof-2.png', [40, 160, 60])];
    await pickFiles(page, form.getByRole('button', { name: '添加图片' }), proofs);
    await waitUploadsDone(page, form, 2);
    assert.match(await form.getByRole('button', { name: '添加图片' }).innerText(), /2\/6/);
    const puts = backend.state.recorded.uploads.filter((u) => u.status === 200);
    assert.equal(puts.length, 2);
    assert.ok(puts.every((u) => u.contentType === 'image/png'));

    await page.getByPlaceholder('请输入您的手机号').click();
    await page.keyboard.type('1380013800a09', { delay: 40 });
    assert.equal(await page.getByPlaceholder('请输入您的手机号').inputValue(), '13800138000');
    await page.screenshot({ path: join(__dirname, 'artifacts', 'complaint-create.png') });
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.waitForURL(/\/job-complaint\/detail$/, { timeout: 10000 });
    const created = backend.state.complaint.requests.find((r) => r.kind === 'create')!.body as Record<
      string,
      unknown
    >;
    // the pictures go in the order they were picked, whichever upload ended first
    const keyOf = (file: string) =>
      puts.find((u) => backend.state.objects.get(u.objectKey)?.bytes.equals(readFileSync(file)))?.objectKey;
    assert.deepEqual(created.images, proofs.map(keyOf));
    assert.equal(created.type_id, 12);
    assert.equal(created.created_type, 1);
    assert.equal(created.job_uri, 'J2');

    const detail = page.getByTestId('complaint-detail');
    await detail.waitFor({ timeout: 10000 });
    assert.equal(await detail.getByTestId('progress-item').count(), 3);
    // the pictures come with the detail's answer, a moment after its frame
    await detail.getByTestId('proof-image').nth(1).waitFor({ timeout: 10000 });
    assert.equal(await detail.getByTestId('proof-image').count(), 2);

    await page.getByRole('button', { name: '补充材料', exact: true }).click();
    const section = page.getByTestId('supplement-section');
    assert.match(await section.innerText(), /补充材料（还可上传4张，共6张）/);
    await pickFiles(page, section.getByRole('button', { name: '添加图片' }), [
      picture('proof-3.png', [30, 60, 200]),
    ]);
    await waitUploadsDone(page, section, 1);
    await page.screenshot({ path: join(__dirname, 'artifacts', 'complaint-supplement.png') });
    await page.getByRole('button', { name: '提交补充材料' }).click();
    await page.getByTestId('complaint-detail-bar').waitFor({ timeout: 10000 });
    const supplement = backend.state.complaint.requests.find((r) => r.kind === 'supplement')!.body as {
      images: string[];
    };
    const newKey = backend.state.recorded.uploads.filter((u) => u.status === 200)[2].objectKey;
    assert.deepEqual(supplement.images, [...(created.images as string[]), newKey]);
    await detail.getByTestId('proof-image').nth(2).waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'complaint-detail.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('pages the records and colours their statuses', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13900139000', failureShot: signInShot });
    await page.goto(`${backend.url}/job-complaint/records`);
    const list = page.getByTestId('complaint-records');
    await list.waitFor({ timeout: 15000 });
    const asked = () =>
      backend.state.recorded.requests.filter((r) => r.path === '/user/jobs/complaint/complaint').length;
    const before = asked();
    await list.hover();
    await wheelUntil(page, 1500, () => asked() > before);
    assert.ok(asked() > before, 'scrolling to the end loads the next page');
    const statuses = page.getByTestId('complaint-record-status');
    const colours = new Map<string, string>();
    for (let i = 0; i < 5; i += 1) {
      const el = statuses.nth(i);
      colours.set(
        await el.innerText(),
        await colorOf(page, `[data-testid="complaint-record-status"] >> nth=${i}`),
      );
    }
    assert.equal(colours.get('已处理'), '#6BA511');
    assert.equal(colours.get('处理中'), '#D9001B');
    assert.equal(colours.get('待处理'), '#D9001B');
    assert.equal(colours.get('待审核'), '#02A7F0');
    await page.mouse.wheel(0, -10000);
    await page.screenshot({ path: join(__dirname, 'artifacts', 'complaint-records.png') });
    await page.getByTestId(/^complaint-record-9002$/).click();
    await page.waitForURL(/\/job-complaint\/detail$/, { timeout: 10000 });
    await page.getByTestId('complaint-detail').waitFor({ timeout: 10000 });
    // the detail arrives after the page shows
    await page.getByTestId('proof-image').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('proof-image').count(), 6);
    assert.equal(await page.getByText('投诉对象').count(), 1);

    // a proof picture opens the preview, which zooms with the wheel and closes with its back arrow
    await page.getByTestId('proof-image').first().getByTestId('network-image').waitFor({ timeout: 5000 });
    await page.getByTestId('proof-image').first().click();
    const preview = page.getByTestId('image-preview-page');
    await preview.waitFor({ timeout: 5000 });
    assert.equal(await preview.getByText('图片预览').count(), 1);
    await preview.getByTestId('network-image').waitFor({ timeout: 5000 });
    const body = page.getByTestId('image-preview-body');
    await body.hover();
    const unzoomed = await page
      .getByTestId('image-preview-image')
      .evaluate((el) => getComputedStyle(el).transform);
    await page.mouse.wheel(0, -300);
    await atRest(page.getByTestId('image-preview-image'));
    const zoomed = await page
      .getByTestId('image-preview-image')
      .evaluate((el) => getComputedStyle(el).transform);
    assert.notEqual(zoomed, unzoomed, 'the wheel zooms the picture');
    await page.screenshot({ path: join(__dirname, 'artifacts', 'complaint-preview.png') });
    await preview.getByRole('button', { name: '返回', exact: true }).click();
    await preview.waitFor({ state: 'detached', timeout: 5000 });

    // a double tap zooms in where it lands, a drag then moves the picture, a double tap zooms out
    await page.getByTestId('proof-image').nth(1).click();
    await preview.waitFor({ timeout: 5000 });
    await preview.getByTestId('network-image').waitFor({ timeout: 5000 });
    const transform = () =>
      page.getByTestId('image-preview-image').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    const box = (await body.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width * 0.25, box.y + box.height * 0.25);
    await atRest(page.getByTestId('image-preview-image'));
    const doubled = await transform();
    assert.equal(doubled.a, 2, 'a double tap zooms to 2x');
    assert.ok(doubled.e > 0 && doubled.f > 0, 'around the tapped corner');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
    await page.mouse.up();
    const dragged = await transform();
    assert.equal(dragged.a, 2);
    assert.ok(
      Math.abs(doubled.e - dragged.e - 60) < 2 && Math.abs(doubled.f - dragged.f - 40) < 2,
      'a drag pans',
    );
    await atRest(page.getByTestId('image-preview-image'));

    // the browser's back closes only the preview; the next one leaves the complaint
    await page.goBack();
    await preview.waitFor({ state: 'detached', timeout: 5000 });
    await staysAt(page, /\/job-complaint\/detail$/, 500);
    assert.ok(await page.getByTestId('complaint-detail').isVisible(), 'the complaint stays');
    await page.goBack();
    await page.waitForURL(/\/job-complaint\/records$/, { timeout: 10000 });
    await list.waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
