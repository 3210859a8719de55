import { log } from '@/core/log';
import { change, whenMobx } from '@/core/reactive/lateMobx';

import type { PushClickHandling } from './PushClickHandling';
import { PushClickType } from './PushClickType';
import type { PushPort } from './PushPort';
import type { PushRegistration } from './PushRegistration';

/** The push feature's parts the service hands its work to once the app context has built them. */
export interface PushFeatureParts {
  clicks: PushClickHandling;
  registration: PushRegistration;
}

/**
 * The push service as far as start-up, the header set and the session use it. The push SDK itself
 * sits behind `PushPort`.
 */
export class PushService {
  private ownBatchId: string | undefined = undefined;
  private feature: PushFeatureParts | undefined = undefined;
  private ownClickHandler: ((payload: Record<string, string>) => Promise<void>) | undefined;
  private ownBatchIdResolver: ((raw: unknown) => string | undefined) | undefined;
  /** The vendor push token, once known. */
  vendorToken: string | undefined = undefined;
  private clickBridgeRequested = false;
  private jpushRequested = false;
  private ownPermissionCallback: ((granted: boolean) => Promise<void>) | undefined = undefined;
  private byteHandler: ((bytes: Uint8Array) => void) | undefined;

  constructor(private readonly port: PushPort) {
    whenMobx((m) =>
      m.makeAutoObservable<
        PushService,
        | 'port'
        | 'byteHandler'
        | 'feature'
        | 'ownClickHandler'
        | 'ownBatchIdResolver'
        | 'ownPermissionCallback'
        | 'clickBridgeRequested'
        | 'jpushRequested'
      >(this, {
        port: false,
        byteHandler: false,
        feature: false,
        ownClickHandler: false,
        ownBatchIdResolver: false,
        ownPermissionCallback: false,
        clickBridgeRequested: false,
        jpushRequested: false,
      }),
    );
  }

  /** Hands taps, the batch id, the vendor token and the permission to the push feature. */
  attachFeature(feature: PushFeatureParts): void {
    if (this.feature === feature) return;
    this.feature = feature;
    if (this.ownBatchId) feature.clicks.updateNotificationContext(this.ownBatchId, PushClickType.hotStart);
    if (this.ownPermissionCallback) feature.registration.permissionReporter = this.ownPermissionCallback;
    // Start-up's first steps run before the feature's code has loaded: what they asked for runs now.
    if (this.clickBridgeRequested)
      void feature.registration
        .initClickBridge()
        .catch((error: unknown) => log.d('💥 推送点击桥接初始化失败: ', error));
    if (this.jpushRequested)
      void feature.registration.initJPush().catch((error: unknown) => log.d('| JPUSH | 初始化失败: ', error));
  }

  /** Batch id of the notification the user last opened. */
  get currentBatchId(): string | undefined {
    return this.feature ? this.feature.clicks.currentBatchId : this.ownBatchId;
  }

  set currentBatchId(id: string | undefined) {
    if (this.feature) {
      if (id === undefined) this.feature.clicks.clearOnLogout();
      else this.feature.clicks.updateNotificationContext(id, PushClickType.hotStart);
    } else this.ownBatchId = id;
  }

  /** Awaited with the outcome of a notification-permission request. */
  get notificationPermissionCallback(): ((granted: boolean) => Promise<void>) | undefined {
    return this.feature ? this.feature.registration.permissionReporter : this.ownPermissionCallback;
  }

  set notificationPermissionCallback(callback: ((granted: boolean) => Promise<void>) | undefined) {
    this.ownPermissionCallback = callback;
    if (this.feature) this.feature.registration.permissionReporter = callback;
  }

  /**
   * Routes a push payload after a tap. With the push feature attached it is the feature's routing,
   * and an assignment (the IM service's own hook) is kept only for a service without it.
   */
  get clickHandler(): ((payload: Record<string, string>) => Promise<void>) | undefined {
    const handler = this.feature?.clicks.clickHandler;
    return handler ?? this.ownClickHandler;
  }

  set clickHandler(handler: ((payload: Record<string, string>) => Promise<void>) | undefined) {
    this.ownClickHandler = handler;
  }

  /** Finds the batch id in an IM notification's extras (the feature's look-up when attached). */
  get batchIdResolver(): ((raw: unknown) => string | undefined) | undefined {
    return this.ownBatchIdResolver;
  }

  set batchIdResolver(resolver: ((raw: unknown) => string | undefined) | undefined) {
    this.ownBatchIdResolver = resolver;
  }

  /** Handles the notification tap that waits for the tab shell; false when there was none. */
  async consumePendingClick(): Promise<boolean> {
    return (await this.feature?.clicks.consumePendingClick()) ?? false;
  }

  /** Asks for the notification permission once a run, after the tab shell's first frame. */
  scheduleNotificationPermissionRequest(): void {
    this.feature?.registration.scheduleNotificationPermissionRequest();
  }

  /** Reads the persisted vendor token and consumes a click that started the app. */
  async initClickBridge(): Promise<void> {
    this.clickBridgeRequested = true;
    if (this.feature) {
      await this.feature.registration.initClickBridge();
      return;
    }
    const stored = (await this.port.readVendorToken()) ?? undefined;
    change(() => {
      this.vendorToken = stored;
    });
  }

  /** Registers the push handlers and sets up the push SDK when the package has an app key. */
  async initJPush(): Promise<void> {
    this.jpushRequested = true;
    if (this.feature) {
      await this.feature.registration.initJPush();
      return;
    }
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
    if (this.feature) return this.feature.clicks.batchIdHeader();
    const id = this.currentBatchId;
    if (!id) return {};
    log.d('| PUSH | 注入请求头 X-Notification-Batch-Id: batchId=', id);
    return { 'X-Notification-Batch-Id': id };
  }

  async hasNotificationPermission(): Promise<boolean> {
    if (this.feature) return this.feature.registration.hasNotificationPermission();
    try {
      return await this.port.hasNotificationPermission();
    } catch (error) {
      log.d('| PUSH | 检查通知权限失败: ', error);
      return false;
    }
  }

  /**
   * Waits until the vendor token is known, polling every 200 ms for at most 2 s; the IM start goes on
   * without one after that.
   */
  async waitForVendorToken(): Promise<string | undefined> {
    if (this.feature) {
      const registration = this.feature.registration;
      await registration.waitForVendorToken();
      const vendor = registration.vendorToken;
      return vendor !== '' && vendor !== 'unknown' ? vendor : undefined;
    }
    for (let waited = 0; !this.vendorToken && waited < 2000; waited += 200) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return this.vendorToken;
  }
}

export { PushServiceToken } from '../tokens';
