import { token } from '@/core/registry/Registry';

/** One entry of a folder listing; links are reported as links and never followed. */
export interface CacheEntry {
  path: string;
  kind: 'file' | 'directory' | 'link';
}

/** The app's folders, as the platform names them. */
export interface AppDirectories {
  /** The temporary (cache) folder: the system may empty it at any time. */
  temporary: string;
  /** The documents folder ("image_cache" lives here). */
  documents: string;
  /** The private support folder (on Android the same as documents). */
  support: string;
}

/** The little of the file system that measuring and clearing the caches needs. */
export interface CacheFileSystemPort {
  directories(): Promise<AppDirectories>;
  exists(path: string): Promise<boolean>;
  /** The direct entries of a folder. */
  list(path: string): Promise<CacheEntry[]>;
  fileSize(path: string): Promise<number>;
  /** Deletes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
}

export const CacheFileSystemToken = token<CacheFileSystemPort>('CacheFileSystem', 'service');

/** Joins a folder and a name with one "/". */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * A file system held in memory: files with their sizes under folders (web, where the app keeps
 * no files of its own, and tests).
 */
export class MemoryCacheFileSystem implements CacheFileSystemPort {
  private readonly files = new Map<string, number>();
  private readonly folders = new Set<string>();
  private readonly links = new Set<string>();
  /** Paths whose deletion fails (tests). */
  readonly undeletable = new Set<string>();

  constructor(private readonly dirs: AppDirectories) {
    for (const dir of Object.values(dirs)) this.addFolder(dir);
  }

  addFolder(path: string): this {
    let p = path.replace(/\/+$/, '');
    while (p !== '' && !this.folders.has(p)) {
      this.folders.add(p);
      p = p.slice(0, p.lastIndexOf('/'));
    }
    return this;
  }

  addFile(path: string, size: number): this {
    this.addFolder(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, size);
    return this;
  }

  addLink(path: string): this {
    this.addFolder(path.slice(0, path.lastIndexOf('/')));
    this.links.add(path);
    return this;
  }

  /** Every file path, sorted. */
  filePaths(): string[] {
    return [...this.files.keys()].sort();
  }

  async directories(): Promise<AppDirectories> {
    return this.dirs;
  }

  async exists(path: string): Promise<boolean> {
    return this.folders.has(path) || this.files.has(path) || this.links.has(path);
  }

  async list(path: string): Promise<CacheEntry[]> {
    if (!this.folders.has(path)) throw new Error(`no such folder: ${path}`);
    const direct = (p: string) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/');
    return [
      ...[...this.folders].filter(direct).map((p) => ({ path: p, kind: 'directory' as const })),
      ...[...this.files.keys()].filter(direct).map((p) => ({ path: p, kind: 'file' as const })),
      ...[...this.links].filter(direct).map((p) => ({ path: p, kind: 'link' as const })),
    ];
  }

  async fileSize(path: string): Promise<number> {
    const size = this.files.get(path);
    if (size === undefined) throw new Error(`no such file: ${path}`);
    return size;
  }

  async remove(path: string): Promise<void> {
    if (this.undeletable.has(path)) throw new Error(`cannot delete: ${path}`);
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const p of [...this.folders]) if (inside(p)) this.folders.delete(p);
    for (const p of [...this.links]) if (inside(p)) this.links.delete(p);
  }
}
