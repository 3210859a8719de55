import type { SecretStore } from './KeyValueStore';

const PREFIX = 'secret\\';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

/** Secrets on web: the browser offers no secret storage, so they sit in localStorage. */
export const webSecretStore = {
  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const answer: Record<string, string> = {};
    for (const key of keys) {
      const value = storage().getItem(PREFIX + key);
      if (value !== null) answer[key] = value;
    }
    return answer;
  },
  async set(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  },
} satisfies SecretStore;
