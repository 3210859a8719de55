import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import editionsFile from '../config/editions.json';
import { testApk } from '../dev-backend/src/fixtures/testApk';
import { sampleApk } from '../dev-backend/src/fixtures/zipBuilder';
import type { ApkServing } from '../dev-backend/src/routes/apk';
import type { DevBackend } from '../dev-backend/src/server';
import { defaultApkServing } from '../dev-backend/src/state';
import { consentAccept, holdsFor, launchBrowser, openPhone, serveEdition, stillAbsentAfter } from './harness';

const shots = join(__dirname, 'artifacts', 'update');
const firstEditionPackage = editionsFile.editions[0].packageId;
const edition16Package = editionsFile.editions.find((e) => e.editionId === 16)!.packageId;

let browser: Browser;
before(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * A server that sends the first 3,000 bytes of the APK as the whole file (or another faulty file),
 * without a digest: the dialog stays, says the download failed, and nothing reaches the installer;
 * the whole file the next time does.
 */
async function refusesCutApk(
  backend: DevBackend,
  shot: string,
  faulty: Partial<ApkServing> = { servedBytes: 3000 },
  sound: Partial<ApkServing> = {},
): Promise<void> {
  backend.state.reset();
  backend.state.appInfoPatch = { isUpdate: true };
  backend.state.checkUpdatePatch = { scenario: 'forced', sha256: null };
  backend.state.apkServing = { ...defaultApkServing(), ...faulty };
  const { page, errors } = await openPhone(browser);
  await page.goto(`${backend.url}/`);
  await consentAccept(page).click();
  await page.waitForURL(/\/home$/, { timeout: 15000 });
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor({ timeout: 10000 });
  await page.getByText('立即更新').click();
  const failure = page.getByRole('alert');
  await failure.waitFor({ timeout: 10000 });
  assert.equal(await failure.innerText(), '下载失败：安装包校验未通过，请重新下载');
  assert.equal(await page.getByText('立即更新').isVisible(), true, 'the dialog offers the update again');
  assert.equal(await page.getByTestId('installer-stand-in').count(), 0);
  await page.screenshot({ path: join(shots, shot) });

  // A whole file the next time: the failure line goes and the installer opens.
  backend.state.apkServing = { ...defaultApkServing(), ...sound };
  await page.getByText('立即更新').click();
  await page.getByTestId('installer-stand-in').waitFor({ timeout: 15000 });
  assert.equal(await failure.count(), 0);
  const whole = sound.archive === 'sample' ? sampleApk().bytes : testApk().bytes;
  assert.equal(await page.getByTestId('installer-size').innerText(), `大小: ${whole.length} bytes`);
  assert.deepEqual(
    backend.state.recorded.apkRequests.filter((r) => r.method === 'GET').map((r) => r.status),
    [200, 200],
    'the refused file was deleted, so the second attempt starts from zero',
  );
  assert.deepEqual(errors, []);
  await page.close();
}

describe('update at start-up (edition 16)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(16, 18901);
  });
  after(async () => {
    await backend?.close();
  });

  it('a forced update shows its dialog on "/home"; "立即更新" downloads to 100% and reaches the installer', async () => {
    backend.state.reset();
    backend.state.appInfoPatch = { isUpdate: true };
    backend.state.checkUpdatePatch = { scenario: 'forced' };
    // Slow enough to watch the progress move.
    backend.state.apkServing = { ...defaultApkServing(), bytesPerSecond: 2 * 1024 * 1024 };
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/`);
    await consentAccept(page).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });

    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('update-title').innerText(), '发现新版本125');
    assert.equal(await page.getByText('暂不更新').count(), 0);
    await page.screenshot({ path: join(shots, 'forced-dialog.png') });

    // Neither a tap beside the card nor the back key closes a forced update.
    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await holdsFor(() => dialog.isVisible(), 300, 'the forced update stays');

    // Every progress text the dialog shows, as it shows it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="update-progress-text"]');
        const text = el?.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByText('立即更新').click();
    await page.getByText('取消下载').waitFor({ timeout: 5000 });
    await page.getByTestId('update-progress-text').waitFor({ timeout: 5000 });
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="update-progress-text"]');
        const m = /([\d.]+)%/.exec(el?.textContent ?? '');
        return m !== null && Number(m[1]) > 20;
      },
      undefined,
      { timeout: 10000 },
    );
    await page.screenshot({ path: join(shots, 'downloading.png') });

    const installer = page.getByTestId('installer-stand-in');
    await installer.waitFor({ timeout: 15000 });
    assert.equal(await dialog.count(), 0, 'the update dialog closes once the download is complete');
    assert.equal(await page.getByTestId('installer-package').innerText(), `应用包名: ${edition16Package}`);
    assert.notEqual(edition16Package, firstEditionPackage);
    assert.equal(
      await page.getByTestId('installer-size').innerText(),
      `大小: ${testApk().bytes.length} bytes`,
    );
    await page.screenshot({ path: join(shots, 'installer.png') });

    const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
    assert.ok(progress.length >= 3, `the progress moves: ${progress.join(' | ')}`);
    assert.equal(progress[progress.length - 1], '下载进度: 100.0%');
    const values = progress.map((t) => Number(/([\d.]+)%/.exec(t)?.[1]));
    assert.deepEqual(
      values,
      [...values].sort((a, b) => a - b),
      'the progress never goes back',
    );

    const apkGets = backend.state.recorded.apkRequests.filter((r) => r.method === 'GET');
    assert.deepEqual(
      apkGets.map((r) => r.status),
      [200],
    );
    const checks = backend.state.recorded.requests.filter((r) => r.path === '/user/app/check-update');
    assert.equal(checks.length, 1);
    // The download client sends none of the app's headers.
    const download = backend.state.recorded.requests.filter((r) => r.path === '/downloads/app-update.apk');
    assert.ok(download.length > 0);
    for (const r of download) assert.ok(!r.headerNames.includes('x-trace-id'), r.headerNames.join(','));
    await page.getByTestId('installer-done').click();
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a cut-short APK without a digest is refused in the dialog', () =>
    refusesCutApk(backend, 'refused-16.png'));

  it('no update check at start-up while the backend does not ask for one', async () => {
    backend.state.reset();
    backend.state.checkUpdatePatch = { scenario: 'forced' };
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/`);
    await consentAccept(page).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    await stillAbsentAfter(page.getByTestId('update-dialog'), 4500);
    assert.equal(
      backend.state.recorded.requests.filter((r) => r.path === '/user/app/check-update').length,
      0,
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('standard update dialog (edition 1)', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await serveEdition(1, 18902);
  });
  after(async () => {
    await backend?.close();
  });

  it('a cut-short APK without a digest is refused in the dialog', () =>
    refusesCutApk(backend, 'refused-1.png'));

  it('an APK with one byte flipped in its deflated code is refused; the sound one reaches the installer', () => {
    const code = sampleApk().entries.find((e) => e.name === 'classes.dex')!;
    return refusesCutApk(
      backend,
      'refused-deflated-1.png',
      { archive: 'sample', flipByteAt: code.dataOffset + 5000 },
      { archive: 'sample' },
    );
  });

  it('an optional update: "暂不更新" closes it; a tap beside the card closes it as well', async () => {
    backend.state.reset();
    backend.state.appInfoPatch = { isUpdate: true };
    backend.state.checkUpdatePatch = { scenario: 'optional' };
    const { page, errors } = await openPhone(browser);
    await page.goto(`${backend.url}/`);
    await consentAccept(page).click();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('update-title').innerText(), '新版本可以升级啦！');
    await page.screenshot({ path: join(shots, 'optional-dialog.png') });
    await page.getByText('暂不更新').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });

    // The next start offers it again; this time a tap beside the card closes it.
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 15000 });
    await dialog.waitFor({ timeout: 10000 });
    await page.mouse.click(8, 8);
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(backend.state.recorded.apkRequests.length, 0, 'nothing is downloaded');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
