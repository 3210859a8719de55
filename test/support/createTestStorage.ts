import { StorageService } from '@/session/StorageService';

import type { StoredValue } from '@/session/store/KeyValueStore';
import {
  MemoryKeyValueStore,
  MemorySecretStore,
  type MemoryStoreOptions,
} from '@/session/store/MemoryStores';

export interface TestStorage {
  storage: StorageService;
  keyValueStore: MemoryKeyValueStore;
  secretStore: MemorySecretStore;
}

/** A loaded `StorageService` over in-memory stores, for tests of the code that uses the store. */
export async function createTestStorage(
  plain: Record<string, StoredValue> = {},
  secrets: Record<string, string> = {},
  options: MemoryStoreOptions = {},
): Promise<TestStorage> {
  const keyValueStore = new MemoryKeyValueStore(plain, options);
  const secretStore = new MemorySecretStore(secrets, options);
  const storage = new StorageService();
  await storage.load({ keyValueStore, secretStore });
  return { storage, keyValueStore, secretStore };
}
