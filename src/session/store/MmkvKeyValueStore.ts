import type { MMKV } from 'react-native-mmkv';

import { decodeStoredValue, encodeStoredValue, type KeyValueStore, type StoredValue } from './KeyValueStore';

/**
 * The key-value container on MMKV (memory-mapped on Android, localStorage on web). Each value is
 * kept as tagged text so that it reads back as the kind it was written with; decoded values are
 * kept in memory.
 */
export class MmkvKeyValueStore {
  private mmkv: MMKV | undefined;
  private readonly decoded = new Map<string, StoredValue>();

  constructor(private readonly id = 'mmkv.default') {}

  private container(): MMKV {
    if (!this.mmkv) {
      // Loaded on first use: importing this adapter (the start-up wiring does) must not start the
      // native module, which Jest cannot load.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createMMKV } = require('react-native-mmkv') as typeof import('react-native-mmkv');
      this.mmkv = createMMKV({ id: this.id });
    }
    return this.mmkv;
  }

  async load(): Promise<void> {
    const mmkv = this.container();
    this.decoded.clear();
    for (const key of mmkv.getAllKeys()) {
      const text = mmkv.getString(key);
      if (text !== undefined) this.decoded.set(key, decodeStoredValue(text));
    }
  }

  get(key: string): StoredValue | undefined {
    return this.decoded.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    try {
      const text = encodeStoredValue(value);
      this.decoded.set(key, Array.isArray(value) ? [...value] : value);
      this.container().set(key, text);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  remove(key: string): Promise<void> {
    try {
      this.decoded.delete(key);
      this.container().remove(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  keys(): string[] {
    return [...this.decoded.keys()];
  }
}

export const createMmkvKeyValueStore = (id?: string) => new MmkvKeyValueStore(id) satisfies KeyValueStore;
