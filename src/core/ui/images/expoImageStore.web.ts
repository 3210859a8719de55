import { Image } from 'expo-image';

import type { ImageCacheStore } from './ImageCacheStore';

/**
 * The browser keeps the files in its own HTTP cache and exposes no paths: a fetched picture's
 * "file" is its URL. Nothing is known as cached before the first fetch of a run.
 */
export const expoImageStore = {
  async getCachedFile(_url: string): Promise<string | null> {
    return null;
  },
  async download(url: string): Promise<string | null> {
    const ok = await Image.prefetch(url, { cachePolicy: 'memory-disk' });
    return ok ? url : null;
  },
  async clear(): Promise<void> {
    await Image.clearMemoryCache();
  },
} satisfies ImageCacheStore;
