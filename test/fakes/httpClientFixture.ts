import { runInAction } from 'mobx';

import { appState } from '@/core/appState';
import { log } from '@/core/log';
import { Registry } from '@/core/registry/Registry';
import { SessionEvents } from '@/core/session/SessionEvents';
import { onToast, showToast, toastState } from '@/core/ui/toast';
import { HttpClient, type HttpClientDeps } from '@/net/HttpClient';
import type { HeaderBuilder } from '@/net/refresh/TokenRefresher';
import type { DistributionChannel } from '@/session/login/loginSuccess';
import { refreshSessionGate } from '@/session/refreshSessionGate';
import { SessionService, type SessionServiceDeps } from '@/session/SessionService';
import type { StorageService } from '@/session/StorageService';
import { createTestStorage } from '../support/createTestStorage';
import type { StoredValue } from '@/session/store/KeyValueStore';
import type {
  MemoryKeyValueStore,
  MemorySecretStore,
  MemoryStoreOptions,
} from '@/session/store/MemoryStores';

import { ScriptedAdapter } from './scriptedAxiosAdapter';

export const API = 'https://api.test.example/';
export const REPORT = 'https://report.test.example/';

/** A small stand-in for the header set: the fixed entries plus the given token. */
export const testHeaders: HeaderBuilder = async ({ accessToken, refreshToken }) => {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Trace-Id': 'trace-1',
  };
  if (accessToken !== undefined) headers.Authorization = `Bearer ${accessToken}`;
  if (refreshToken !== undefined) headers['Refresh-Token'] = refreshToken;
  return headers;
};

/** The app-wide channel of `appState`, as the sign-in handling reads and sets it. */
export const appStateChannel: DistributionChannel = {
  current: () => appState.distributionChannel,
  set: (channel) =>
    runInAction(() => {
      appState.distributionChannel = channel;
    }),
};

export interface Fixture {
  client: HttpClient;
  session: SessionService;
  storage: StorageService;
  /** The stores under `storage`; with `store.manualPersistence` writes persist only on flush(). */
  keyValueStore: MemoryKeyValueStore;
  secretStore: MemorySecretStore;
  adapter: ScriptedAdapter;
  uploadAdapter: ScriptedAdapter;
  registry: Registry;
  events: SessionEvents;
  toasts: string[];
  logs: string[];
  routes: string[];
  now: { value: number };
  traces: Record<string, unknown>[];
  dispose(): void;
}

/** An ISO time `seconds` from the fixture's clock. */
export function isoIn(now: number, seconds: number): string {
  return new Date(now + seconds * 1000).toISOString();
}

export function loginRecord(now: number, accessInSeconds: number, overrides: Record<string, unknown> = {}) {
  return {
    accessToken: 'AT1',
    refreshToken: 'RT1',
    accessTokenExpiresAt: isoIn(now, accessInSeconds),
    refreshTokenExpiresAt: isoIn(now, 30 * 86400),
    tokenType: 'Bearer',
    user: { uri: 'U1', nickname: '小王' },
    yunxin: { uri: 'yx1', token: 'IMTOKEN' },
    ...overrides,
  };
}

/** Stored values of a signed-in user whose access token expires in `accessInSeconds`. */
export function signedInSecrets(
  now: number,
  accessInSeconds: number,
): {
  plain: Record<string, StoredValue>;
  secrets: Record<string, string>;
} {
  const record = loginRecord(now, accessInSeconds);
  return {
    plain: { is_login: true },
    secrets: {
      access_token: record.accessToken,
      refresh_token: record.refreshToken,
      access_token_expires_at: record.accessTokenExpiresAt,
      refresh_token_expires_at: record.refreshTokenExpiresAt,
      user_info: JSON.stringify(record),
    },
  };
}

export async function makeFixture(
  options: {
    signedIn?: boolean;
    accessInSeconds?: number;
    plain?: Record<string, StoredValue>;
    secrets?: Record<string, string>;
    client?: Partial<HttpClientDeps>;
    session?: Partial<SessionServiceDeps>;
    currentRoute?: string;
    store?: MemoryStoreOptions;
  } = {},
): Promise<Fixture> {
  const now = { value: Date.parse('2026-06-01T08:00:00.000Z') };
  const stored = options.signedIn
    ? signedInSecrets(now.value, options.accessInSeconds ?? 3600)
    : { plain: {}, secrets: {} };
  const { storage, keyValueStore, secretStore } = await createTestStorage(
    { ...stored.plain, ...(options.plain ?? {}) },
    { ...stored.secrets, ...(options.secrets ?? {}) },
    options.store,
  );
  const adapter = new ScriptedAdapter();
  const uploadAdapter = new ScriptedAdapter();
  const registry = new Registry();
  const events = new SessionEvents();
  const routes: string[] = [];
  let current = options.currentRoute ?? '/job-detail/J1';
  const traces: Record<string, unknown>[] = [];
  let session: SessionService | undefined;
  const client = new HttpClient({
    storage,
    buildHeaders: testHeaders,
    session: () => session && refreshSessionGate(session),
    notify: showToast,
    adapter: adapter.adapter,
    uploadAdapter: uploadAdapter.adapter,
    apiBaseUrl: API,
    reportBaseUrl: REPORT,
    sendTraceLog: async (record) => {
      traces.push(record);
    },
    ...(options.client ?? {}),
  });
  session = new SessionService({
    storage,
    http: client,
    events,
    channel: appStateChannel,
    isLoginFirstEdition: () => false,
    navigation: {
      currentRouteName: () => current,
      replaceAllRoutesWith: (name) => {
        routes.push(name);
        current = name;
        return undefined;
      },
      openLoginPage: () => undefined,
    },
    now: () => now.value,
    ...(options.session ?? {}),
  });
  session.restoreSession();
  const toasts: string[] = [];
  const logs: string[] = [];
  const stopToasts = onToast((message) => toasts.push(message));
  log.setSink((line) => logs.push(line));
  const realNow = Date.now;
  Date.now = () => now.value;
  return {
    client,
    session,
    storage,
    keyValueStore,
    secretStore,
    adapter,
    uploadAdapter,
    registry,
    events,
    toasts,
    logs,
    routes,
    now,
    traces,
    dispose() {
      stopToasts();
      toastState.hide();
      log.setSink(() => undefined);
      log.setVerbose(false);
      Date.now = realNow;
    },
  };
}

export function envelope(data: unknown, errcode = 0, errmsg = ''): Record<string, unknown> {
  return { errcode, errmsg, data };
}

/** Lets started-but-not-awaited work run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
