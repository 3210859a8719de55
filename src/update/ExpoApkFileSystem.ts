import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { ApkFileHandle, ApkFileSystemPort } from './ApkFileSystemPort';

// What this adapter uses of the native classes (the web pass of the type check sees the web
// build's empty classes instead).
interface NativeFileHandle {
  writeBytes(bytes: Uint8Array): void;
  readBytes(length: number): Uint8Array;
  offset: number | null;
  close(): void;
}
export interface NativeFileSystemFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  readonly contentUri: string;
  create(options?: { intermediates?: boolean }): void;
  delete(): void;
  open(mode?: FileMode): NativeFileHandle;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}
interface NativeFileSystemDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
}
const fileAt = (path: string): NativeFileSystemFile => new File(path) as unknown as NativeFileSystemFile;
const directoryAt = (path: string): NativeFileSystemDirectory =>
  new Directory(path) as unknown as NativeFileSystemDirectory;

/** The APK files in the app's private files folder, through expo-file-system's File handles. */
export const expoApkFileSystem = {
  storageDirectory(): string | undefined {
    try {
      return (Paths.document as unknown as NativeFileSystemDirectory).uri;
    } catch {
      return undefined;
    }
  },
  join(directory: string, name: string): string {
    return `${directory.replace(/\/+$/, '')}/${name}`;
  },
  async fileExists(path: string): Promise<boolean> {
    return fileAt(path).exists;
  },
  async directoryExists(path: string): Promise<boolean> {
    return directoryAt(path).exists;
  },
  async makeDirectory(path: string): Promise<void> {
    directoryAt(path).create({ intermediates: true, idempotent: true });
  },
  async fileSize(path: string): Promise<number> {
    const file = fileAt(path);
    return file.exists ? file.size : 0;
  },
  async deleteFile(path: string): Promise<void> {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async list(directory: string): Promise<string[]> {
    return directoryAt(directory)
      .listAsRecords()
      .map((entry) => entry.uri);
  },
  async open(path: string, mode: 'truncate' | 'append'): Promise<ApkFileHandle> {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true });
    const handle = file.open(mode === 'truncate' ? FileMode.Truncate : FileMode.Append);
    return {
      write: (bytes) => handle.writeBytes(bytes),
      // Each write goes straight to the file's channel; there is no buffer of ours to empty.
      flush: () => undefined,
      close: () => handle.close(),
    };
  },
  async readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = fileAt(path);
    const size = file.exists ? file.size : 0;
    const count = Math.max(0, Math.min(length, size - offset));
    if (count === 0) return new Uint8Array(0);
    const handle = file.open(FileMode.ReadOnly);
    try {
      handle.offset = offset;
      return handle.readBytes(count);
    } finally {
      handle.close();
    }
  },
  async sha256(path: string): Promise<string> {
    const bytes = await fileAt(path).bytes();
    const hash = await digest(CryptoDigestAlgorithm.SHA256, bytes);
    return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
} satisfies ApkFileSystemPort;
