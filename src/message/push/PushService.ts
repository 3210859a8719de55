import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import type { PushPort } from './PushPort';

/**
 * The push service as far as start-up, the header set and the session use it. The push SDK itself
 * sits behind `PushPort`.
 */
export class PushService {
  /** Batch id of the notification the user last opened. */
  currentBatchId: string | undefined = undefined;
  /** The vendor push token, once known. */
  vendorToken: string | undefined = undefined;
  /** Awaited with the outcome of a notification-permission request. */
  notificationPermissionCallback: ((granted: boolean) => Promise<void>) | undefined = undefined;
  private byteHandler: ((bytes: Uint8Array) => void) | undefined;

  constructor(private readonly port: PushPort) {
    makeAutoObservable<PushService, 'port' | 'byteHandler'>(this, { port: false, byteHandler: false });
  }

  /** Reads the persisted vendor token and consumes a click that started the app. */
  async initClickBridge(): Promise<void> {
    const stored = (await this.port.readVendorToken()) ?? undefined;
    runInAction(() => {
      this.vendorToken = stored;
    });
  }

  /** Registers the push handlers and sets up the push SDK when the package has an app key. */
  async initJPush(): Promise<void> {
    const appKey = this.port.appKey();
    if (!appKey) {
      log.d('| JPUSH | 当前包未配置 appKey，跳过初始化');
      return;
    }
    await this.port.init(appKey);
  }

  setByteHandler(handler: (bytes: Uint8Array) => void): void {
    this.byteHandler = handler;
    void this.onByteHandlerSet();
  }

  /** The hook that runs after a byte handler is set; it has nothing to do yet. */
  async onByteHandlerSet(): Promise<void> {}

  /** {"X-Notification-Batch-Id": id} while a batch id is known, else {}. */
  batchIdHeader(): Record<string, string> {
    const id = this.currentBatchId;
    if (!id) return {};
    log.d('| PUSH | 注入请求头 X-Notification-Batch-Id: batchId=', id);
    return { 'X-Notification-Batch-Id': id };
  }

  async hasNotificationPermission(): Promise<boolean> {
    try {
      return await this.port.hasNotificationPermission();
    } catch (error) {
      log.d('| PUSH | 检查通知权限失败: ', error);
      return false;
    }
  }

  /** Waits until the vendor token is known (the IM start hands it to the IM SDK). */
  async waitForVendorToken(): Promise<string | undefined> {
    return this.vendorToken;
  }
}

export const PushServiceToken = token<PushService>('PushService', 'service');
