import type { OpenContainer } from './MmkvKeyValueStore';

// MMKV's web build keeps the key `k` of the container `id` in localStorage as `${id}\k`; this is the
// same layout, so what either of them wrote reads back. The library itself (17 modules, two text
// codecs) is more than the welcome page should load for four calls on localStorage.
const SEPARATOR = '\\';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

/** In a browser, the container on localStorage itself. */
export const openContainer: OpenContainer = (id) => {
  if (id.includes(SEPARATOR)) throw new Error(`A container id cannot hold "${SEPARATOR}": ${id}`);
  const prefix = id + SEPARATOR;
  const stored = (key: string): string => {
    if (key.includes(SEPARATOR)) throw new Error(`A key cannot hold "${SEPARATOR}": ${key}`);
    return prefix + key;
  };
  return {
    getAllKeys: () => {
      const s = storage();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
    getString: (key) => storage().getItem(stored(key)) ?? undefined,
    set: (key, text) => {
      if (key === '') throw new Error('A key cannot be empty');
      storage().setItem(stored(key), text);
    },
    remove: (key) => storage().removeItem(stored(key)),
  };
};
