import { log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import {
  kindOf,
  matchesKind,
  type KeyValueStore,
  type SecretStore,
  type StoredMap,
  type StoredValue,
  type ValueKind,
  type ValueOfKind,
} from './store/KeyValueStore';
import { parseIsoDateTime } from '@/core/time/isoDateTime';
import { SECRET_KEYS, StorageKeys, isSecretKey } from './store/storageKeys';

export { StorageKeys, TempDataEntries } from './store/storageKeys';
export type { StoredMap, StoredValue, ValueKind } from './store/KeyValueStore';

export interface StorageBackends {
  keyValueStore: KeyValueStore;
  secretStore: SecretStore;
}

/** The store was used before start-up loaded it. */
export class StorageNotReadyError extends Error {
  constructor(what: string) {
    super(`StorageService is not loaded (${what})`);
    this.name = 'StorageNotReadyError';
  }
}

/** A stored value is of another kind than the reader expects. */
export class StorageTypeError extends Error {
  constructor(key: string, expected: ValueKind, actual: string) {
    super(`"${key}" holds ${actual}, expected ${expected}`);
    this.name = 'StorageTypeError';
  }
}

export type TokenKind = 'access' | 'refresh';

const expiryKeys: Record<TokenKind, string> = {
  access: StorageKeys.accessTokenExpiresAt,
  refresh: StorageKeys.refreshTokenExpiresAt,
};

function expiryKeyOf(kind: string): string | undefined {
  return kind === 'access' || kind === 'refresh' ? expiryKeys[kind] : undefined;
}

function isPlainObject(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's key-value store. Plain values live in the key-value container; the session's
 * secrets (tokens, their expiry and the sign-in record) live only in the secret store. Both are
 * read into memory by `load()`; reads are synchronous from then on, and a write is visible to the
 * next read at once while its promise settles when the change is persisted.
 */
export class StorageService {
  private backends: StorageBackends | undefined;
  private loading: Promise<void> | undefined;
  private loaded = false;
  private readonly secrets = new Map<string, string>();
  private readonly secretWrites = new Map<string, Promise<void>>();
  private resolveReady!: () => void;
  /** Settles once the store has been loaded (start-up waits for it). */
  readonly ready: Promise<void> = new Promise<void>((resolve) => {
    this.resolveReady = resolve;
  });

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Binds the containers (the first binding holds for the whole run) and reads them into memory;
   * a secret left in the plain store by an older install is moved to the secret store and
   * removed. A repeated call returns the same promise; after a failure the next call tries again.
   */
  load(backends: StorageBackends): Promise<void> {
    if (!this.backends) this.backends = backends;
    if (!this.loading) {
      const bound = this.backends;
      this.loading = this.loadFrom(bound).then(
        () => {
          this.loaded = true;
          this.resolveReady();
        },
        (error: unknown) => {
          this.loading = undefined;
          throw error;
        },
      );
    }
    return this.loading;
  }

  private async loadFrom({ keyValueStore, secretStore }: StorageBackends): Promise<void> {
    await keyValueStore.load();
    const stored = await secretStore.load(SECRET_KEYS);
    for (const key of SECRET_KEYS) {
      const plain = keyValueStore.get(key);
      if (plain === undefined) continue;
      if (stored[key] === undefined && typeof plain === 'string') {
        await secretStore.set(key, plain);
        stored[key] = plain;
        log.d('🔐 已将 ', key, ' 移入安全存储');
      }
      await keyValueStore.remove(key);
    }
    this.secrets.clear();
    for (const key of SECRET_KEYS) {
      const value = stored[key];
      if (typeof value === 'string') this.secrets.set(key, value);
    }
  }

  /** The plain key-value container, for the few callers that keep their own records in it. */
  get keyValueStore(): KeyValueStore {
    return this.bound('keyValueStore').keyValueStore;
  }

  private bound(what: string): StorageBackends {
    if (!this.loaded || !this.backends) throw new StorageNotReadyError(what);
    return this.backends;
  }

  private rawGet(key: string): unknown {
    const { keyValueStore } = this.bound(key);
    return isSecretKey(key) ? this.secrets.get(key) : keyValueStore.get(key);
  }

  // ---- typed reads and writes ----

  /** The value, or undefined when absent; a stored value of another kind throws. */
  read<K extends ValueKind>(key: string, kind: K): ValueOfKind[K] | undefined {
    const value = this.rawGet(key);
    if (value === undefined) return undefined;
    if (!matchesKind(value, kind)) throw new StorageTypeError(key, kind, kindOf(value) ?? typeof value);
    return (Array.isArray(value) ? [...value] : value) as ValueOfKind[K];
  }

  /**
   * The value as the container holds it now, not as this run last saw it: a record that several
   * tabs of the web build keep (the pending deposit payments) is read through before each change,
   * so no tab writes back a list that drops another's entry. Plain keys only.
   */
  readThrough<K extends ValueKind>(key: string, kind: K): ValueOfKind[K] | undefined {
    if (isSecretKey(key)) throw new TypeError(`"${key}" is kept in the secret store`);
    const value = this.bound(key).keyValueStore.reread(key);
    if (value === undefined) return undefined;
    if (!matchesKind(value, kind)) throw new StorageTypeError(key, kind, kindOf(value) ?? typeof value);
    return (Array.isArray(value) ? [...value] : value) as ValueOfKind[K];
  }

  /** The value, or the default when absent; a stored value of another kind throws. */
  readOr<K extends ValueKind>(key: string, defaultValue: ValueOfKind[K], kind: K): ValueOfKind[K] {
    const value = this.read(key, kind);
    return value === undefined ? defaultValue : value;
  }

  /** Stores a value; the next read sees it at once, the promise settles when it is persisted. */
  write(key: string, value: StoredValue): Promise<void> {
    try {
      const { keyValueStore, secretStore } = this.bound(key);
      if (kindOf(value) === undefined) throw new TypeError(`"${key}": unsupported value`);
      if (!isSecretKey(key)) return keyValueStore.set(key, value);
      if (typeof value !== 'string') throw new TypeError(`"${key}" holds text only`);
      this.secrets.set(key, value);
      return this.persistSecret(key, () => secretStore.set(key, value));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  remove(key: string): Promise<void> {
    try {
      const { keyValueStore, secretStore } = this.bound(key);
      if (!isSecretKey(key)) return keyValueStore.remove(key);
      this.secrets.delete(key);
      return this.persistSecret(key, () => secretStore.remove(key));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Secret writes of one key reach the platform in the order they were made. */
  private persistSecret(key: string, op: () => Promise<void>): Promise<void> {
    const previous = this.secretWrites.get(key) ?? Promise.resolve();
    const next = previous.then(op, op);
    this.secretWrites.set(key, next);
    const settle = () => {
      if (this.secretWrites.get(key) === next) this.secretWrites.delete(key);
    };
    next.then(settle, settle);
    return next;
  }

  /** A stored list of texts as a set: items trimmed, empty ones dropped. */
  readStringSet(key: string): Set<string> {
    const items = this.read(key, 'stringList') ?? [];
    const set = new Set<string>();
    for (const item of items) {
      const text = item.trim();
      if (text) set.add(text);
    }
    return set;
  }

  // ---- session ----

  readAccessToken(): string | undefined {
    return this.read(StorageKeys.accessToken, 'string');
  }

  writeAccessToken(token: string): Promise<void> {
    return this.write(StorageKeys.accessToken, token);
  }

  readRefreshToken(): string | undefined {
    return this.read(StorageKeys.refreshToken, 'string');
  }

  writeRefreshToken(token: string): Promise<void> {
    return this.write(StorageKeys.refreshToken, token);
  }

  writeTokenType(type: string): Promise<void> {
    return this.write(StorageKeys.tokenType, type);
  }

  /** Stores the ISO-8601 text of the expiry; a kind other than "access" or "refresh" stores nothing. */
  writeTokenExpiry(kind: TokenKind | string, expiresAt: Date): Promise<void> {
    const key = expiryKeyOf(kind);
    if (!key) return Promise.resolve();
    return this.write(key, expiresAt.toISOString());
  }

  /** The stored expiry, or undefined when absent, unparseable or of another kind. */
  readTokenExpiry(kind: TokenKind | string): Date | undefined {
    const key = expiryKeyOf(kind);
    if (!key) return undefined;
    const text = this.rawGet(key);
    return typeof text === 'string' ? parseIsoDateTime(text) : undefined;
  }

  writeUserInfo(info: object): Promise<void> {
    let json: string;
    try {
      json = JSON.stringify(info);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(StorageKeys.userInfo, json);
  }

  /** The stored sign-in record, or undefined when absent, unparseable or not an object. */
  readUserInfo(): StoredMap | undefined {
    const text = this.rawGet(StorageKeys.userInfo);
    if (typeof text !== 'string') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  setLoggedIn(flag: boolean): Promise<void> {
    const writes = [this.write(StorageKeys.isLogin, flag)];
    if (flag) writes.push(this.write(StorageKeys.lastLoginTime, Math.floor(Date.now())));
    return Promise.all(writes).then(() => undefined);
  }

  isLoginFlag(): boolean {
    return this.readOr(StorageKeys.isLogin, false, 'bool');
  }

  /** A non-empty access token that has not expired (an unreadable expiry counts as not expired). */
  hasValidAccessToken(): boolean {
    const token = this.rawGet(StorageKeys.accessToken);
    if (typeof token !== 'string' || token === '') return false;
    const expiresAt = this.readTokenExpiry('access');
    return !expiresAt || Date.now() < expiresAt.getTime();
  }

  clearTokens(): Promise<void> {
    return Promise.all(
      [
        StorageKeys.legacyToken,
        StorageKeys.accessToken,
        StorageKeys.refreshToken,
        StorageKeys.accessTokenExpiresAt,
        StorageKeys.refreshTokenExpiresAt,
        StorageKeys.tokenType,
      ].map((key) => this.remove(key)),
    ).then(() => undefined);
  }

  /** Removes the tokens and the sign-in record and clears the sign-in flag; other keys stay. */
  clearSession(): Promise<void> {
    return Promise.all([
      this.clearTokens(),
      this.remove(StorageKeys.legacyUserId),
      this.remove(StorageKeys.userInfo),
      this.setLoggedIn(false),
    ]).then(() => undefined);
  }

  // ---- "temp_data" ----

  /** The "temp_data" object; empty when absent, unparseable or not an object. */
  readTempData(): StoredMap {
    const text = this.rawGet(StorageKeys.tempData);
    if (typeof text !== 'string') return {};
    try {
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? value : {};
    } catch {
      return {};
    }
  }

  /** One entry of "temp_data", or undefined when absent or of another kind. */
  readTemp<K extends ValueKind>(entry: string, kind: K): ValueOfKind[K] | undefined {
    const value = this.readTempData()[entry];
    return matchesKind(value, kind) ? (value as ValueOfKind[K]) : undefined;
  }

  writeTemp(entry: string, value: unknown): Promise<void> {
    try {
      const data = this.readTempData();
      data[entry] = value;
      return this.write(StorageKeys.tempData, JSON.stringify(data));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  removeTemp(entry: string): Promise<void> {
    try {
      const data = this.readTempData();
      delete data[entry];
      return this.write(StorageKeys.tempData, JSON.stringify(data));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  // ---- agreement ----

  isAgreementAccepted(): boolean {
    return this.readOr(StorageKeys.userAgreementAccepted, false, 'bool');
  }

  setAgreementAccepted(accepted = true): Promise<void> {
    return this.write(StorageKeys.userAgreementAccepted, accepted);
  }
}

export const StorageServiceToken = token<StorageService>('StorageService', 'service');
