import {
  createStandInPermissions,
  type AppPermission,
  type PermissionStatus,
} from '@/core/device/PermissionPort';

import { grantStatusOf, PermissionSettingsController } from './PermissionSettingsController';

type States = Partial<Record<AppPermission, PermissionStatus>>;

function setup(statuses: States, answers: States = {}) {
  const permissions = createStandInPermissions(statuses, answers);
  const toasts: string[] = [];
  const dialogs: { title: string; content: string; open: () => void }[] = [];
  const controller = new PermissionSettingsController({
    permissions,
    toast: (m) => void toasts.push(m),
    showDialog: (title, content, open) => void dialogs.push({ title, content, open }),
  });
  return { controller, permissions, toasts, dialogs };
}

it.each<[PermissionStatus | undefined, string]>([
  ['granted', 'granted'],
  ['limited', 'granted'],
  ['denied', 'denied'],
  ['permanentlyDenied', 'denied'],
  ['restricted', 'denied'],
  ['provisional', 'denied'],
  [undefined, 'denied'],
])('%s shows as %s', (status, shown) => {
  expect(grantStatusOf(status)).toBe(shown);
});

describe('reading the states', () => {
  it('shows every row off until read, then each row’s state', async () => {
    const f = setup({
      camera: 'denied',
      photos: 'limited',
      storage: 'granted',
      manageExternalStorage: 'permanentlyDenied',
    });
    expect(f.controller.statusOf('photos')).toBe('denied');
    await f.controller.checkAll();
    expect(
      ['camera', 'photos', 'storage', 'manageExternalStorage'].map((p) =>
        f.controller.statusOf(p as AppPermission),
      ),
    ).toEqual(['denied', 'granted', 'granted', 'denied']);
  });

  it('a failing single check shows its row off and the others still read', async () => {
    const f = setup({ storage: 'granted', photos: 'granted' });
    const status = f.permissions.status;
    f.permissions.status = async (p) => {
      if (p === 'photos') throw new Error('unavailable');
      return status(p);
    };
    await f.controller.checkAll();
    expect(f.controller.statusOf('photos')).toBe('denied');
    expect(f.controller.statusOf('storage')).toBe('granted');
  });

  it('does not see a change made in the system settings until read again', async () => {
    const f = setup({ camera: 'denied' });
    await f.controller.checkAll();
    (f.permissions.statuses as States).camera = 'granted';
    expect(f.controller.statusOf('camera')).toBe('denied');
    await f.controller.checkAll();
    expect(f.controller.statusOf('camera')).toBe('granted');
  });
});

describe('tapping a row', () => {
  it('an on permission never prompts: the already-on dialog, whose 去设置 opens the system settings', async () => {
    const f = setup({ photos: 'limited' });
    await f.controller.onPermissionTap('photos', '相册');
    expect(f.permissions.asked).toEqual([]);
    expect(f.dialogs.map((d) => [d.title, d.content])).toEqual([
      ['相册权限已开启', '您可以在系统设置中管理此权限'],
    ]);
    f.dialogs[0].open();
    await Promise.resolve();
    expect(f.permissions.settingsOpened).toBe(1);
  });

  it.each<[string, AppPermission, string, States, States, string[], string[]]>([
    ['a granted camera prompt', 'camera', '相机', { camera: 'denied' }, {}, ['相机权限已开启'], []],
    [
      'a camera refused for good',
      'camera',
      '相机',
      { camera: 'permanentlyDenied' },
      {},
      [],
      ['相机权限未开启|请在系统设置中手动开启权限'],
    ],
    ['a granted storage prompt', 'storage', '存储', { storage: 'denied' }, {}, ['存储权限已开启'], []],
    [
      'a refused storage prompt',
      'storage',
      '存储',
      { storage: 'denied' },
      { storage: 'denied' },
      [],
      ['存储权限被拒绝|请在系统设置中手动开启存储权限'],
    ],
    [
      'all-files access (no prompt)',
      'manageExternalStorage',
      '管理外部存储',
      { manageExternalStorage: 'permanentlyDenied' },
      {},
      [],
      ['管理外部存储权限被拒绝|请在系统设置中手动开启管理外部存储权限'],
    ],
  ])('%s', async (_name, permission, name, statuses, answers, toasts, dialogs) => {
    const f = setup(statuses, answers);
    await f.controller.onPermissionTap(permission, name);
    expect(f.toasts).toEqual(toasts);
    expect(f.dialogs.map((d) => `${d.title}|${d.content}`)).toEqual(dialogs);
    expect(f.controller.statusOf(permission)).toBe(toasts.length > 0 ? 'granted' : 'denied');
  });

  it('photos refused but storage granted marks photos on and leaves the storage row as it was', async () => {
    const f = setup({ photos: 'denied', storage: 'denied' }, { photos: 'denied', storage: 'granted' });
    await f.controller.checkAll();
    await f.controller.onPermissionTap('photos', '相册');
    expect(f.permissions.asked).toEqual(['photos', 'storage']);
    expect(f.controller.statusOf('photos')).toBe('granted');
    expect(f.controller.statusOf('storage')).toBe('denied');
    expect(f.toasts).toEqual(['相册权限已开启']);
  });

  it('a failing storage flow shows the failed dialog', async () => {
    const f = setup({ storage: 'denied' });
    f.permissions.request = async () => {
      throw new Error('no activity');
    };
    await f.controller.onPermissionTap('storage', '存储');
    expect(f.dialogs.map((d) => d.title)).toEqual(['存储权限申请失败']);
  });
});
