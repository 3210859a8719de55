import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './KeyValueStore';

/** Secrets in the Android keystore-backed storage of expo-secure-store. */
export const secureSecretStore = {
  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const values = await Promise.all(keys.map((key) => SecureStore.getItemAsync(key)));
    const answer: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) answer[key] = value;
    });
    return answer;
  },
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
} satisfies SecretStore;
