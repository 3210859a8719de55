import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

import type { ApkArchivePort } from './ApkArchivePort';
import type { ZipEntry } from './zipArchive';
import type { EntryDataCheck, EntryDataFailure } from './zipEntryData';

/** The host's checks of a downloaded APK (our local module modules/host-channels). */
export const apkArchiveHostModule = {
  name: 'app_installer',
  functions: ['readPackageName', 'checkEntries'],
  args: { readPackageName: ['string'], checkEntries: ['string', 'object'] },
  events: [],
} as const satisfies HostModuleContract;

/** The entries as the host takes them: one place in each list per entry. */
export interface ZipEntryList {
  offsets: number[];
  compressedSizes: number[];
  uncompressedSizes: number[];
  methods: number[];
  flags: number[];
  crcs: number[];
}

/** The package id the platform reads from the file; null when it cannot (or the host lacks the check). */
export async function readArchivePackageName(filePath: string): Promise<string | null> {
  const module = findHostModule(apkArchiveHostModule);
  // Without the check the file is not known to be this app's package.
  if (!module) return null;
  const name = await module.readPackageName(filePath);
  return typeof name === 'string' && name !== '' ? name : null;
}

export function zipEntryList(entries: readonly ZipEntry[]): ZipEntryList {
  return {
    offsets: entries.map((e) => e.dataOffset),
    compressedSizes: entries.map((e) => e.compressedSize),
    uncompressedSizes: entries.map((e) => e.uncompressedSize),
    methods: entries.map((e) => e.method),
    flags: entries.map((e) => e.flags),
    crcs: entries.map((e) => e.crc),
  };
}

const REASONS: readonly EntryDataFailure[] = ['method', 'size', 'crc', 'short'];

/** The host's answer: null when every entry is whole, else the first entry that is not. */
export function readEntryFault(answer: unknown, entries: readonly ZipEntry[]): EntryDataCheck {
  if (answer === null || answer === undefined) return { ok: true };
  const { index, reason } = (typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const known = REASONS.find((r) => r === reason) ?? 'short';
  const entry = typeof index === 'number' ? entries[index] : undefined;
  return { ok: false, entry: entry?.name ?? '', reason: known };
}

/** The entries' data read and inflated by the host (a native zlib), off the JS thread. */
export const nativeApkArchive = {
  async checkEntryData(filePath: string, entries: readonly ZipEntry[]): Promise<EntryDataCheck> {
    const module = findHostModule(apkArchiveHostModule);
    // Without the check the file is not known to be whole.
    if (!module) return { ok: false, entry: '', reason: 'short' };
    return readEntryFault(await module.checkEntries(filePath, zipEntryList(entries)), entries);
  },
} satisfies ApkArchivePort;
