import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import type { CacheFileSystemPort } from './CacheFileSystemPort';
import { joinPath } from './CacheFileSystemPort';
import {
  clearCacheFiles,
  clearDirectory,
  formatByteSize,
  IMAGE_CACHE_FOLDER,
  measureCaches,
} from './cacheFiles';

/** What the settings page needs from the app, handed over by its binding. */
export interface SettingsServices {
  /** The installed version name ("unknown" when the platform cannot tell). */
  appVersion(): Promise<string> | string;
  hasNewVersion(): Promise<boolean>;
  /** The update check with its toasts (and the update dialog when there is a newer version). */
  checkUpdate(): Promise<void>;
  /** Whether the backend lets this user open the staff job search. */
  canSearch(): Promise<boolean>;
  /** Signs out with the backend, then locally (also when the backend call fails), and shows the first page. */
  signOut(): Promise<void>;
  /** Reloads the home list for the signed-out user (not waited for). */
  refreshHomeJobs(): void;
  isLoginFirstEdition(): boolean;
  files: CacheFileSystemPort;
  /** Empties the picture caches (the image library's and the app's own). */
  clearImageCaches(): Promise<void>;
  toast(message: string): void;
}

const ZERO = '0MB';

/** The settings hub: cache figures and clearing, version and update check, staff entry, sign-out. */
export class SettingsController {
  totalCacheSize = ZERO;
  isCalculatingCache = false;
  isClearingCache = false;
  isStaff = false;
  versionText = 'v1.0.0';
  hasNewVersion = false;
  isCheckingUpdate = false;
  imageCacheSize = ZERO;
  tempCacheSize = ZERO;
  appCacheSize = ZERO;

  constructor(private readonly services: SettingsServices) {
    makeAutoObservable<this, 'services'>(this, { services: false }, { autoBind: true });
  }

  onInit(): void {
    void this.computeCacheSizes();
    void this.loadAppVersion();
    void this.checkNewVersion();
    void this.checkStaffAccess();
  }

  async loadAppVersion(): Promise<void> {
    try {
      const version = await this.services.appVersion();
      runInAction(() => {
        this.versionText = version;
      });
      log.d('应用版本: ', version);
    } catch (error) {
      log.d('获取版本号失败: ', errorText(error));
    }
  }

  async checkNewVersion(): Promise<void> {
    try {
      const has = await this.services.hasNewVersion();
      runInAction(() => {
        this.hasNewVersion = has;
      });
      log.d('检查新版本结果: ', String(has));
    } catch (error) {
      log.d('检查新版本失败: ', errorText(error));
      runInAction(() => {
        this.hasNewVersion = false;
      });
    }
  }

  async checkStaffAccess(): Promise<void> {
    let staff = false;
    try {
      staff = (await this.services.canSearch()) === true;
    } catch {
      staff = false;
    }
    runInAction(() => {
      this.isStaff = staff;
    });
  }

  async checkUpdate(): Promise<void> {
    if (this.isCheckingUpdate) return;
    this.isCheckingUpdate = true;
    try {
      await this.services.checkUpdate();
    } catch (error) {
      log.d('检查更新失败: ', errorText(error));
      this.services.toast('检查更新失败，请稍后重试');
    } finally {
      runInAction(() => {
        this.isCheckingUpdate = false;
      });
    }
  }

  /** The confirm action of the sign-out dialog. */
  async logout(): Promise<void> {
    await this.services.signOut();
    if (!this.services.isLoginFirstEdition()) {
      try {
        this.services.refreshHomeJobs();
      } catch {
        // the home list reloads when it is next shown
      }
    }
  }

  async computeCacheSizes(): Promise<void> {
    if (this.isCalculatingCache) return;
    this.isCalculatingCache = true;
    try {
      const { temp, app, image } = await measureCaches(this.services.files);
      runInAction(() => {
        this.tempCacheSize = formatByteSize(temp);
        this.imageCacheSize = formatByteSize(image);
        this.appCacheSize = formatByteSize(app);
        this.totalCacheSize = formatByteSize(temp + app + image);
      });
    } catch (error) {
      log.d('计算缓存大小失败: ', errorText(error));
      runInAction(() => {
        this.tempCacheSize = ZERO;
        this.imageCacheSize = ZERO;
        this.appCacheSize = ZERO;
        this.totalCacheSize = ZERO;
      });
    } finally {
      runInAction(() => {
        this.isCalculatingCache = false;
      });
    }
  }

  /** Empties the temporary folder, the picture caches and the loose cache files, then measures again. */
  async clearCache(): Promise<void> {
    if (this.isClearingCache) return;
    this.isClearingCache = true;
    const { files } = this.services;
    try {
      const dirs = await files.directories();
      await clearDirectory(files, dirs.temporary);
      try {
        const imageDir = joinPath(dirs.documents, IMAGE_CACHE_FOLDER);
        if (await files.exists(imageDir)) await clearDirectory(files, imageDir);
      } catch (error) {
        log.d('清理图片缓存失败: ', errorText(error));
      }
      try {
        await this.services.clearImageCaches();
      } catch (error) {
        log.d('清理网络图片缓存失败: ', errorText(error));
      }
      await clearCacheFiles(files, dirs.support);
      await this.computeCacheSizes();
      this.services.toast('缓存清理成功');
    } catch (error) {
      log.d('清理缓存失败: ', errorText(error));
      this.services.toast('缓存清理失败');
    } finally {
      runInAction(() => {
        this.isClearingCache = false;
      });
    }
  }
}

export const SettingsControllerToken = token<SettingsController>('SettingsController');
