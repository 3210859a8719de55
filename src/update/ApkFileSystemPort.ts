/** An open file, written at its end. */
export interface ApkFileHandle {
  write(bytes: Uint8Array): void | Promise<void>;
  /** Makes what was written durable. */
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

/** The app-private files the APK download writes; paths are the platform's full paths (or URIs). */
export interface ApkFileSystemPort {
  /** The app-private folder the "downloads" folder goes into; undefined when the platform has none. */
  storageDirectory(): string | undefined;
  /** The path of `name` inside `directory`. */
  join(directory: string, name: string): string;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and its parents when missing. */
  makeDirectory(path: string): Promise<void>;
  /** Size in bytes; 0 for a missing file. */
  fileSize(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Full paths of a folder's entries. */
  list(directory: string): Promise<string[]>;
  /** Opens for writing: emptied first ("truncate") or continued at its end ("append"). */
  open(path: string, mode: 'truncate' | 'append'): Promise<ApkFileHandle>;
  /** `length` bytes from `offset` on (fewer at the end of the file). */
  readBytes(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256(path: string): Promise<string>;
}
