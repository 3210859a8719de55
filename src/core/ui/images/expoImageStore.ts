import { Image } from 'expo-image';
import { Directory, File, Paths } from 'expo-file-system';

import { IMAGE_CACHE_MAX_OBJECTS, IMAGE_CACHE_STALE_DAYS } from './imageCacheLimits';
import { FilePictureStore, IMAGE_CACHE_FOLDER, type PictureFilesPort } from './FilePictureStore';
import type { ImageCacheStore } from './ImageCacheStore';

// What this adapter uses of the native classes (the web pass of the type check sees the web
// build's empty classes instead).
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  delete(): void;
  write(text: string): void;
  text(): Promise<string>;
}
interface NativeDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
}
const fileAt = (path: string) => new File(path) as unknown as NativeFile;
const directoryAt = (path: string) => new Directory(path) as unknown as NativeDirectory;
const trim = (uri: string): string => uri.replace(/\/+$/, '');

/** The picture files in "image_cache" of the app's private files folder. */
const pictureFiles = {
  async folder() {
    const folder = `${trim((Paths.document as unknown as NativeDirectory).uri)}/${IMAGE_CACHE_FOLDER}`;
    directoryAt(folder).create({ intermediates: true, idempotent: true });
    return folder;
  },
  async exists(path: string) {
    return fileAt(path).exists;
  },
  async readText(path: string) {
    const file = fileAt(path);
    return file.exists ? file.text() : undefined;
  },
  async writeText(path: string, text: string) {
    fileAt(path).write(text);
  },
  async download(url: string, path: string) {
    // Only web addresses: a picture URL is outside data.
    if (!/^https?:\/\//i.test(url)) return false;
    const target = fileAt(path);
    if (target.exists) target.delete();
    const file = (await File.downloadFileAsync(url, target as unknown as File)) as unknown as NativeFile;
    return file.exists && file.size > 0;
  },
  async remove(path: string) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async list(folder: string) {
    const dir = directoryAt(folder);
    if (!dir.exists) return [];
    return dir
      .listAsRecords()
      .filter((entry) => !entry.isDirectory)
      .map((entry) => trim(entry.uri).split('/').pop() ?? '')
      .filter((name) => name !== '');
  },
} satisfies PictureFilesPort;

const pictures = new FilePictureStore(pictureFiles, {
  staleDays: IMAGE_CACHE_STALE_DAYS,
  maxObjects: IMAGE_CACHE_MAX_OBJECTS,
});

/** The app's own picture files; clearing also empties expo-image's caches (Glide on Android). */
export const expoImageStore = {
  getCachedFile: (url: string) => pictures.getCachedFile(url),
  download: (url: string) => pictures.download(url),
  async clear(): Promise<void> {
    await Promise.all([pictures.clear(), Image.clearDiskCache(), Image.clearMemoryCache()]);
  },
} satisfies ImageCacheStore;
