// Measuring and clearing the app's caches. Clearing touches only the app's own caches (the
// temporary folder, the picture store, cache files lying directly in the private files folder):
// the key-value store, the secret store and the databases are never read as cache nor deleted.
// Each figure counts what a clearing removes, so every figure goes down after one.
import { errorText, log } from '@/core/log';
import { IMAGE_CACHE_FOLDER } from '@/core/ui/images/FilePictureStore';

import { joinPath, type CacheFileSystemPort } from './CacheFileSystemPort';

/** The app's own picture store, inside the documents folder. */
export { IMAGE_CACHE_FOLDER };

/**
 * Folders of the documents/support folder that hold the app's data, not cache: the key-value
 * store (MMKV) and the databases (expo-sqlite). Nothing inside them is counted or deleted.
 */
export const DATA_FOLDERS: readonly string[] = ['mmkv', 'SQLite'];

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** One decimal, a quotient exactly halfway between two tenths rounding up. */
function oneDecimal(bytes: number, unit: number): string {
  // Integer arithmetic: tenths = round(bytes * 10 / unit), halves up.
  const tenths = Math.floor((bytes * 10 * 2 + unit) / (unit * 2));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A byte count as "1023B", "1.5KB", "1.0MB" or "1.5GB". */
export function formatByteSize(bytes: number): string {
  const n = Math.max(0, Math.trunc(bytes));
  if (n < KB) return `${n}B`;
  if (n < MB) return `${oneDecimal(n, KB)}KB`;
  if (n >= GB) return `${oneDecimal(n, GB)}GB`;
  return `${oneDecimal(n, MB)}MB`;
}

/** A file whose name (last path piece, any case) holds "cache" or "temp", or ends in ".tmp" or ".cache". */
export function isCacheFileName(path: string): boolean {
  const name = (path.split('/').pop() ?? '').toLowerCase();
  return name.includes('cache') || name.includes('temp') || name.endsWith('.tmp') || name.endsWith('.cache');
}

export interface SizeOptions {
  /** Only files that pass count. */
  filter?: (path: string) => boolean;
  /** Folders not walked into. */
  skip?: (path: string) => boolean;
  /** Only the folder's direct files count. */
  shallow?: boolean;
}

/**
 * The bytes of every regular file under a folder (links and skipped folders left out); 0 when it
 * does not exist. A file whose size cannot be read adds nothing; a listing that fails ends the
 * walk with what was added so far. Never fails.
 */
export async function directorySize(
  fs: CacheFileSystemPort,
  dir: string,
  options: SizeOptions = {},
): Promise<number> {
  let total = 0;
  try {
    if (!(await fs.exists(dir))) return 0;
    const pending = [dir];
    while (pending.length > 0) {
      const folder = pending.pop()!;
      for (const entry of await fs.list(folder)) {
        if (entry.kind === 'directory') {
          if (!options.shallow && !options.skip?.(entry.path)) pending.push(entry.path);
        } else if (entry.kind === 'file' && (!options.filter || options.filter(entry.path))) {
          try {
            total += await fs.fileSize(entry.path);
          } catch {
            // an unreadable file adds nothing
          }
        }
      }
    }
  } catch (error) {
    log.d('计算目录大小失败: ', errorText(error));
  }
  return total;
}

/** Deletes every direct entry of a folder (folders with their content); links stay. Never fails. */
export async function clearDirectory(fs: CacheFileSystemPort, dir: string): Promise<void> {
  try {
    if (!(await fs.exists(dir))) return;
    for (const entry of await fs.list(dir)) {
      if (entry.kind === 'link') continue;
      try {
        await fs.remove(entry.path);
      } catch (error) {
        log.d('删除文件失败: ', errorText(error));
      }
    }
  } catch (error) {
    log.d('清理目录失败: ', errorText(error));
  }
}

/** Deletes the direct files of a folder whose names mark them as cache; folders and links stay. */
export async function clearCacheFiles(fs: CacheFileSystemPort, dir: string): Promise<void> {
  try {
    if (!(await fs.exists(dir))) return;
    for (const entry of await fs.list(dir)) {
      if (entry.kind !== 'file' || !isCacheFileName(entry.path)) continue;
      try {
        await fs.remove(entry.path);
      } catch (error) {
        log.d('删除缓存文件失败: ', errorText(error));
      }
    }
  } catch (error) {
    log.d('清理缓存文件失败: ', errorText(error));
  }
}

export interface CacheBytes {
  temp: number;
  app: number;
  image: number;
}

/** The three figures in bytes: 临时缓存, 应用缓存 and 图片缓存; each file is counted once. */
export async function measureCaches(fs: CacheFileSystemPort): Promise<CacheBytes> {
  const dirs = await fs.directories();
  const imageDir = joinPath(dirs.documents, IMAGE_CACHE_FOLDER);
  const dataFolders = new Set(
    [dirs.documents, dirs.support].flatMap((d) => DATA_FOLDERS.map((f) => joinPath(d, f))),
  );
  const temp = await directorySize(fs, dirs.temporary);
  // The cache files lying directly in the private folder, as a clearing removes them; the picture
  // store has its own figure, and the store and databases are data, never cache.
  const app = await directorySize(fs, dirs.support, {
    filter: isCacheFileName,
    shallow: true,
    skip: (path) => path === imageDir || dataFolders.has(path),
  });
  let image = 0;
  try {
    image = (await fs.exists(imageDir)) ? await directorySize(fs, imageDir) : 0;
  } catch (error) {
    log.d('计算图片缓存失败: ', errorText(error));
  }
  return { temp, app, image };
}
