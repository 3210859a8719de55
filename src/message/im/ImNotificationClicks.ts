import { runInAction } from 'mobx';

import { log } from '@/core/log';

/** The push service, as far as the IM uses it. */
export interface ImPushLink {
  /** The vendor push token handed to the IM SDK at start. */
  waitForVendorToken(): Promise<string | undefined>;
  currentBatchId: string | undefined;
  clickHandler: ((payload: Record<string, string>) => Promise<void>) | undefined;
  batchIdResolver: ((raw: unknown) => string | undefined) | undefined;
  readNativeMetaData?: (keys: readonly string[]) => Promise<Record<string, string | undefined>>;
}

/**
 * The IM's side of notification taps: its hooks on the push service while the IM service is
 * registered (the push feature's own routing takes precedence once attached), and the push batch
 * id cleared when the IM logs out.
 */
export class ImNotificationClicks {
  constructor(private readonly push: () => ImPushLink | undefined) {}

  /** Sets the push service's click handler and batch-id look-up to the IM's. */
  attach(): void {
    const push = this.push();
    if (!push) return;
    push.clickHandler = (payload) => this.handleNotificationClick(payload);
    push.batchIdResolver = (raw) => this.batchIdFromNimNotify(raw);
  }

  detach(): void {
    const push = this.push();
    if (!push) return;
    push.clickHandler = undefined;
    push.batchIdResolver = undefined;
  }

  /** The batch id a tap came with ends with the IM session. */
  clearBatchId(): void {
    const push = this.push();
    if (!push) return;
    runInAction(() => {
      push.currentBatchId = undefined;
    });
  }

  async handleNotificationClick(payload: Record<string, string>): Promise<void> {
    log.d('| NIM | 通知点击: type=' + (payload.type ?? ''));
  }

  batchIdFromNimNotify(raw: unknown): string | undefined {
    if (raw && typeof raw === 'object' && typeof (raw as Record<string, unknown>).batchId === 'string') {
      return (raw as Record<string, string>).batchId || undefined;
    }
    return undefined;
  }

  /** The push service hands IM payload bytes here; nothing reads them yet. */
  handlePushBytes(bytes: Uint8Array): void {
    void bytes;
  }
}
