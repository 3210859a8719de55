import type { KeyValueStore, SecretStore, StoredValue } from './KeyValueStore';

interface PendingWrite {
  apply: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Persistence of the in-memory stores: immediate by default; with `manual` a write waits until
 * `flush()` so a test can look between the change and its persistence. `failNextWrite` makes the
 * next persistence fail.
 */
class Persistence {
  private pending: PendingWrite[] = [];
  private failure: unknown;

  constructor(private readonly manual: boolean) {}

  run(apply: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const write = { apply, resolve, reject };
      if (this.manual) this.pending.push(write);
      else this.complete(write);
    });
  }

  private complete(write: PendingWrite): void {
    if (this.failure !== undefined) {
      const error = this.failure;
      this.failure = undefined;
      write.reject(error);
      return;
    }
    write.apply();
    write.resolve();
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  failNextWrite(error: unknown = new Error('disk full')): void {
    this.failure = error;
  }

  async flush(): Promise<void> {
    const writes = this.pending;
    this.pending = [];
    writes.forEach((write) => this.complete(write));
    await Promise.resolve();
  }
}

export interface MemoryStoreOptions {
  /** Writes persist only on `flush()`. */
  manualPersistence?: boolean;
}

/** Key-value store kept in memory (tests and the stand-in). `persisted` is what "disk" holds. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly persisted = new Map<string, StoredValue>();
  private readonly values = new Map<string, StoredValue>();
  private readonly persistence: Persistence;
  loads = 0;

  constructor(initial: Record<string, StoredValue> = {}, options: MemoryStoreOptions = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
    this.persistence = new Persistence(options.manualPersistence ?? false);
  }

  async load(): Promise<void> {
    this.loads += 1;
    this.values.clear();
    for (const [key, value] of this.persisted) this.values.set(key, value);
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  /** What "disk" holds now (a test writes `persisted` as another tab would). */
  reread(key: string): StoredValue | undefined {
    const value = this.persisted.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return value;
  }

  set(key: string, value: StoredValue): Promise<void> {
    const copy = Array.isArray(value) ? [...value] : value;
    this.values.set(key, copy);
    return this.persistence.run(() => this.persisted.set(key, copy));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persistence.run(() => this.persisted.delete(key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  flush(): Promise<void> {
    return this.persistence.flush();
  }

  failNextWrite(error?: unknown): void {
    this.persistence.failNextWrite(error);
  }
}

/** Secret store kept in memory (tests). `persisted` is what the platform holds. */
export class MemorySecretStore implements SecretStore {
  readonly persisted = new Map<string, string>();
  private readonly persistence: Persistence;

  constructor(initial: Record<string, string> = {}, options: MemoryStoreOptions = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
    this.persistence = new Persistence(options.manualPersistence ?? false);
  }

  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const answer: Record<string, string> = {};
    for (const key of keys) {
      const value = this.persisted.get(key);
      if (value !== undefined) answer[key] = value;
    }
    return answer;
  }

  set(key: string, value: string): Promise<void> {
    return this.persistence.run(() => this.persisted.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.persistence.run(() => this.persisted.delete(key));
  }

  flush(): Promise<void> {
    return this.persistence.flush();
  }

  failNextWrite(error?: unknown): void {
    this.persistence.failNextWrite(error);
  }
}
