import { makeAutoObservable } from 'mobx';

import { imAppKeys } from '@/core/config/buildSettings';
import { log } from '@/core/log';
import { registry, token } from '@/core/registry/Registry';
import { PushServiceToken } from '@/message/push/PushService';
import type { StorageService } from '@/session/StorageService';

import type { ImPort } from './ImPort';

/** The app-wide IM service: connection state and login of the signed-in user. */
export class IMService {
  connectionStatus = 'disconnected';
  unreadCount = 0;

  constructor(
    private readonly im: ImPort,
    private readonly storage: StorageService,
    /** Makes sure the refresh token is usable before an IM login. */
    private readonly checkRefreshToken: () => Promise<boolean> = async () => true,
  ) {
    makeAutoObservable<IMService, 'im' | 'storage' | 'checkRefreshToken'>(this, {
      im: false,
      storage: false,
      checkRefreshToken: false,
    });
  }

  onInit(): void {
    log.d('🚀 IMService 初始化');
  }

  /** Initialises the SDK with the "prod" key, then logs in; never fails. */
  async initImService(): Promise<void> {
    try {
      const push = registry.tryFind(PushServiceToken);
      const vendorPushToken = await push?.waitForVendorToken();
      await this.im.init(imAppKeys.prod, { vendorPushToken });
      await this.login();
      log.d('✅ IM服务初始化成功');
    } catch (error) {
      log.d('💥 IM服务初始化异常: ', error);
    }
  }

  async login(options: { retryOnFailure?: boolean } = {}): Promise<boolean> {
    const info = this.storage.readUserInfo();
    if (!info) return false;
    if (!(await this.checkRefreshToken())) return false;
    const yunxin = (info.yunxin ?? {}) as { uri?: unknown; token?: unknown };
    const account = typeof yunxin.uri === 'string' ? yunxin.uri : '';
    const imToken = typeof yunxin.token === 'string' ? yunxin.token : '';
    if (!account || !imToken) return false;
    let ok = await this.im.login(account, imToken);
    if (!ok && (options.retryOnFailure ?? true)) ok = await this.im.login(account, imToken);
    this.setStatus(ok ? 'connected' : 'disconnected');
    return ok;
  }

  async logout(): Promise<boolean> {
    this.setStatus('disconnected');
    this.unreadCount = 0;
    const push = registry.tryFind(PushServiceToken);
    if (push) push.currentBatchId = undefined;
    void this.im.logout().catch(() => false);
    return true;
  }

  /** The push service hands IM payload bytes here; nothing reads them yet. */
  handlePushBytes(bytes: Uint8Array): void {
    void bytes;
  }

  private setStatus(status: string): void {
    this.connectionStatus = status;
  }
}

export const IMServiceToken = token<IMService>('IMService', 'service');
