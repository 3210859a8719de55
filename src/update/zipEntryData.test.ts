/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { buildZip, codeLikeBytes, randomBytes, sampleApk } from '../../dev-backend/src/fixtures/zipBuilder';

import { readZipEntries, type ReadBytes } from './zipArchive';
import { checkZipEntryData, crc32, type EntryDataCheck } from './zipEntryData';

const reader =
  (bytes: Uint8Array): ReadBytes =>
  async (offset, length) =>
    bytes.slice(offset, offset + length);

/** The structure first, as the update check reads it, then every entry's data. */
async function check(bytes: Uint8Array): Promise<EntryDataCheck | string> {
  const structure = await readZipEntries(reader(bytes), bytes.length);
  if (!structure.ok) return structure.reason;
  return checkZipEntryData(reader(bytes), structure.entries);
}

const APK = sampleApk();
const at = (name: string) => APK.entries.find((e) => e.name === name)!;

function edited(edit: (b: Buffer) => void, from: Buffer = APK.bytes): Buffer {
  const copy = Buffer.from(from);
  edit(copy);
  return copy;
}

/** The central directory entry of the n-th entry. */
function directoryEntry(bytes: Buffer, n: number): number {
  let offset = bytes.readUInt32LE(bytes.length - 22 + 16);
  for (let i = 0; i < n; i += 1) {
    offset +=
      46 +
      bytes.readUInt16LE(offset + 28) +
      bytes.readUInt16LE(offset + 30) +
      bytes.readUInt16LE(offset + 32);
  }
  return offset;
}

describe('each entry’s data against its CRC-32 and sizes', () => {
  it.each<[string, Buffer, EntryDataCheck | string]>([
    ['a sound archive', APK.bytes, { ok: true }],
    [
      'one byte flipped in a stored entry',
      edited((b) => (b[at('resources.arsc').dataOffset + 1234] ^= 0x01)),
      { ok: false, entry: 'resources.arsc', reason: 'crc' },
    ],
    [
      'one byte flipped in the last byte of a stored entry',
      edited((b) => (b[at('res/drawable/icon.png').dataOffset + 19_999] ^= 0x80)),
      { ok: false, entry: 'res/drawable/icon.png', reason: 'crc' },
    ],
    [
      'one byte flipped in a deflated entry',
      edited((b) => (b[at('classes.dex').dataOffset + 50_000] ^= 0x01)),
      { ok: false, entry: 'classes.dex', reason: 'crc' },
    ],
    [
      'a deflated entry whose directory says it is smaller than it inflates to',
      edited((b) => {
        b.writeUInt32LE(2999, directoryEntry(b, 0) + 24);
        b.writeUInt32LE(2999, at('AndroidManifest.xml').localOffset + 22);
      }),
      { ok: false, entry: 'AndroidManifest.xml', reason: 'size' },
    ],
    [
      'a stored entry said to be larger uncompressed than stored',
      edited((b) => {
        const dir = directoryEntry(b, 2);
        b.writeUInt32LE(40_001, dir + 24);
        b.writeUInt32LE(40_001, at('resources.arsc').localOffset + 22);
      }),
      { ok: false, entry: 'resources.arsc', reason: 'size' },
    ],
    [
      'an entry of another method',
      edited((b) => {
        b.writeUInt16LE(12, directoryEntry(b, 3) + 10);
        b.writeUInt16LE(12, at('res/drawable/icon.png').localOffset + 8);
      }),
      { ok: false, entry: 'res/drawable/icon.png', reason: 'method' },
    ],
    [
      'an encrypted entry',
      edited((b) => {
        b.writeUInt16LE(1, directoryEntry(b, 2) + 8);
        b.writeUInt16LE(1, at('resources.arsc').localOffset + 6);
      }),
      { ok: false, entry: 'resources.arsc', reason: 'method' },
    ],
  ])('%s', async (_name, bytes, expected) => {
    expect(await check(bytes)).toEqual(expected);
  });

  it('reads an entry a piece at a time, across the pieces’ edges', async () => {
    const piece = 4096;
    const zip = buildZip([
      { name: 'lib/arm64-v8a/libapp.so', data: randomBytes(3 * piece + 17, 7) },
      { name: 'classes.dex', data: codeLikeBytes(5 * piece + 5, 8), method: 8, descriptor: true },
    ]);
    const checked = async (bytes: Buffer) => {
      const reads: number[] = [];
      const structure = await readZipEntries(reader(bytes), bytes.length);
      if (!structure.ok) throw new Error(structure.reason);
      const read: ReadBytes = async (offset, length) => {
        reads.push(length);
        return bytes.slice(offset, offset + length);
      };
      return { result: await checkZipEntryData(read, structure.entries, piece), reads };
    };
    const sound = await checked(zip.bytes);
    expect(sound.result).toEqual({ ok: true });
    expect(Math.max(...sound.reads)).toBe(piece);
    expect(sound.reads.length).toBeGreaterThan(6);
    for (const [entry, offset] of [
      [zip.entries[0], piece],
      [zip.entries[0], 3 * piece + 16],
      [zip.entries[1], piece + 1],
    ] as const) {
      const flipped = Buffer.from(zip.bytes);
      flipped[entry.dataOffset + offset] ^= 0x10;
      expect((await checked(flipped)).result).toEqual({ ok: false, entry: entry.name, reason: 'crc' });
    }
  });

  it('a file that holds less than an entry’s data says so', async () => {
    const structure = await readZipEntries(reader(APK.bytes), APK.bytes.length);
    if (!structure.ok) throw new Error(structure.reason);
    const cut: ReadBytes = async (offset, length) =>
      APK.bytes.slice(offset, Math.min(offset + length, 120_000));
    expect(await checkZipEntryData(cut, structure.entries)).toEqual({
      ok: false,
      entry: 'resources.arsc',
      reason: 'short',
    });
  });

  it('computes the ZIP CRC-32, also split at any byte', () => {
    const text = Buffer.from('123456789');
    expect(crc32(0, text)).toBe(0xcbf43926);
    const data = randomBytes(1000, 3);
    const whole = crc32(0, data);
    for (const split of [0, 1, 15, 16, 17, 999, 1000]) {
      expect(crc32(crc32(0, data.subarray(0, split)), data.subarray(split))).toBe(whole);
    }
  });
});

describe('data descriptors agree with the directory', () => {
  const described = at('classes.dex');
  const descriptorAt = described.dataOffset + described.compressedSize;

  it.each<[string, (b: Buffer) => void, EntryDataCheck | string]>([
    ['as written', () => undefined, { ok: true }],
    ['another CRC in the descriptor', (b) => (b[descriptorAt + 4] ^= 1), 'bad-data-descriptor'],
    ['another size in the descriptor', (b) => b.writeUInt32LE(5, descriptorAt + 12), 'bad-data-descriptor'],
    [
      'another CRC in the local header',
      (b) => b.writeUInt32LE(7, described.localOffset + 14),
      'bad-local-header',
    ],
  ])('%s', async (_name, edit, expected) => {
    expect(await check(edited(edit))).toEqual(expected);
  });

  it('a descriptor written without its signature reads the same', async () => {
    const spec = [
      { name: 'classes.dex', data: codeLikeBytes(5000, 2), method: 8 as const, descriptor: true },
    ];
    const zip = buildZip(spec);
    const entry = zip.entries[0];
    const end = entry.dataOffset + entry.compressedSize;
    // The same archive with the four signature bytes left out, the directory moved up by four.
    const bytes = Buffer.concat([zip.bytes.subarray(0, end), zip.bytes.subarray(end + 4)]);
    bytes.writeUInt32LE(bytes.readUInt32LE(bytes.length - 22 + 16) - 4, bytes.length - 22 + 16);
    expect(await check(bytes)).toEqual({ ok: true });
    bytes[end] ^= 1;
    expect(await check(bytes)).toBe('bad-data-descriptor');
  });

  it('two archives of one layout spliced inside an entry are told apart by its data alone', async () => {
    const first = sampleApk(1, { sameLayout: true, streamed: true });
    const second = sampleApk(2, { sameLayout: true, streamed: true });
    expect(second.entries).toEqual(first.entries);
    // Every local header leaves its CRC and sizes to the descriptor, which comes from the second.
    const cut = first.entries[0].dataOffset + 1000;
    const spliced = Buffer.concat([first.bytes.subarray(0, cut), second.bytes.subarray(cut)]);
    expect((await readZipEntries(reader(spliced), spliced.length)).ok).toBe(true);
    expect(await check(spliced)).toEqual({ ok: false, entry: 'AndroidManifest.xml', reason: 'crc' });
    // Cut after the manifest: its descriptor (the first's) disagrees with the second's directory.
    const late = first.entries[1].dataOffset + 1000;
    const afterManifest = Buffer.concat([first.bytes.subarray(0, late), second.bytes.subarray(late)]);
    expect(await check(afterManifest)).toBe('bad-data-descriptor');
  });
});
