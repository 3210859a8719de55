import { makeAutoObservable, runInAction } from 'mobx';

import { imAppKeys } from '@/core/config/buildSettings';
import { errorText, log } from '@/core/log';
import { token, type Lifecycle } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import type { ImPort } from './ImPort';

/** Where the IM service reads the signed-in user's IM account (the stored "user_info" record). */
export interface ImAccountStore {
  readUserInfo(): Record<string, unknown> | undefined;
}

/** The push service, as far as the IM service uses it. */
export interface ImPushLink {
  /** The vendor push token handed to the IM SDK at start. */
  waitForVendorToken(): Promise<string | undefined>;
  currentBatchId: string | undefined;
}

export interface IMServiceDeps {
  im: ImPort;
  accounts: ImAccountStore;
  /** Makes sure the refresh token is usable before an IM login. */
  checkRefreshToken: () => Promise<boolean>;
  events: SessionEventSource;
  /** The registered push service, if any. */
  push: () => ImPushLink | undefined;
}

/** The app-wide IM service: connection state and login of the signed-in user. */
export class IMService implements Lifecycle {
  connectionStatus = 'disconnected';
  unreadCount = 0;
  private stopListening: Unsubscribe[] = [];

  constructor(private readonly deps: IMServiceDeps) {
    makeAutoObservable<IMService, 'deps' | 'stopListening'>(this, { deps: false, stopListening: false });
  }

  /** Logs in after every sign-in and out after every sign-out. */
  onInit(): void {
    log.d('🚀 IMService 初始化');
    this.stopListening = [
      this.deps.events.onSignedIn(() => this.login()),
      this.deps.events.onSignedOut(() => this.logout()),
    ];
  }

  onClose(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /** Initialises the SDK with the "prod" key, then logs in; logs its outcome and never fails. */
  async initImService(): Promise<void> {
    try {
      const vendorPushToken = await this.deps.push()?.waitForVendorToken();
      await this.deps.im.init(imAppKeys.prod, { vendorPushToken });
      if (await this.login()) log.d('✅ IM服务初始化成功');
      else log.d('❌ IM服务初始化失败');
    } catch (error) {
      log.d('💥 IM服务初始化异常: ', error);
    }
  }

  async login(options: { retryOnFailure?: boolean } = {}): Promise<boolean> {
    const info = this.deps.accounts.readUserInfo();
    if (!info) return false;
    if (!(await this.deps.checkRefreshToken())) return false;
    const yunxin = (info.yunxin ?? {}) as { uri?: unknown; token?: unknown };
    const account = typeof yunxin.uri === 'string' ? yunxin.uri : '';
    const imToken = typeof yunxin.token === 'string' ? yunxin.token : '';
    if (!account || !imToken) return false;
    let ok = await this.deps.im.login(account, imToken);
    if (!ok && (options.retryOnFailure ?? true)) ok = await this.deps.im.login(account, imToken);
    this.setStatus(ok ? 'connected' : 'disconnected');
    return ok;
  }

  /** Logs out of the IM service; answers false on failure and never throws. */
  async logout(): Promise<boolean> {
    try {
      // The SDK's logout runs on its own; nothing here waits for it or relies on it.
      void this.deps.im.logout().catch((error: unknown) => log.d('⚠️ IM SDK 登出失败: ', errorText(error)));
      log.d('🚪 开始登出IM...');
      const push = this.deps.push();
      if (push) {
        runInAction(() => {
          push.currentBatchId = undefined;
        });
      }
      runInAction(() => {
        this.connectionStatus = 'disconnected';
        this.unreadCount = 0;
      });
      log.d('✅ IM登出成功');
      return true;
    } catch (error) {
      log.d('💥 IM登出异常: ', errorText(error));
      return false;
    }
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
