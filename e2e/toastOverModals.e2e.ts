// A toast stays in sight over the screens that open as modals: the complaint reason picker, the
// complaint detail's picture preview and the feedback form's picture preview. (On Android the toast
// is the platform's own, above every window; the web file chooser's gallery picker opens only
// there.)
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { solidPng } from '../dev-backend/src/media';
import type { DevBackend } from '../dev-backend/src/server';
import { atRest, launchBrowser, openPhone, serveEdition, signInBySms, until } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const pictures = mkdtempSync(join(tmpdir(), 'toast-over-modals-'));
function picture(name: string, rgb: [number, number, number]): string {
  const file = join(pictures, name);
  writeFileSync(file, solidPng(120, 160, rgb));
  return file;
}

interface Frame {
  /** The modal lies under the toast's centre. */
  covered: boolean;
  /** What a touch at the toast's centre would meet if the toast took touches: the toast itself. */
  onTop: boolean;
}

/**
 * From now on, each frame in which the toast and the modal are both on the page records whether
 * the toast is drawn above the modal at the toast's centre. The toast takes no touches, so for the
 * moment of the look it is made to, and then put back.
 */
async function watchToastOver(page: Page, modalTestId: string): Promise<void> {
  // A script text: the test runner's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const modalSelector = ${JSON.stringify(`[data-testid="${modalTestId}"]`)};
    window.toastFrames = [];
    const sample = () => {
      const toast = document.querySelector('[data-testid="toast"]');
      const modal = document.querySelector(modalSelector);
      if (toast && modal) {
        const box = toast.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const under = document.elementFromPoint(x, y);
        const parts = [toast, ...toast.querySelectorAll('*')];
        const kept = parts.map((el) => el.style.getPropertyValue('pointer-events'));
        for (const el of parts) el.style.setProperty('pointer-events', 'auto', 'important');
        const top = document.elementFromPoint(x, y);
        parts.forEach((el, i) =>
          kept[i] ? el.style.setProperty('pointer-events', kept[i]) : el.style.removeProperty('pointer-events'),
        );
        window.toastFrames.push({ covered: !!under && modal.contains(under), onTop: !!top && toast.contains(top) });
      }
      window.toastWatch = requestAnimationFrame(sample);
    };
    sample();
  })()`);
}

/** The frames seen since `watchToastOver`; the watch ends. */
async function framesSeen(page: Page): Promise<Frame[]> {
  return (await page.evaluate(
    '(() => { cancelAnimationFrame(window.toastWatch); return window.toastFrames; })()',
  )) as Frame[];
}

function assertToastOnTop(frames: Frame[], what: string): void {
  const covered = frames.filter((f) => f.covered);
  assert.ok(covered.length > 0, `${what}: the toast showed while the modal lay under it`);
  assert.deepEqual(
    frames.filter((f) => !f.onTop),
    [],
    `${what}: the toast is drawn above the modal in every frame both show`,
  );
}

/** A reason without sub-reasons says so; the next one opens its picker while that toast shows. */
async function toastOverReasonPicker(backend: DevBackend, shot: string): Promise<void> {
  const { page, errors } = await openPhone(browser, { touch: true });
  await signInBySms(page, backend);
  await page.goto(`${backend.url}/job-detail/J2`);
  await page.getByRole('button', { name: '举报', exact: true }).tap();
  await page.getByTestId('report-menu').getByRole('button', { name: '举报', exact: true }).tap();
  const types = page.getByTestId('complaint-types');
  await types.waitFor({ timeout: 15000 });
  await watchToastOver(page, 'reason-picker-backdrop');
  // A reason without sub-reasons says so; the next one opens its picker while that toast shows.
  await types.getByRole('button', { name: /^其他问题/ }).tap();
  await page.getByRole('alert').getByText('暂无可选原因').waitFor({ timeout: 5000 });
  await types.getByRole('button', { name: /^虚假招聘/ }).tap();
  await atRest(page.getByTestId('reason-picker'));
  await page.screenshot({ path: join(__dirname, 'artifacts', shot) });
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5000 });
  assertToastOnTop(await framesSeen(page), 'the reason picker');
  // The picker still answers the finger once the toast is gone.
  await page.getByTestId('reason-picker').getByRole('button', { name: '取消', exact: true }).tap();
  await page.getByTestId('reason-picker').waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(errors, []);
  await page.context().close();
}

describe('a toast over modals (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 18381);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('stays on top when the complaint reason picker slides up under it (touch)', async () => {
    await toastOverReasonPicker(backend, 'toast-over-reason-picker.png');
  });

  it('shows an upload failure above the complaint picture preview that is open', async () => {
    const { page, errors } = await openPhone(browser);
    await signInBySms(page, backend, { phone: '13900139000' });
    await page.goto(`${backend.url}/job-complaint/records`);
    await page.getByTestId('complaint-records').waitFor({ timeout: 15000 });
    await page.getByTestId(/^complaint-record-9001$/).click();
    await page.getByTestId('complaint-detail').getByTestId('proof-image').first().waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '补充材料', exact: true }).click();
    const section = page.getByTestId('supplement-section');
    // The new picture's upload waits, then fails, while the person looks at an older picture.
    const release = backend.state.holdObjectStore();
    backend.state.failNextUploads(500, 1);
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await section.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([picture('supplement.png', [30, 60, 200])]);
    await section.getByTestId('complaint-image-tile').first().waitFor({ timeout: 10000 });
    await page.getByTestId('proof-image').first().click();
    const preview = page.getByTestId('image-preview-page');
    await preview.waitFor({ timeout: 5000 });
    await atRest(preview);
    await watchToastOver(page, 'image-preview-page');
    release();
    await page.getByRole('alert').getByText('图片上传失败，请重试').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'toast-over-complaint-preview.png') });
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5000 });
    assertToastOnTop(await framesSeen(page), 'the complaint picture preview');
    await preview.getByRole('button', { name: '返回', exact: true }).click();
    await preview.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows an upload failure above the feedback picture preview that is open', async () => {
    const { page, errors } = await openPhone(browser, { touch: true });
    await signInBySms(page, backend);
    await page.goto(`${backend.url}/feedback`);
    await page.getByPlaceholder('请填写10个字符以上的问题描述').waitFor({ timeout: 15000 });
    const choose = async (file: string) => {
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByRole('button', { name: '从相册选择' }).tap();
      await (await chooser).setFiles([file]);
    };
    const stored = () => backend.state.recorded.uploads.filter((u) => u.status === 200).length;
    const before = stored();
    await choose(picture('first.png', [200, 120, 40]));
    await until(() => stored() === before + 1, 'the first screenshot is uploaded');
    await page.getByTestId('feedback-upload-uploading').waitFor({ state: 'detached', timeout: 15000 });
    // The second screenshot's upload waits, then fails, while the person looks at the first.
    const release = backend.state.holdObjectStore();
    backend.state.failNextUploads(500, 1);
    await choose(picture('second.png', [40, 120, 200]));
    await page.getByTestId('feedback-upload-uploading').waitFor({ timeout: 5000 });
    await page
      .getByTestId('feedback-image-tile')
      .first()
      .tap({ position: { x: 20, y: 40 } });
    const preview = page.getByTestId('feedback-image-preview');
    await preview.waitFor({ timeout: 5000 });
    await atRest(preview);
    await watchToastOver(page, 'feedback-image-preview');
    release();
    await page.getByRole('alert').getByText('图片上传失败，请重试').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(__dirname, 'artifacts', 'toast-over-feedback-preview.png') });
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 5000 });
    assertToastOnTop(await framesSeen(page), 'the feedback picture preview');
    await preview.getByLabel('返回').tap();
    await preview.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a toast over modals (edition 7)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(7, 18382);
    backend.state.home.popupMode = 'none';
  });
  after(async () => {
    await backend?.close();
  });

  it('stays on top when the complaint reason picker slides up under it (touch)', async () => {
    await toastOverReasonPicker(backend, 'toast-over-reason-picker-ed7.png');
  });
});
