import { token } from '@/core/registry/Registry';

import type { DeviceIdentifierPort } from './DeviceIdentifierPort';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The OAID and Android id that the Android host supplies, asked for at most once per run. */
export class DeviceIdentifierCache {
  loaded = false;
  identifiers: Record<string, unknown> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly port: DeviceIdentifierPort) {}

  /** Asks the host once; a failure is swallowed and counts as the one try. */
  ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loading) {
      this.loading = (async () => {
        try {
          const answer = await this.port.getDeviceIdentifiers();
          if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
            this.identifiers = { ...(this.identifiers ?? {}), ...(answer as Record<string, unknown>) };
          }
        } catch {
          // the host may lack the channel; the identifiers stay unknown
        } finally {
          this.loaded = true;
        }
      })();
    }
    return this.loading;
  }

  get oaid(): string | undefined {
    const value = this.identifiers?.oaid;
    return typeof value === 'string' ? value : undefined;
  }

  get androidId(): string | undefined {
    const value = this.identifiers?.android_id;
    return typeof value === 'string' ? value : undefined;
  }

  /** "X-Oaid" then "X-Android-Id", each only when its identifier is a non-empty text. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = {};
    const oaid = nonEmptyText(this.oaid);
    if (oaid) headers['X-Oaid'] = oaid;
    const androidId = nonEmptyText(this.androidId);
    if (androidId) headers['X-Android-Id'] = androidId;
    return headers;
  }
}

export const DeviceIdentifierCacheToken = token<DeviceIdentifierCache>('DeviceIdentifierCache', 'service');
