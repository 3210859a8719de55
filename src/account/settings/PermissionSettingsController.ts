import { makeAutoObservable, runInAction } from 'mobx';

import type { AppPermission, PermissionPort, PermissionStatus } from '@/core/device/PermissionPort';
import { requestPermission } from '@/core/device/PermissionPort';
import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

/** A permission as the page shows it. */
export type PermissionGrantStatus = 'granted' | 'denied';

/** granted and limited count as on; every other state as off. */
export function grantStatusOf(status: PermissionStatus | undefined): PermissionGrantStatus {
  return status === 'granted' || status === 'limited' ? 'granted' : 'denied';
}

export interface PermissionRow {
  permission: AppPermission;
  title: string;
  /** The permission's name in dialogs and toasts. */
  name: string;
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { permission: 'camera', title: '相机权限', name: '相机' },
  { permission: 'photos', title: '相册权限', name: '相册' },
  { permission: 'storage', title: '存储权限', name: '存储' },
  { permission: 'manageExternalStorage', title: '管理外部存储权限', name: '管理外部存储' },
];

export const MANAGE_CONTENT = '您可以在系统设置中管理此权限';

export interface PermissionSettingsDeps {
  permissions: PermissionPort;
  toast(message: string): void;
  /** The dialog with "取消" and "去设置"; the latter is handed the opening of the system settings. */
  showDialog(title: string, content: string, onOpenSettings: () => void): void;
}

interface FlowTexts {
  on: string;
  trying: string;
  result: string;
  refused: string;
  manual: string;
  failure: string;
  failed: string;
}

const STORAGE_TEXTS: FlowTexts = {
  on: '存储权限已开启',
  trying: '尝试申请普通存储权限...',
  result: 'storage权限申请结果: ',
  refused: '存储权限被拒绝',
  manual: '请在系统设置中手动开启存储权限',
  failure: '处理存储权限失败: ',
  failed: '存储权限申请失败',
};
const MANAGE_TEXTS: FlowTexts = {
  on: '管理外部存储权限已开启',
  trying: '尝试申请管理外部存储权限...',
  result: 'manageExternalStorage权限申请结果: ',
  refused: '管理外部存储权限被拒绝',
  manual: '请在系统设置中手动开启管理外部存储权限',
  failure: '处理管理外部存储权限失败: ',
  failed: '管理外部存储权限申请失败',
};
const PHOTOS_TEXTS: FlowTexts = {
  on: '相册权限已开启',
  trying: '尝试申请相册权限...',
  result: '相册权限申请结果: ',
  refused: '相册权限被拒绝',
  manual: '请在系统设置中手动开启相册权限',
  failure: '处理相册权限失败: ',
  failed: '相册权限申请失败',
};

const CHECK_LINES = {
  photos: ['相册权限检查:', '  photos (READ_MEDIA_IMAGES): ', '相册权限状态: ', '检查相册权限失败: '],
  storage: [
    '存储权限检查:',
    '  storage (READ/WRITE_EXTERNAL_STORAGE): ',
    '存储权限状态: ',
    '检查存储权限失败: ',
  ],
  manageExternalStorage: [
    '管理外部存储权限检查:',
    '  manageExternalStorage (MANAGE_EXTERNAL_STORAGE): ',
    '管理外部存储权限状态: ',
    '检查管理外部存储权限失败: ',
  ],
} as const;

/** The system permission overview: reads each state, asks for one that is off, points to the settings. */
export class PermissionSettingsController {
  statuses = new Map<AppPermission, PermissionGrantStatus>();

  constructor(private readonly deps: PermissionSettingsDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  onInit(): void {
    void this.checkAll();
  }

  statusOf(permission: AppPermission): PermissionGrantStatus {
    return this.statuses.get(permission) ?? 'denied';
  }

  private store(permission: AppPermission, status: PermissionGrantStatus): void {
    runInAction(() => {
      this.statuses.set(permission, status);
    });
  }

  private get port(): PermissionPort {
    return this.deps.permissions;
  }

  private openSettings = (): void => {
    this.port.openAppSettings().catch((error: unknown) => log.d('打开系统设置失败: ', errorText(error)));
  };

  private dialog(title: string, content: string): void {
    this.deps.showDialog(title, content, this.openSettings);
  }

  async checkAll(): Promise<void> {
    try {
      for (const permission of ['location', 'microphone', 'camera'] as const) {
        const status = await this.port.status(permission);
        this.store(permission, grantStatusOf(status));
        log.d(`权限检查: ${permission} = `, status);
      }
    } catch (error) {
      log.d('权限检查失败: ', errorText(error));
      return;
    }
    await this.checkPhotos();
    await this.checkStorage();
    await this.checkManageExternalStorage();
    log.d('权限检查完成');
  }

  checkPhotos(): Promise<void> {
    return this.checkOne('photos');
  }

  checkStorage(): Promise<void> {
    return this.checkOne('storage');
  }

  checkManageExternalStorage(): Promise<void> {
    return this.checkOne('manageExternalStorage');
  }

  private async checkOne(permission: keyof typeof CHECK_LINES): Promise<void> {
    const [heading, statusLine, stateLine, failureLine] = CHECK_LINES[permission];
    try {
      log.d(heading);
      const status = await this.port.status(permission);
      log.d(statusLine, status);
      this.store(permission, grantStatusOf(status));
      log.d(stateLine, String(status === 'granted'));
    } catch (error) {
      log.d(failureLine, errorText(error));
      this.store(permission, 'denied');
    }
  }

  /** The action of a row. */
  async onPermissionTap(permission: AppPermission, name: string): Promise<void> {
    if (permission === 'photos') return this.onPhotosTap();
    if (permission === 'storage') return this.onGuardedTap('storage', STORAGE_TEXTS);
    if (permission === 'manageExternalStorage')
      return this.onGuardedTap('manageExternalStorage', MANAGE_TEXTS);
    try {
      await this.onCommonTap(permission, name);
    } catch (error) {
      log.d('权限处理失败: ', errorText(error));
    }
  }

  private async onCommonTap(permission: AppPermission, name: string): Promise<void> {
    const status = await this.port.status(permission);
    log.d(`权限点击处理: ${name} = `, status);
    if (status === 'granted') {
      this.dialog(`${name}权限已开启`, MANAGE_CONTENT);
      return;
    }
    const result = await requestPermission(this.port, permission);
    this.store(permission, grantStatusOf(result));
    if (result === 'granted') this.deps.toast(`${name}权限已开启`);
    else this.dialog(`${name}权限未开启`, '请在系统设置中手动开启权限');
  }

  onStorageTap(): Promise<void> {
    return this.onGuardedTap('storage', STORAGE_TEXTS);
  }

  onManageExternalStorageTap(): Promise<void> {
    return this.onGuardedTap('manageExternalStorage', MANAGE_TEXTS);
  }

  private async onGuardedTap(
    permission: 'storage' | 'manageExternalStorage',
    texts: FlowTexts,
  ): Promise<void> {
    try {
      await this.checkOne(permission);
      if (this.statusOf(permission) === 'granted') {
        this.dialog(texts.on, MANAGE_CONTENT);
        return;
      }
      log.d(texts.trying);
      const result = await requestPermission(this.port, permission);
      log.d(texts.result, result);
      if (result === 'granted') {
        this.store(permission, 'granted');
        this.deps.toast(texts.on);
      } else {
        this.dialog(texts.refused, texts.manual);
      }
    } catch (error) {
      log.d(texts.failure, errorText(error));
      this.dialog(texts.failed, texts.manual);
    }
  }

  async onPhotosTap(): Promise<void> {
    const texts = PHOTOS_TEXTS;
    try {
      await this.checkOne('photos');
      if (this.statusOf('photos') === 'granted') {
        this.dialog(texts.on, MANAGE_CONTENT);
        return;
      }
      log.d(texts.trying);
      const result = await requestPermission(this.port, 'photos');
      log.d(texts.result, result);
      if (result === 'granted') {
        this.store('photos', 'granted');
        this.deps.toast(texts.on);
        return;
      }
      // Older systems read pictures through the storage permission.
      log.d('尝试申请存储权限...');
      const storage = await requestPermission(this.port, 'storage');
      log.d('存储权限申请结果: ', storage);
      if (storage === 'granted') {
        this.store('photos', 'granted');
        this.deps.toast(texts.on);
      } else {
        this.dialog(texts.refused, texts.manual);
      }
    } catch (error) {
      log.d(texts.failure, errorText(error));
      this.dialog(texts.failed, texts.manual);
    }
  }
}

export const PermissionSettingsControllerToken = token<PermissionSettingsController>(
  'PermissionSettingsController',
);
