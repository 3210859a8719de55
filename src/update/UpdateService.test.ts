import { createUpdateFixture } from '../../test/fakes/updateFixture';

import { CHECK_UPDATE_PATH } from './api';
import { AppUpdateModel } from './AppUpdateModel';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function withAnswer(answer: unknown | Error) {
  const f = createUpdateFixture();
  f.get.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  return f;
}

describe('checkUpdate', () => {
  it.each([
    {
      name: 'no hasUpdate',
      answer: {},
      flags: { showToast: true },
      toasts: ['当前已是最新版本'],
      dialog: false,
    },
    {
      name: 'hasUpdate false',
      answer: { hasUpdate: false },
      flags: { showToast: true },
      toasts: ['当前已是最新版本'],
      dialog: false,
    },
    { name: 'no update, no flags', answer: {}, flags: {}, toasts: [], dialog: false },
    {
      name: 'a wrong kind',
      answer: { hasUpdate: 'yes' },
      flags: { showToast: true },
      toasts: ['检查更新失败，请稍后重试'],
      dialog: false,
    },
    {
      name: 'a failed request',
      answer: new Error('offline'),
      flags: { showToast: true },
      toasts: ['检查更新失败，请稍后重试'],
      dialog: false,
    },
    {
      name: 'a failed request, no flags',
      answer: new Error('offline'),
      flags: {},
      toasts: [],
      dialog: false,
    },
    { name: 'an update', answer: { hasUpdate: true }, flags: { showToast: true }, toasts: [], dialog: true },
  ])('$name with $flags → toasts $toasts, dialog $dialog', async (row) => {
    const f = withAnswer(row.answer);
    await f.service.checkUpdate(row.flags);
    expect(f.toasts).toEqual(row.toasts);
    expect(f.dialogs.updates.length > 0).toBe(row.dialog);
    expect(f.get).toHaveBeenCalledWith(CHECK_UPDATE_PATH, expect.objectContaining({ expect: 'object' }));
  });

  it('the flagless (start-up) check is silent; a check with flags lets the client toast', async () => {
    const f = withAnswer({});
    await f.service.checkUpdate();
    await f.service.checkUpdate({ showLoading: true });
    expect(f.get.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      expect.objectContaining({ silent: true }),
      expect.objectContaining({ silent: false }),
    ]);
  });

  it('a check while one runs sends nothing and fails at once', async () => {
    const f = createUpdateFixture();
    const answer = deferred<unknown>();
    f.get.mockImplementation(() => answer.promise as never);
    const first = f.service.checkUpdate({ showToast: true });
    await f.service.checkUpdate({ showToast: true });
    expect(f.get).toHaveBeenCalledTimes(1);
    expect(f.toasts).toEqual(['检查更新失败，请稍后重试']);
    answer.resolve({});
    await first;
    expect(f.toasts).toEqual(['检查更新失败，请稍后重试', '当前已是最新版本']);
    expect(f.service.isChecking).toBe(false);
  });

  it('shows the loading overlay while checking and hides it once the dialog is open', async () => {
    const f = createUpdateFixture();
    const answer = deferred<unknown>();
    f.get.mockImplementation(() => answer.promise as never);
    const running = f.service.checkUpdate({ showLoading: true });
    expect(f.loading.visible).toBe(true);
    answer.resolve({ hasUpdate: true });
    await running;
    expect(f.loading.visible).toBe(false);
    expect(f.dialogs.updates).toHaveLength(1);
    expect(f.dialogs.updates[0].open).toBe(true);
  });

  it.each([
    [{ hasUpdate: true }, true],
    [{ hasUpdate: true, isForceUpdate: false }, true],
    [{ hasUpdate: true, isForceUpdate: true }, false],
  ])('%p: the barrier closes the dialog: %p', async (answer, barrier) => {
    const f = withAnswer(answer);
    await f.service.checkUpdate();
    expect(f.dialogs.updates[0].barrierDismissible).toBe(barrier);
  });

  it('one update dialog at a time: a second check finding an update opens none', async () => {
    const f = withAnswer({ hasUpdate: true });
    await f.service.checkUpdate();
    await f.service.checkUpdate({ showLoading: true });
    expect(f.dialogs.updates).toHaveLength(1);
    f.dialogs.updates[0].close();
    await Promise.resolve();
    await Promise.resolve();
    await f.service.checkUpdate();
    expect(f.dialogs.updates).toHaveLength(2);
  });

  it('an error while opening the dialog is told with showToast as "检查更新失败"', async () => {
    const f = withAnswer({ hasUpdate: true });
    f.dialogs.showUpdateDialog = () => {
      throw new Error('no host');
    };
    await expect(f.service.checkUpdate({ showToast: true })).resolves.toBeUndefined();
    expect(f.toasts).toEqual(['检查更新失败']);
  });
});

describe('hasNewVersion', () => {
  it.each([
    [{ hasUpdate: true }, true],
    [{}, false],
    [new Error('offline'), false],
  ])('%p → %p', async (answer, expected) => {
    expect(await withAnswer(answer).service.hasNewVersion()).toBe(expected);
  });
});

describe('startUpdate', () => {
  it('does nothing without a downloadUrl and tells an empty one as "下载地址无效"', async () => {
    const f = createUpdateFixture();
    await f.service.startUpdate(AppUpdateModel.fromJson({ hasUpdate: true }));
    expect(f.snackbars).toEqual([]);
    await f.service.startUpdate(AppUpdateModel.fromJson({ hasUpdate: true, downloadUrl: '' }));
    expect(f.snackbars).toEqual([{ title: '错误', message: '下载地址无效', durationMs: undefined }]);
  });
});

describe('installedBuildNumber', () => {
  it('reads the package build number', () => {
    const f = createUpdateFixture();
    expect(f.service.installedBuildNumber()).toBe(7);
    expect(f.logs).toContain('UpdateService 初始化完成 - 当前版本: 1.0.0, 构建号: 7');
  });
});
