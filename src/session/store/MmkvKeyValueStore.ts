import { openContainer } from './mmkvContainer';
import { decodeStoredValue, encodeStoredValue, type KeyValueStore, type StoredValue } from './KeyValueStore';

/** What the store asks of its container: MMKV's own calls, on text values. */
export interface TextContainer {
  getAllKeys(): string[];
  getString(key: string): string | undefined;
  set(key: string, text: string): void;
  remove(key: string): void;
}

export type OpenContainer = (id: string) => TextContainer;

/**
 * The key-value container on MMKV (memory-mapped on Android; in a browser, MMKV's layout on
 * localStorage). Each value is kept as tagged text so that it reads back as the kind it was written
 * with; decoded values are kept in memory.
 */
export class MmkvKeyValueStore {
  private container: TextContainer | undefined;
  private readonly decoded = new Map<string, StoredValue>();

  constructor(
    private readonly id = 'mmkv.default',
    private readonly open: OpenContainer = openContainer,
  ) {}

  private opened(): TextContainer {
    this.container ??= this.open(this.id);
    return this.container;
  }

  async load(): Promise<void> {
    const container = this.opened();
    this.decoded.clear();
    for (const key of container.getAllKeys()) {
      const text = container.getString(key);
      if (text !== undefined) this.decoded.set(key, decodeStoredValue(text));
    }
  }

  get(key: string): StoredValue | undefined {
    return this.decoded.get(key);
  }

  reread(key: string): StoredValue | undefined {
    const text = this.opened().getString(key);
    if (text === undefined) {
      this.decoded.delete(key);
      return undefined;
    }
    const value = decodeStoredValue(text);
    this.decoded.set(key, value);
    return value;
  }

  set(key: string, value: StoredValue): Promise<void> {
    try {
      const text = encodeStoredValue(value);
      this.decoded.set(key, Array.isArray(value) ? [...value] : value);
      this.opened().set(key, text);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  remove(key: string): Promise<void> {
    try {
      this.decoded.delete(key);
      this.opened().remove(key);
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
