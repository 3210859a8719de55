import type { ApkFileHandle, ApkFileSystemPort } from './ApkFileSystemPort';

interface MemoryFile {
  chunks: Uint8Array[];
  size: number;
}

/**
 * The app-private files in memory (web and tests): the same folders, sizes and handles as on the
 * phone, gone when the page or the test ends.
 */
export class MemoryApkFileSystem implements ApkFileSystemPort {
  private readonly files = new Map<string, MemoryFile>();
  private readonly directories = new Set<string>();

  constructor(private readonly root: string | undefined = '/data/app-private/files') {}

  storageDirectory(): string | undefined {
    return this.root;
  }

  join(directory: string, name: string): string {
    return `${directory.replace(/\/+$/, '')}/${name}`;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(trim(path));
  }

  async makeDirectory(path: string): Promise<void> {
    let dir = trim(path);
    while (dir !== '' && !this.directories.has(dir)) {
      this.directories.add(dir);
      dir = dir.slice(0, dir.lastIndexOf('/'));
    }
  }

  async fileSize(path: string): Promise<number> {
    return this.files.get(path)?.size ?? 0;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(directory: string): Promise<string[]> {
    const prefix = `${trim(directory)}/`;
    return [...this.files.keys()].filter(
      (p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
    );
  }

  async open(path: string, mode: 'truncate' | 'append'): Promise<ApkFileHandle> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(parent)) throw new Error(`目录不存在: ${parent}`);
    let file = this.files.get(path);
    if (!file || mode === 'truncate') {
      file = { chunks: [], size: 0 };
      this.files.set(path, file);
    }
    const target = file;
    let closed = false;
    return {
      write: (bytes) => {
        if (closed) throw new Error('文件已关闭');
        // The caller may reuse its buffer: keep a copy only when the chunk is a view into more.
        target.chunks.push(bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice());
        target.size += bytes.byteLength;
      },
      flush: () => undefined,
      close: () => {
        closed = true;
      },
    };
  }

  async readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
    // Only the bytes asked for are copied (a check reads a large file a piece at a time).
    const file = this.files.get(path);
    const start = Math.max(0, offset);
    const end = Math.min(file?.size ?? 0, start + Math.max(0, length));
    const out = new Uint8Array(Math.max(0, end - start));
    let at = 0;
    for (const chunk of file?.chunks ?? []) {
      const chunkEnd = at + chunk.byteLength;
      if (chunkEnd > start && at < end) {
        const from = Math.max(start, at);
        out.set(chunk.subarray(from - at, Math.min(end, chunkEnd) - at), from - start);
      }
      if (chunkEnd >= end) break;
      at = chunkEnd;
    }
    return out;
  }

  async sha256(path: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', this.bytes(path));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** The whole file (tests and the stand-in installer). */
  bytes(path: string): Uint8Array<ArrayBuffer> {
    const file = this.files.get(path);
    const out = new Uint8Array(file?.size ?? 0);
    let at = 0;
    for (const chunk of file?.chunks ?? []) {
      out.set(chunk, at);
      at += chunk.byteLength;
    }
    return out;
  }

  /** Puts a file in place, as an earlier run would have left it (tests). */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, { chunks: [bytes.slice()], size: bytes.byteLength });
  }
}

function trim(path: string): string {
  return path.replace(/\/+$/, '');
}
