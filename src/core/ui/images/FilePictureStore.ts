import { errorText, log } from '../../log';
import type { ImageCacheStore } from './ImageCacheStore';

/** The folder of the app's own downloaded pictures, inside the documents folder. */
export const IMAGE_CACHE_FOLDER = 'image_cache';
/** The store's record of what it holds, inside its folder. */
export const PICTURE_INDEX_FILE = 'index.json';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The little of the file system the picture store needs. */
export interface PictureFilesPort {
  /** The store's folder (created when missing), or undefined where the app keeps no files. */
  folder(): Promise<string | undefined>;
  exists(path: string): Promise<boolean>;
  /** The text of a file; undefined when it does not exist. */
  readText(path: string): Promise<string | undefined>;
  writeText(path: string, text: string): Promise<void>;
  /** Downloads a URL into a file (replacing it); false when nothing usable arrived. */
  download(url: string, path: string): Promise<boolean>;
  /** Deletes a file; one that is gone already is no failure. */
  remove(path: string): Promise<void>;
  /** The names of the folder's direct files. */
  list(folder: string): Promise<string[]>;
}

interface PictureEntry {
  url: string;
  file: string;
  /** When the picture was last stored or looked up (ms since the epoch). */
  touched: number;
}

export interface PictureStoreLimits {
  staleDays: number;
  maxObjects: number;
}

/** A short stable name for a URL's file: 53-bit FNV-style hash in base 36, with its extension. */
export function pictureFileName(url: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i += 1) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  const path = url.split(/[?#]/)[0] ?? '';
  const ext = /\.([a-z0-9]{1,5})$/i.exec(path)?.[1]?.toLowerCase();
  return ext ? `${hash}.${ext}` : hash;
}

function readIndex(text: string | undefined): PictureEntry[] {
  if (!text) return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.filter(
      (e): e is PictureEntry =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as PictureEntry).url === 'string' &&
        typeof (e as PictureEntry).file === 'string' &&
        /^[a-z0-9]+(\.[a-z0-9]{1,5})?$/.test((e as PictureEntry).file) &&
        typeof (e as PictureEntry).touched === 'number',
    );
  } catch {
    return [];
  }
}

/**
 * The app's own downloaded pictures: files in "image_cache" of the documents folder with a small
 * index. An entry not looked up for the stale period, and the least recently used beyond the cap,
 * are removed whenever a picture is stored; a stale entry still found before that is served.
 */
export class FilePictureStore implements ImageCacheStore {
  private entries: Map<string, PictureEntry> | undefined;
  private loading: Promise<Map<string, PictureEntry>> | undefined;

  constructor(
    private readonly files: PictureFilesPort,
    private readonly limits: PictureStoreLimits,
    private readonly now: () => number = Date.now,
  ) {}

  async getCachedFile(url: string): Promise<string | null> {
    const folder = await this.files.folder();
    if (!folder) return null;
    const entries = await this.index(folder);
    const entry = entries.get(url);
    if (!entry) return null;
    const path = `${folder}/${entry.file}`;
    if (!(await this.files.exists(path))) {
      entries.delete(url);
      return null;
    }
    // Most recently used last.
    entries.delete(url);
    entries.set(url, { ...entry, touched: this.now() });
    return path;
  }

  async download(url: string): Promise<string | null> {
    const folder = await this.files.folder();
    if (!folder) return null;
    const entries = await this.index(folder);
    const file = pictureFileName(url);
    const path = `${folder}/${file}`;
    if (!(await this.files.download(url, path))) return null;
    for (const [other, entry] of entries) if (entry.file === file && other !== url) entries.delete(other);
    entries.delete(url);
    entries.set(url, { url, file, touched: this.now() });
    await this.prune(folder, entries);
    await this.save(folder, entries);
    return path;
  }

  async clear(): Promise<void> {
    const folder = await this.files.folder();
    this.entries = new Map();
    if (!folder) return;
    for (const name of await this.files.list(folder)) {
      try {
        await this.files.remove(`${folder}/${name}`);
      } catch (error) {
        log.d('删除文件失败: ', errorText(error));
      }
    }
  }

  private async prune(folder: string, entries: Map<string, PictureEntry>): Promise<void> {
    const staleBefore = this.now() - this.limits.staleDays * DAY_MS;
    const doomed: PictureEntry[] = [];
    for (const [url, entry] of entries) {
      if (entry.touched < staleBefore) {
        entries.delete(url);
        doomed.push(entry);
      }
    }
    // Oldest first: the map keeps the order of use.
    while (entries.size > this.limits.maxObjects) {
      const [url, entry] = entries.entries().next().value as [string, PictureEntry];
      entries.delete(url);
      doomed.push(entry);
    }
    for (const entry of doomed) {
      try {
        await this.files.remove(`${folder}/${entry.file}`);
      } catch (error) {
        log.d('删除文件失败: ', errorText(error));
      }
    }
  }

  private async save(folder: string, entries: Map<string, PictureEntry>): Promise<void> {
    try {
      await this.files.writeText(`${folder}/${PICTURE_INDEX_FILE}`, JSON.stringify([...entries.values()]));
    } catch (error) {
      log.d('保存图片缓存索引失败: ', errorText(error));
    }
  }

  private index(folder: string): Promise<Map<string, PictureEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.files
      .readText(`${folder}/${PICTURE_INDEX_FILE}`)
      .catch(() => undefined)
      .then((text) => {
        const list = readIndex(text).sort((a, b) => a.touched - b.touched);
        this.entries ??= new Map(list.map((e) => [e.url, e]));
        this.loading = undefined;
        return this.entries;
      });
    return this.loading;
  }
}
