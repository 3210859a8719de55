import type { ApkArchivePort } from './ApkArchivePort';
import type { ApkFileSystemPort } from './ApkFileSystemPort';
import { checkZipEntryData } from './zipEntryData';

/** The entries' data read through the file port and inflated by the platform's own stream inflater (web and tests). */
export function createStreamApkArchive(files: Pick<ApkFileSystemPort, 'readBytes'>) {
  return {
    checkEntryData: (filePath, entries) =>
      checkZipEntryData((offset, length) => files.readBytes(filePath, offset, length), entries),
  } satisfies ApkArchivePort;
}
