import { Image } from 'expo-image';

import type { ImageCacheStore } from './ImageCacheStore';

/** expo-image's disk cache (Glide on Android) as the app's image file store. */
export const expoImageStore = {
  async getCachedFile(url: string): Promise<string | null> {
    return (await Image.getCachePathAsync(url)) ?? null;
  },
  async download(url: string): Promise<string | null> {
    const ok = await Image.prefetch(url, { cachePolicy: 'disk' });
    if (!ok) return null;
    return (await Image.getCachePathAsync(url)) ?? null;
  },
  async clear(): Promise<void> {
    await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
  },
} satisfies ImageCacheStore;
