// Each entry's data against its CRC-32 and sizes: a stored entry as it is, a deflated one inflated
// as a stream. The structure (zipArchive.ts) says where the data lies; this reads it.
import type { ReadBytes, ZipEntry } from './zipArchive';

export type EntryDataFailure =
  /** A method other than stored or deflated, or an encrypted entry: not one an APK holds. */
  | 'method'
  /** The data does not give the entry's size. */
  | 'size'
  /** The data does not give the entry's CRC-32, or does not inflate. */
  | 'crc'
  /** The file holds less than the entry's data. */
  | 'short';

export type EntryDataCheck = { ok: true } | { ok: false; entry: string; reason: EntryDataFailure };

const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 0x0001;
/** How much of the file one read takes, unless the caller says. */
const PIECE = 1 << 20;

// CRC-32 (the ZIP polynomial), sixteen bytes a step: table k holds the CRC of a byte followed by k
// zero bytes.
const TABLES = 16;
const CRC_TABLE = new Uint32Array(256 * TABLES);
for (let n = 0; n < 256; n += 1) {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c >>> 0;
}
for (let n = 0; n < 256; n += 1) {
  for (let t = 1; t < TABLES; t += 1) {
    const previous = CRC_TABLE[(t - 1) * 256 + n];
    CRC_TABLE[t * 256 + n] = (previous >>> 8) ^ CRC_TABLE[previous & 0xff];
  }
}

/** Continues a CRC-32 (start from 0) over more bytes. */
export function crc32(crc: number, bytes: Uint8Array): number {
  const t = CRC_TABLE;
  let c = ~crc;
  let i = 0;
  const end = bytes.length - 16;
  for (; i <= end; i += 16) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + bytes[i + 4]] ^
      t[2560 + bytes[i + 5]] ^
      t[2304 + bytes[i + 6]] ^
      t[2048 + bytes[i + 7]] ^
      t[1792 + bytes[i + 8]] ^
      t[1536 + bytes[i + 9]] ^
      t[1280 + bytes[i + 10]] ^
      t[1024 + bytes[i + 11]] ^
      t[768 + bytes[i + 12]] ^
      t[512 + bytes[i + 13]] ^
      t[256 + bytes[i + 14]] ^
      t[bytes[i + 15]];
  }
  for (; i < bytes.length; i += 1) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** Whether the platform inflates a stream itself (browsers and Node; not Hermes). */
export function canInflateStreams(): boolean {
  return typeof DecompressionStream === 'function';
}

/**
 * Checks every entry's data, in the directory's order, and stops at the first that fails. Deflated
 * entries need the platform's DecompressionStream (`canInflateStreams`); without it this throws.
 */
export async function checkZipEntryData(
  read: ReadBytes,
  entries: readonly ZipEntry[],
  pieceBytes: number = PIECE,
): Promise<EntryDataCheck> {
  for (const entry of entries) {
    const reason = await checkEntry(read, entry, pieceBytes);
    if (reason) return { ok: false, entry: entry.name, reason };
  }
  return { ok: true };
}

async function checkEntry(
  read: ReadBytes,
  entry: ZipEntry,
  pieceBytes: number,
): Promise<EntryDataFailure | undefined> {
  if ((entry.flags & ENCRYPTED_FLAG) !== 0) return 'method';
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.uncompressedSize) return 'size';
    let crc = 0;
    for await (const piece of pieces(read, entry, pieceBytes)) {
      if (!piece) return 'short';
      crc = crc32(crc, piece);
    }
    return crc === entry.crc ? undefined : 'crc';
  }
  if (entry.method === DEFLATED) return inflateChecked(read, entry, pieceBytes);
  return 'method';
}

/** The entry's data, a piece at a time; undefined in place of a piece the file does not hold whole. */
async function* pieces(
  read: ReadBytes,
  entry: ZipEntry,
  pieceBytes: number,
): AsyncGenerator<Uint8Array | undefined> {
  for (let at = 0; at < entry.compressedSize; at += pieceBytes) {
    const length = Math.min(pieceBytes, entry.compressedSize - at);
    const piece = await read(entry.dataOffset + at, length);
    if (piece.byteLength < length) {
      yield undefined;
      return;
    }
    yield piece;
  }
}

/**
 * Inflates a deflated entry as a stream. The raw data goes in as the body of a gzip member whose
 * trailer holds the directory's CRC-32 and size, so the platform's inflater checks both as it ends
 * (and refuses data that does not inflate); the bytes that come out are only counted. Only the
 * inflater's own two streams are used, whatever stream classes the page has besides.
 */
async function inflateChecked(
  read: ReadBytes,
  entry: ZipEntry,
  pieceBytes: number,
): Promise<EntryDataFailure | undefined> {
  if (!canInflateStreams()) throw new Error('没有可用的解压');
  const trailer = new Uint8Array(8);
  const view = new DataView(trailer.buffer);
  view.setUint32(0, entry.crc, true);
  view.setUint32(4, entry.uncompressedSize % 0x100000000, true);
  const inflater = new DecompressionStream('gzip');
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  let produced = 0;
  let tooLarge = false;
  const drained = (async (): Promise<boolean> => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return true;
        produced += value.byteLength;
        if (produced > entry.uncompressedSize) {
          tooLarge = true;
          await reader.cancel();
          return false;
        }
      }
    } catch {
      return false;
    }
  })();
  let short = false;
  try {
    await writer.write(GZIP_HEADER);
    for await (const piece of pieces(read, entry, pieceBytes)) {
      if (!piece) {
        short = true;
        break;
      }
      await writer.write(piece as Uint8Array<ArrayBuffer>);
    }
    if (!short) {
      await writer.write(trailer);
      await writer.close();
    } else {
      await writer.abort();
    }
  } catch {
    // The inflater refused the data (or was cancelled once it gave too much); the reading says which.
  }
  const whole = await drained;
  if (short) return 'short';
  if (tooLarge) return 'size';
  if (!whole) return 'crc';
  return produced === entry.uncompressedSize ? undefined : 'size';
}

/** A gzip member's header: deflate, no name, no time, unknown system. */
const GZIP_HEADER = new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
