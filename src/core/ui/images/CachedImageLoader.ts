import { imageCacheManager } from './AppImageCacheManager';

type PathFuture = Promise<string | null>;

/**
 * The two lookups per URL, shared by every view of it for the life of the process: one cache
 * lookup, and at most one download (a failed download is not tried again).
 */
class CachedImageLoaderImpl {
  readonly cacheLookups = new Map<string, PathFuture>();
  readonly downloads = new Map<string, PathFuture>();

  /** The shared cache lookup of a URL, started on first need. */
  lookup(url: string): PathFuture {
    let future = this.cacheLookups.get(url);
    if (!future) {
      future = this.lookupCachedPath(url);
      this.cacheLookups.set(url, future);
    }
    return future;
  }

  /** The shared download of a URL, started on first need. */
  download(url: string): PathFuture {
    let future = this.downloads.get(url);
    if (!future) {
      future = this.loadPath(url);
      this.downloads.set(url, future);
    }
    return future;
  }

  /** Cache first, then the download. */
  async resolve(url: string): PathFuture {
    return (await this.lookup(url)) ?? (await this.download(url));
  }

  /** The cached file of a URL (also a stale one), or null; store errors give null. */
  async lookupCachedPath(url: string): PathFuture {
    const manager = imageCacheManager();
    try {
      const path = await manager.getFileFromCache(url);
      if (!path) return null;
      manager.rememberPath(url, path);
      return path;
    } catch {
      return null;
    }
  }

  /** The cached file, else a fresh download into the store; any failure gives null. */
  async loadPath(url: string): PathFuture {
    const manager = imageCacheManager();
    try {
      const cached = await manager.getFileFromCache(url);
      if (cached) {
        manager.rememberPath(url, cached);
        return cached;
      }
      const stored = await manager.downloadFile(url);
      if (!stored) return null;
      manager.rememberPath(url, stored);
      return stored;
    } catch {
      return null;
    }
  }

  /** After the cache is cleared: nothing resolved before may be trusted. */
  forgetAll(): void {
    this.cacheLookups.clear();
    this.downloads.clear();
  }
}

export const CachedImageLoader = new CachedImageLoaderImpl();

/** Clears the image cache folders and everything resolved from them. */
export async function clearImageCache(): Promise<void> {
  CachedImageLoader.forgetAll();
  await imageCacheManager().clear();
}
