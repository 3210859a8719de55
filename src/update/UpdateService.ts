import { makeAutoObservable } from 'mobx';

import { log } from '@/core/log';
import { token } from '@/core/registry/Registry';

/** Update checks; for now it only knows the installed version. */
export class UpdateService {
  isChecking = false;
  isDownloading = false;
  downloadProgress = 0.0;

  installedVersion = '1.0.0';
  installedBuildNumber = '';

  constructor(private readonly packageFacts: () => { version?: string; buildNumber?: string }) {
    makeAutoObservable<UpdateService, 'packageFacts'>(this, { packageFacts: false });
  }

  onInit(): void {
    try {
      const facts = this.packageFacts();
      this.installedVersion = facts.version || '1.0.0';
      this.installedBuildNumber = facts.buildNumber ?? '';
      log.d(
        'UpdateService 初始化完成 - 当前版本: ',
        this.installedVersion,
        ', 构建号: ',
        this.installedBuildNumber,
      );
    } catch (error) {
      log.d('UpdateService 初始化失败: ', error);
    }
  }
}

export const UpdateServiceToken = token<UpdateService>('UpdateService', 'service');
