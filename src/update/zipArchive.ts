// Whether a file is a whole ZIP archive (an APK is one), read from its end the way an unzipper
// finds its entries: the end-of-central-directory record, a central directory that lies inside
// the file, each entry's local header where the directory says, agreeing with it, and the data
// descriptor after an entry that has one, agreeing too. The entries' data itself is checked
// against their CRC-32 apart (zipEntryData.ts, or the host on Android).

/** Reads `length` bytes at `offset` (fewer at the end of the file). */
export type ReadBytes = (offset: number, length: number) => Promise<Uint8Array>;

export type ZipFailure =
  | 'too-small'
  | 'no-end-record'
  | 'directory-outside'
  | 'bad-directory-entry'
  | 'bad-local-header'
  | 'bad-data-descriptor';

/** One entry as the directory gives it, with where its data lies in the file. */
export interface ZipEntry {
  name: string;
  /** General-purpose flags (bit 0: encrypted, bit 3: data descriptor). */
  flags: number;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  uncompressedSize: number;
  /** The first byte of the entry's (compressed) data. */
  dataOffset: number;
}

export type ZipEntries = { ok: true; entries: ZipEntry[] } | { ok: false; reason: ZipFailure };

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const DIRECTORY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const DESCRIPTOR_SIGNATURE = 0x08074b50;
const EOCD_SIZE = 22;
const ZIP64_LOCATOR_SIZE = 20;
const ZIP64_EOCD_SIZE = 56;
const DIRECTORY_ENTRY_SIZE = 46;
const LOCAL_HEADER_SIZE = 30;
const MAX_COMMENT = 0xffff;
/** Bit 3 of the flags: sizes and CRC follow the data instead of filling the local header. */
const DATA_DESCRIPTOR_FLAG = 0x0008;
/** More entries than any APK has; a directory announcing more is not read. */
const MAX_ENTRIES = 1_000_000;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)) + b[at + 3] * 0x1000000;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 0x100000000;

const fail = (reason: ZipFailure): { ok: false; reason: ZipFailure } => ({ ok: false, reason });

async function readExactly(read: ReadBytes, offset: number, length: number): Promise<Uint8Array | undefined> {
  const bytes = await read(offset, length);
  return bytes.byteLength >= length ? bytes : undefined;
}

interface Directory {
  entries: number;
  offset: number;
  size: number;
  /** Where the directory must end: the first byte of the records after it. */
  end: number;
}

/** The end record nearest the end whose comment reaches exactly to the end of the file. */
async function findDirectory(read: ReadBytes, size: number): Promise<Directory | undefined> {
  const tailLength = Math.min(size, EOCD_SIZE + MAX_COMMENT);
  const tailStart = size - tailLength;
  const tail = await readExactly(read, tailStart, tailLength);
  if (!tail) return undefined;
  for (let at = tailLength - EOCD_SIZE; at >= 0; at -= 1) {
    if (u32(tail, at) !== EOCD_SIGNATURE) continue;
    if (at + EOCD_SIZE + u16(tail, at + 20) !== tailLength) continue;
    const eocd = tailStart + at;
    // A single-disk archive only.
    if (u16(tail, at + 4) !== 0 || u16(tail, at + 6) !== 0) return undefined;
    const onDisk = u16(tail, at + 8);
    const entries = u16(tail, at + 10);
    if (onDisk !== entries) return undefined;
    const dirSize = u32(tail, at + 12);
    const dirOffset = u32(tail, at + 16);
    // A ZIP64 end record, when there is one, sits between the directory and this record.
    const zip64 = await zip64Directory(read, eocd);
    if (zip64) return zip64;
    if (entries === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff) return undefined;
    return { entries, offset: dirOffset, size: dirSize, end: eocd };
  }
  return undefined;
}

async function zip64Directory(read: ReadBytes, eocd: number): Promise<Directory | undefined> {
  if (eocd < ZIP64_LOCATOR_SIZE) return undefined;
  const locatorAt = eocd - ZIP64_LOCATOR_SIZE;
  const locator = await readExactly(read, locatorAt, ZIP64_LOCATOR_SIZE);
  if (!locator || u32(locator, 0) !== ZIP64_LOCATOR_SIGNATURE) return undefined;
  const recordAt = u64(locator, 8);
  if (recordAt + ZIP64_EOCD_SIZE > locatorAt) return undefined;
  const record = await readExactly(read, recordAt, ZIP64_EOCD_SIZE);
  if (!record || u32(record, 0) !== ZIP64_EOCD_SIGNATURE) return undefined;
  const entries = u64(record, 32);
  if (u64(record, 24) !== entries) return undefined;
  return { entries, size: u64(record, 40), offset: u64(record, 48), end: recordAt };
}

/**
 * The archive's entries once its structure is whole, read without their data: a file cut short,
 * padded, spliced from two files or not an archive at all fails.
 */
export async function readZipEntries(read: ReadBytes, size: number): Promise<ZipEntries> {
  if (size < EOCD_SIZE) return fail('too-small');
  const dir = await findDirectory(read, size);
  if (!dir) return fail('no-end-record');
  if (
    dir.entries === 0 ||
    dir.entries > MAX_ENTRIES ||
    dir.offset + dir.size !== dir.end ||
    dir.size < dir.entries * DIRECTORY_ENTRY_SIZE
  ) {
    return fail('directory-outside');
  }
  const directory = await readExactly(read, dir.offset, dir.size);
  if (!directory) return fail('directory-outside');

  const readLocal = blockReader(read, dir.offset);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < dir.entries; i += 1) {
    if (at + DIRECTORY_ENTRY_SIZE > directory.byteLength || u32(directory, at) !== DIRECTORY_SIGNATURE) {
      return fail('bad-directory-entry');
    }
    const flags = u16(directory, at + 8);
    const method = u16(directory, at + 10);
    const crc = u32(directory, at + 16);
    let compressed = u32(directory, at + 20);
    let uncompressed = u32(directory, at + 24);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    let localAt = u32(directory, at + 42);
    const next = at + DIRECTORY_ENTRY_SIZE + nameLength + extraLength + commentLength;
    if (next > directory.byteLength) return fail('bad-directory-entry');
    const name = directory.subarray(at + DIRECTORY_ENTRY_SIZE, at + DIRECTORY_ENTRY_SIZE + nameLength);
    const zip64 = readZip64Extra(
      directory.subarray(
        at + DIRECTORY_ENTRY_SIZE + nameLength,
        at + DIRECTORY_ENTRY_SIZE + nameLength + extraLength,
      ),
      { uncompressed, compressed, localAt },
    );
    if (!zip64) return fail('bad-directory-entry');
    const sizesInZip64 = compressed === 0xffffffff || uncompressed === 0xffffffff;
    ({ uncompressed, compressed, localAt } = zip64);

    if (localAt + LOCAL_HEADER_SIZE + nameLength > dir.offset) return fail('bad-local-header');
    const local = await readExactly(readLocal, localAt, LOCAL_HEADER_SIZE + nameLength);
    if (!local || u32(local, 0) !== LOCAL_SIGNATURE) return fail('bad-local-header');
    if (u16(local, 8) !== method || u16(local, 26) !== nameLength) return fail('bad-local-header');
    for (let k = 0; k < nameLength; k += 1) {
      if (local[LOCAL_HEADER_SIZE + k] !== name[k]) return fail('bad-local-header');
    }
    // Where the sizes are in the local header they must be the directory's; a splice of two
    // files with the same layout differs here. With a data descriptor the header may leave them
    // as zeros, and the descriptor after the data must agree instead.
    const described = (flags & DATA_DESCRIPTOR_FLAG) !== 0 || (u16(local, 6) & DATA_DESCRIPTOR_FLAG) !== 0;
    const localCrc = u32(local, 14);
    const localCompressed = u32(local, 18);
    const localUncompressed = u32(local, 22);
    const agrees = (value: number, expected: number) =>
      value === expected || value === 0xffffffff || (described && value === 0);
    if (
      !(localCrc === crc || (described && localCrc === 0)) ||
      !agrees(localCompressed, compressed) ||
      !agrees(localUncompressed, uncompressed)
    ) {
      return fail('bad-local-header');
    }
    const dataOffset = localAt + LOCAL_HEADER_SIZE + nameLength + u16(local, 28);
    const dataEnd = dataOffset + compressed;
    if (dataEnd > dir.offset) return fail('bad-local-header');
    if (described) {
      const zip64Sizes = sizesInZip64 || localCompressed === 0xffffffff || localUncompressed === 0xffffffff;
      const descriptor = await readLocal(dataEnd, Math.min(DESCRIPTOR_MAX, dir.offset - dataEnd));
      if (!descriptorAgrees(descriptor, { crc, compressed, uncompressed }, zip64Sizes)) {
        return fail('bad-data-descriptor');
      }
    }
    entries.push({
      name: textOf(name),
      flags,
      method,
      crc,
      compressedSize: compressed,
      uncompressedSize: uncompressed,
      dataOffset,
    });
    at = next;
  }
  return { ok: true, entries };
}

/** The longest data descriptor: a signature, the CRC and two 64-bit sizes. */
const DESCRIPTOR_MAX = 4 + 4 + 8 + 8;

/**
 * Whether the data descriptor at the start of `bytes` holds the directory's CRC and sizes: with or
 * without its optional signature, sizes of 32 bits (or 64 for a ZIP64 entry).
 */
function descriptorAgrees(
  bytes: Uint8Array,
  expected: { crc: number; compressed: number; uncompressed: number },
  zip64: boolean,
): boolean {
  const starts = u32(bytes, 0) === DESCRIPTOR_SIGNATURE && bytes.byteLength >= 4 ? [4, 0] : [0];
  for (const start of starts) {
    for (const wide of zip64 ? [true, false] : [false]) {
      const sizeLength = wide ? 8 : 4;
      if (start + 4 + 2 * sizeLength > bytes.byteLength) continue;
      const size = (at: number) => (wide ? u64(bytes, at) : u32(bytes, at));
      if (
        u32(bytes, start) === expected.crc &&
        size(start + 4) === expected.compressed &&
        size(start + 4 + sizeLength) === expected.uncompressed
      ) {
        return true;
      }
    }
  }
  return false;
}

/** An entry name for the logs (a byte outside ASCII shows as "?"). */
function textOf(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += b < 0x80 ? String.fromCharCode(b) : '?';
  return text;
}

/** Local headers of small entries lie close together: one read serves several of them. */
const BLOCK = 16 * 1024;
function blockReader(read: ReadBytes, end: number): ReadBytes {
  let start = -1;
  let block: Uint8Array = new Uint8Array(0);
  return async (offset, length) => {
    if (length > BLOCK) return read(offset, length);
    if (start < 0 || offset < start || offset + length > start + block.byteLength) {
      start = offset;
      block = await read(offset, Math.max(length, Math.min(BLOCK, end - offset)));
    }
    return block.subarray(offset - start, offset - start + length);
  };
}

interface EntrySizes {
  uncompressed: number;
  compressed: number;
  localAt: number;
}

/** Replaces the 32-bit fields marked 0xFFFFFFFF with the ZIP64 extra field's values. */
function readZip64Extra(extra: Uint8Array, sizes: EntrySizes): EntrySizes | undefined {
  const wanted = [sizes.uncompressed, sizes.compressed, sizes.localAt].filter((v) => v === 0xffffffff).length;
  if (wanted === 0) return sizes;
  for (let at = 0; at + 4 <= extra.byteLength;) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    if (at + 4 + length > extra.byteLength) return undefined;
    if (id === 0x0001) {
      if (length < wanted * 8) return undefined;
      let p = at + 4;
      const take = (value: number) => {
        if (value !== 0xffffffff) return value;
        const v = u64(extra, p);
        p += 8;
        return v;
      };
      const uncompressed = take(sizes.uncompressed);
      const compressed = take(sizes.compressed);
      const localAt = take(sizes.localAt);
      return { uncompressed, compressed, localAt };
    }
    at += 4 + length;
  }
  return undefined;
}
