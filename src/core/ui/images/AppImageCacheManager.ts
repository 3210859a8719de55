import { errorText, log } from '../../log';
import { expoImageStore } from './expoImageStore';
import type { ImageCacheStore } from './ImageCacheStore';

export { IMAGE_CACHE_MAX_OBJECTS, IMAGE_CACHE_STALE_DAYS } from './imageCacheLimits';
export const IMAGE_CACHE_MAX_DOWNLOADS = 10;
/** How many resolved URL → file entries stay in memory. */
export const RESOLVED_PATHS_LIMIT = 500;

/** The persistent image cache of the process and the memory of URLs already resolved to files. */
export class AppImageCacheManager {
  /** URL → local file, oldest first; at most 500 entries. */
  readonly resolvedPaths = new Map<string, string>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly store: ImageCacheStore) {}

  resolvedPath(url: string): string | undefined {
    return this.resolvedPaths.get(url);
  }

  /** Stores the URL last; the oldest entry goes beyond 500. */
  rememberPath(url: string, path: string): void {
    this.resolvedPaths.delete(url);
    this.resolvedPaths.set(url, path);
    if (this.resolvedPaths.size > RESOLVED_PATHS_LIMIT) {
      const oldest = this.resolvedPaths.keys().next().value;
      if (oldest !== undefined) this.resolvedPaths.delete(oldest);
    }
  }

  /** The cached file of a URL, or null. */
  getFileFromCache(url: string): Promise<string | null> {
    return this.store.getCachedFile(url);
  }

  /** Downloads a URL into the store, at most ten at a time. */
  async downloadFile(url: string): Promise<string | null> {
    await this.acquire();
    try {
      return await this.store.download(url);
    } finally {
      this.release();
    }
  }

  /** Deletes the stored pictures and forgets every resolved file. */
  async clear(): Promise<void> {
    this.resolvedPaths.clear();
    try {
      await this.store.clear();
    } catch (error) {
      log.d('❌ 清除图片缓存失败: ', errorText(error));
    }
  }

  private acquire(): Promise<void> {
    if (this.running < IMAGE_CACHE_MAX_DOWNLOADS) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running -= 1;
  }
}

let manager: AppImageCacheManager | undefined;

/** The one cache of the process, created on first use. */
export function imageCacheManager(): AppImageCacheManager {
  if (!manager) manager = new AppImageCacheManager(expoImageStore);
  return manager;
}
