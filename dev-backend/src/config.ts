import path from 'node:path';

export interface DevBackendSettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Interface to listen on. */
  host: string;
  /** Access token lifetime in seconds. */
  accessTtlS: number;
  /** Refresh token lifetime in seconds. */
  refreshTtlS: number;
  /** Folder holding the static web build. */
  webRoot: string;
  /** The SMS code the stand-in accepts for every phone. */
  smsCode: string;
  /**
   * Absolute base URL of this server as its clients reach it: links and presigned URLs are built on
   * it, and its origin is the one CORS answers. Empty: the address it listens on.
   */
  publicUrl: string;
  /** Print one line per request. */
  logRequests: boolean;
}

/** Carrier one-click tokens starting with this prefix are accepted (e.g. "devcarrier-ok"). */
export const CARRIER_TOKEN_PREFIX = 'devcarrier-';
export const CARRIER_SAMPLE_TOKEN = 'devcarrier-ok';

export const DEFAULT_SETTINGS: DevBackendSettings = {
  port: 8787,
  host: '127.0.0.1',
  accessTtlS: 7200,
  refreshTtlS: 30 * 24 * 3600,
  webRoot: path.resolve(__dirname, '../../dist'),
  smsCode: '123456',
  publicUrl: '',
  logRequests: true,
};

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return n;
}

/** An http(s) base URL without a trailing "/"; empty when unset. */
export function publicUrlFrom(raw: string | undefined): string {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`DEV_BACKEND_PUBLIC_URL must be an absolute http(s) URL, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`DEV_BACKEND_PUBLIC_URL must be an absolute http(s) URL, got "${text}"`);
  }
  return text;
}

/** Reads the settings from the environment (see README). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevBackendSettings {
  const smsCode = env.DEV_BACKEND_SMS_CODE?.trim() || DEFAULT_SETTINGS.smsCode;
  if (!/^\d{6}$/.test(smsCode)) throw new Error('DEV_BACKEND_SMS_CODE must be six digits');
  return {
    port: positiveNumber('PORT', env.PORT, DEFAULT_SETTINGS.port),
    host: env.DEV_BACKEND_HOST?.trim() || DEFAULT_SETTINGS.host,
    accessTtlS: positiveNumber(
      'DEV_BACKEND_TOKEN_TTL_S',
      env.DEV_BACKEND_TOKEN_TTL_S,
      DEFAULT_SETTINGS.accessTtlS,
    ),
    refreshTtlS: positiveNumber(
      'DEV_BACKEND_REFRESH_TTL_S',
      env.DEV_BACKEND_REFRESH_TTL_S,
      DEFAULT_SETTINGS.refreshTtlS,
    ),
    webRoot: env.DEV_BACKEND_WEB_ROOT?.trim()
      ? path.resolve(env.DEV_BACKEND_WEB_ROOT.trim())
      : DEFAULT_SETTINGS.webRoot,
    smsCode,
    publicUrl: publicUrlFrom(env.DEV_BACKEND_PUBLIC_URL),
    logRequests: env.DEV_BACKEND_QUIET !== '1',
  };
}
