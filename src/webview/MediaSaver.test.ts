/*
 * Runs batches through the saveMedia of a test pane whose gallery is a fake. Each test fills
 * gallery.bytes with downloadable pictures or gallery.videos with savable videos, and an address
 * in neither fails to download. The results are read back from the toasts, the overlay texts, the
 * snack bar and the list of permission questions.
 */
import { JPEG, PNG } from '../../test/fakes/fakeWebView';

import { createTestPane, flush } from '../../test/fakes/webViewPane';

const A = 'https://cdn.test/a.jpg';
const B = 'https://cdn.test/b.png';
const V = 'https://cdn.test/v.mp4';

describe('saveMedia', () => {
  it('all saved: "保存成功", the overlay "下载中..." shown and hidden', async () => {
    const t = createTestPane();
    t.gallery.bytes.set(A, JPEG);
    t.gallery.bytes.set(B, PNG);
    await t.pane.saveMedia([A, B]);
    expect(t.toasts).toEqual(['保存成功']);
    expect(t.overlay[0]).toBe('下载中...');
    expect(t.overlay[t.overlay.length - 1]).toBe('hidden');
    expect(t.pane.savingMedia).toBe(false);
    // Permission is asked once per kind per batch.
    expect(t.gallery.permissionAsks).toEqual(['photo']);
  });

  it('one saved and one failed download', async () => {
    const t = createTestPane();
    t.gallery.bytes.set(A, JPEG);
    await t.pane.saveMedia([A, 'https://cdn.test/missing.jpg']);
    expect(t.toasts).toEqual(['保存完成，成功1个，失败1个']);
    // The failure came from the download and not from a refusal, so no settings hint appears.
    expect(t.pane.snack).toBeUndefined();
  });

  it('permission refused for a batch of two: "未获得相册权限" and the hint with "去设置"', async () => {
    const t = createTestPane();
    t.gallery.permission = { photo: false, video: false };
    t.gallery.bytes.set(A, JPEG);
    t.gallery.bytes.set(B, PNG);
    await t.pane.saveMedia([A, B]);
    await flush();
    expect(t.toasts).toEqual(['未获得相册权限']);
    // The refusal is remembered for the batch, so the second picture asks nothing, and a refused
    // first kind skips the attempt as a video.
    expect(t.gallery.permissionAsks).toEqual(['photo']);
    expect(t.pane.snack?.text).toBe('需要相册权限，请在设置中开启');
    expect(t.pane.snack?.action?.label).toBe('去设置');
    t.pane.snack?.action?.run();
    expect(t.gallery.settingsOpened).toBe(1);
    expect(t.traces).toEqual([
      {
        record: { type: 'webview', error_msg: 'webview保存到相册未获取到权限', data: { value: null } },
        level: 'info',
      },
    ]);
  });

  it('pictures allowed, videos refused: a partial result with the hint', async () => {
    const t = createTestPane();
    t.gallery.permission = { photo: true, video: false };
    t.gallery.bytes.set(A, JPEG);
    t.gallery.videos.add(V);
    await t.pane.saveMedia([A, V]);
    expect(t.toasts).toEqual(['保存完成，成功1个，失败1个']);
    expect(t.pane.snack?.action?.label).toBe('去设置');
    expect(t.gallery.permissionAsks).toEqual(['photo', 'video']);
  });

  // Each row fails both as a picture and as the video tried next. The first row has no entries, so
  // the test asks for A, which the gallery does not hold.
  it.each([
    ['nothing downloads', [], '下载失败，请重试'],
    ['a picture of empty bytes', [[A, new Uint8Array()]], '下载失败，请重试'],
    [
      'a page instead of a picture',
      [['https://cdn.test/x.html', new Uint8Array([60, 104])]],
      '下载失败，请重试',
    ],
  ] as const)('%s: "下载失败，请重试"', async (_name, entries, toast) => {
    const t = createTestPane();
    for (const [url, bytes] of entries) t.gallery.bytes.set(url, bytes);
    await t.pane.saveMedia(entries.length ? entries.map(([u]) => u) : [A]);
    expect(t.toasts).toEqual([toast]);
  });

  it('an inline data: picture is never downloaded and counts as failed', async () => {
    const t = createTestPane();
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    // The fake could deliver these bytes, so the failure comes from the http(s) check that runs
    // before a download.
    t.gallery.bytes.set(data, PNG);
    t.gallery.bytes.set(A, JPEG);
    await t.pane.saveMedia([data, A]);
    expect(t.toasts).toEqual(['保存完成，成功1个，失败1个']);
  });

  it('a picture that fails falls back to saving it as a video', async () => {
    const t = createTestPane();
    // The address is known only as a video, so the picture attempt has to fail first.
    t.gallery.videos.add('https://cdn.test/clip');
    await t.pane.saveMedia(['https://cdn.test/clip']);
    expect(t.gallery.savedVideos).toHaveLength(1);
    expect(t.toasts).toEqual(['保存成功']);
  });

  it('a second batch while one runs is dropped', async () => {
    const t = createTestPane();
    t.gallery.bytes.set(A, JPEG);
    t.gallery.bytes.set(B, PNG);
    const first = t.pane.saveMedia([A]);
    // The first call sets the busy flag before it first waits, so this one returns at once,
    // without a toast of its own.
    const second = t.pane.saveMedia([B]);
    await Promise.all([first, second]);
    expect(t.gallery.savedPictures).toHaveLength(1);
    expect(t.toasts).toEqual(['保存成功']);
  });

  it('a permission question that throws counts as refused', async () => {
    const t = createTestPane();
    // Being async, the fake rejects instead of throwing directly, and the saver reads that
    // rejection as a refusal.
    t.gallery.requestPermission = async () => {
      throw new Error('no activity');
    };
    await t.pane.saveMedia([A]);
    expect(t.toasts).toEqual(['未获得相册权限']);
    expect(t.pane.savingMedia).toBe(false);
  });
});
