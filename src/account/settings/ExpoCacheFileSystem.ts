import { Directory, File, Paths } from 'expo-file-system';

import type { CacheEntry, CacheFileSystemPort } from './CacheFileSystemPort';

// What this adapter uses of the native classes (the web pass of the type check sees the web
// build's empty classes instead).
interface NativeEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
interface NativeFile extends NativeEntry {
  readonly size: number;
}
interface NativeDirectory extends NativeEntry {
  listAsRecords(): { isDirectory: boolean; uri: string }[];
}

const trim = (uri: string): string => uri.replace(/\/+$/, '');
const fileAt = (path: string) => new File(path) as unknown as NativeFile;
const directoryAt = (path: string) => new Directory(path) as unknown as NativeDirectory;

/** The app's folders through expo-file-system: cache, and the private files folder for both others. */
export const expoCacheFileSystem = {
  async directories() {
    const files = trim((Paths.document as unknown as NativeDirectory).uri);
    return {
      temporary: trim((Paths.cache as unknown as NativeDirectory).uri),
      documents: files,
      support: files,
    };
  },
  async exists(path: string): Promise<boolean> {
    return directoryAt(path).exists || fileAt(path).exists;
  },
  async list(path: string): Promise<CacheEntry[]> {
    return directoryAt(path)
      .listAsRecords()
      .map((entry) => ({ path: trim(entry.uri), kind: entry.isDirectory ? 'directory' : 'file' }));
  },
  async fileSize(path: string): Promise<number> {
    return fileAt(path).size;
  },
  async remove(path: string): Promise<void> {
    const dir = directoryAt(path);
    if (dir.exists) dir.delete();
    else fileAt(path).delete();
  },
} satisfies CacheFileSystemPort;
