import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { solidPng } from '../dev-backend/src/media';
import type { DevBackend } from '../dev-backend/src/server';
import { openTouchPhone, pointOf } from './finger';
import {
  acceptConsentIfShown,
  atRest,
  colorOf,
  consentAccept,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  turnWheel,
  until,
} from './harness';

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19971);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await browser?.close();
  await backend?.close();
});

function screenshots(count: number): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'feedback-'));
  return Array.from({ length: count }, (_, i) => {
    const file = join(dir, `shot${i + 1}.png`);
    writeFileSync(file, solidPng(120, 200, [40 + i * 60, 120, 220 - i * 50]));
    return file;
  });
}

async function chooseFiles(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

async function openFeedback(page: Page): Promise<void> {
  await signInBySms(page, backend);
  await page.goto(`${backend.url}/feedback`);
  await page.getByPlaceholder('请填写10个字符以上的问题描述').waitFor({ timeout: 15000 });
}

async function fillForm(page: Page): Promise<void> {
  await page.getByPlaceholder('请填写10个字符以上的问题描述').click();
  await page.keyboard.type('投递简历后页面一直转圈，无法返回', { delay: 20 });
  await page.getByRole('button', { name: /^反馈类型/ }).click();
  await page.getByTestId('wheel-popup').waitFor({ timeout: 10000 });
  await turnWheel(page, page.getByTestId('profile-wheel-column-0'), 1);
  await page.getByTestId('wheel-popup').getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('wheel-popup').waitFor({ state: 'detached', timeout: 5000 });
  assert.match(await page.getByRole('button', { name: /^反馈类型/ }).innerText(), /反馈类型\s*体验建议/);
}

async function fillContacts(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入11位手机号').scrollIntoViewIfNeeded();
  await page.getByPlaceholder('请输入11位手机号').click();
  await page.keyboard.type('138abc001380001234', { delay: 20 });
  assert.equal(await page.getByPlaceholder('请输入11位手机号').inputValue(), '13800138000');
  await page.getByRole('button', { name: 'QQ', exact: true }).click();
  await page.getByPlaceholder('请输入您的QQ号').click();
  await page.keyboard.type('10086123', { delay: 20 });
}

describe('the feedback form (edition 1)', () => {
  it('sends a described, typed feedback with three uploaded screenshots and closes', async () => {
    const { page, errors } = await openPhone(browser);
    await openFeedback(page);
    await fillForm(page);
    // the uploads stay open until both refusals have been seen
    const releaseUploads = backend.state.holdObjectStore();
    await chooseFiles(page, screenshots(3));
    await page
      .getByText(/上传中 \d+%/)
      .first()
      .waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('feedback-image-tile').count(), 3);
    assert.equal(await page.getByRole('button', { name: '从相册选择' }).count(), 0);
    await page.screenshot({ path: join(__dirname, 'artifacts', 'feedback-uploading.png') });

    // submitting while the uploads run is refused
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByRole('alert').getByText('请输入联系电话').waitFor({ timeout: 5000 });
    await fillContacts(page);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByRole('alert').getByText('请等待图片上传完成后再提交').waitFor({ timeout: 5000 });
    releaseUploads();

    await page
      .getByTestId('feedback-upload-uploading')
      .first()
      .waitFor({ state: 'detached', timeout: 15000 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'feedback-filled.png') });
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByRole('alert').getByText('反馈提交成功，我们会尽快处理').waitFor({ timeout: 10000 });
    await page.getByTestId('feedback-page').waitFor({ state: 'detached', timeout: 10000 });

    const sent = backend.state.recorded.feedbacks;
    assert.equal(sent.length, 1);
    const body = sent[0]!.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), [
      'type',
      'content',
      'imageKeys',
      'contactPhone',
      'contactType',
      'contactAccount',
    ]);
    assert.equal(body.type, 2);
    assert.equal(body.contactType, 'qq');
    assert.equal(body.contactAccount, '10086123');
    assert.equal(new Set(body.imageKeys as string[]).size, 3);
    assert.deepEqual(errors, []);
  });

  it('by finger the preview zooms in at a double tap, pans under one finger, pinches, and a double tap zooms out', async () => {
    const { page, errors, finger } = await openTouchPhone(browser);
    await openFeedback(page);
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await finger.tap(page.getByRole('button', { name: '从相册选择' }));
    await (await chooser).setFiles(screenshots(1));
    await page.getByTestId('feedback-upload-uploading').waitFor({ state: 'detached', timeout: 15000 });
    await finger.tap(await pointOf(page.getByTestId('feedback-image-tile'), { x: 0.3, y: 0.6 }));
    const preview = page.getByTestId('feedback-image-preview');
    await preview.waitFor({ timeout: 5000 });
    const picture = page.getByTestId('feedback-preview-image');
    const transform = async () => {
      await atRest(picture);
      return picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    };
    const box = (await page.getByTestId('feedback-preview-body').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await finger.doubleTap({ x: box.x + box.width * 0.75, y: middle.y });
    const zoomed = await transform();
    assert.equal(zoomed.a, 2, 'a double tap zooms in');
    assert.ok(zoomed.e < 0, 'at the tapped side');
    await finger.drag(middle, { dx: 50, dy: 30 }, { steps: 6 });
    const panned = await transform();
    assert.ok(
      Math.abs(panned.e - zoomed.e - 50) < 2 && Math.abs(panned.f - zoomed.f - 30) < 2,
      `one finger pans (${panned.e - zoomed.e}, ${panned.f - zoomed.f})`,
    );
    // two fingers spread from 100 to 150 apart: half as large again
    await finger.pinch(middle, 100, 150);
    const pinched = await transform();
    assert.ok(Math.abs(pinched.a - 3) < 0.1, `a pinch zooms to ${pinched.a}`);
    await page.screenshot({ path: join(__dirname, 'artifacts', 'feedback-preview-pinched.png') });
    await finger.doubleTap(middle);
    assert.equal((await transform()).a, 1, 'a double tap zooms back out');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a screenshot opens in a preview that zooms and pans, and closes back to the form', async () => {
    const { page, errors } = await openPhone(browser);
    await openFeedback(page);
    await page.getByPlaceholder('请填写10个字符以上的问题描述').click();
    await page.keyboard.type('预览截图后返回', { delay: 20 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'feedback-empty.png') });
    await chooseFiles(page, screenshots(1));
    await page.getByTestId('feedback-upload-uploading').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('feedback-image-tile').click({ position: { x: 20, y: 40 } });
    const preview = page.getByTestId('feedback-image-preview');
    await preview.waitFor({ timeout: 5000 });

    const body = page.getByTestId('feedback-preview-body');
    const transform = () =>
      page
        .getByTestId('feedback-preview-image')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    const box = (await body.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width * 0.75, box.y + box.height * 0.5);
    await atRest(page.getByTestId('feedback-preview-image'));
    const zoomed = await transform();
    assert.equal(zoomed.a, 2, 'a double tap zooms in');
    assert.ok(zoomed.e < 0, 'at the tapped side');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 50, box.y + box.height / 2 + 30, { steps: 5 });
    await page.mouse.up();
    const panned = await transform();
    assert.ok(
      Math.abs(panned.e - zoomed.e - 50) < 2 && Math.abs(panned.f - zoomed.f - 30) < 2,
      'a drag pans',
    );
    await page.screenshot({ path: join(__dirname, 'artifacts', 'feedback-preview-zoomed.png') });
    await atRest(page.getByTestId('feedback-preview-image'));

    // opened at its address the form has no page of the app under it, so the browser's back
    // would leave the app: the preview's own back arrow closes it
    await preview.getByLabel('返回').click();
    await preview.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(
      await page.getByPlaceholder('请填写10个字符以上的问题描述').inputValue(),
      '预览截图后返回',
      'the form is kept',
    );
    assert.equal(await page.getByTestId('feedback-image-tile').count(), 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a screenshot removed while it uploads is never sent, and the others keep their uploads', async () => {
    backend.state.reset();
    backend.state.home.popupMode = 'none';
    const { page, errors } = await openPhone(browser);
    await openFeedback(page);
    await fillForm(page);
    await fillContacts(page);
    const releaseUploads = backend.state.holdObjectStore();
    const uploadsBefore = backend.state.recorded.uploads.length;
    await chooseFiles(page, screenshots(3));
    await page
      .getByText(/上传中 \d+%/)
      .first()
      .waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '删除图片' }).first().click();
    assert.equal(await page.getByTestId('feedback-image-tile').count(), 2);
    releaseUploads();
    await page
      .getByTestId('feedback-upload-uploading')
      .first()
      .waitFor({ state: 'detached', timeout: 15000 });
    // the removed one's late answer arrives too
    await until(
      () => backend.state.recorded.uploads.length - uploadsBefore >= 3,
      'all three uploads answered',
    );
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByRole('alert').getByText('反馈提交成功，我们会尽快处理').waitFor({ timeout: 10000 });

    const [sent] = backend.state.recorded.feedbacks;
    const keys = (sent!.body as { imageKeys: string[] }).imageKeys;
    assert.equal(keys.length, 2);
    assert.equal(new Set(keys).size, 2);
    assert.ok(backend.state.recorded.uploads.length - uploadsBefore >= 2);
    assert.equal(backend.state.recorded.feedbacks.length, 1);
    assert.deepEqual(errors, []);
  });
});

describe('the feedback form (edition 7)', () => {
  let seven: DevBackend;
  before(async () => {
    seven = await serveEdition(7, 19972);
    seven.state.home.popupMode = 'none';
  });
  after(async () => {
    await seven?.close();
  });

  it('sends a visitor to the sign-in page; signed in, the chosen contact kind shows in the edition colour', async () => {
    const { page } = await openPhone(browser);
    await page.goto(`${seven.url}/feedback`);
    // a first launch shows the welcome and its consent first, the address bar keeping /feedback
    await consentAccept(page).waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/feedback');
    await acceptConsentIfShown(page);
    await page.goto(`${seven.url}/feedback`);
    await page.waitForURL(/\/login$/, { timeout: 15000 });
    assert.equal(await page.getByTestId('feedback-page').count(), 0);
    await signInBySms(page, seven);
    await page.goto(`${seven.url}/feedback`);
    await page.getByPlaceholder('请填写10个字符以上的问题描述').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '微信', exact: true }).click();
    await page.getByPlaceholder('请输入您的微信号').click();
    await page.keyboard.type('wx_lin', { delay: 20 });
    assert.equal(
      await page.getByTestId('feedback-contact-account').getAttribute('placeholder'),
      '请输入您的微信号',
    );
    assert.equal(await colorOf(page, '[data-testid="feedback-contact-wechat"] > div'), '#FFAC00');
    await page.screenshot({ path: join(__dirname, 'artifacts', 'feedback-edition7.png') });
    await page.getByRole('button', { name: 'QQ', exact: true }).click();
    assert.equal(await page.getByTestId('feedback-contact-account').inputValue(), 'wx_lin');
  });
});
