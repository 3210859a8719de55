import type { ZipEntry } from './zipArchive';
import type { EntryDataCheck } from './zipEntryData';

/**
 * Reads an APK's entries' data and checks each against its CRC-32 and sizes, the entries as its
 * directory gives them. On Android the host reads the file; elsewhere the app's own reader does.
 */
export interface ApkArchivePort {
  checkEntryData(filePath: string, entries: readonly ZipEntry[]): Promise<EntryDataCheck>;
}
