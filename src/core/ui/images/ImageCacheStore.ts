/** The persistent file store under the image cache: keyed by URL. */
export interface ImageCacheStore {
  /** The local file of a cached URL (it exists on disk), or null. Entries past their age still count. */
  getCachedFile(url: string): Promise<string | null>;
  /** Downloads the URL into the store; the stored file, or null when nothing was stored. */
  download(url: string): Promise<string | null>;
  /** Removes every stored picture. */
  clear(): Promise<void>;
}
