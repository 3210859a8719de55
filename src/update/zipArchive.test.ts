/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { testApk } from '../../dev-backend/src/fixtures/testApk';

import { readZipEntries, type ZipFailure } from './zipArchive';

type ZipCheck = { ok: true; entries: number } | { ok: false; reason: ZipFailure };

/** The structure check, by the number of entries it finds. */
async function checkZipArchive(read: Parameters<typeof readZipEntries>[0], size: number): Promise<ZipCheck> {
  const result = await readZipEntries(read, size);
  return result.ok ? { ok: true, entries: result.entries.length } : result;
}

const APK = testApk(5000).bytes;
const END = APK.length - 22;
const DIRECTORY = APK.readUInt32LE(END + 16);

const check = (bytes: Uint8Array): Promise<ZipCheck> =>
  checkZipArchive(async (offset, length) => bytes.subarray(offset, offset + length), bytes.length);

function edited(edit: (b: Buffer) => void): Buffer {
  const copy = Buffer.from(APK);
  edit(copy);
  return copy;
}

function withComment(comment: string): Buffer {
  const text = Buffer.from(comment);
  const copy = Buffer.concat([APK, text]);
  copy.writeUInt16LE(text.length, END + 20);
  return copy;
}

describe('a whole archive is told from everything else', () => {
  it.each<[string, Uint8Array, ZipCheck['ok'] | string]>([
    ['the whole archive', APK, true],
    ['an archive with a comment', withComment('build 125'), true],
    ['the first 3,000 bytes', APK.subarray(0, 3000), 'no-end-record'],
    ['all but its last byte', APK.subarray(0, APK.length - 1), 'no-end-record'],
    ['a byte appended', Buffer.concat([APK, Buffer.from([0])]), 'no-end-record'],
    ['an error page', Buffer.from('<html><body>502 Bad Gateway</body></html>'), 'no-end-record'],
    ['nothing', new Uint8Array(0), 'too-small'],
    [
      'a directory said to start past its end',
      edited((b) => b.writeUInt32LE(DIRECTORY + 10, END + 16)),
      'directory-outside',
    ],
    [
      'a directory of no entries',
      edited((b) => (b.writeUInt16LE(0, END + 8), b.writeUInt16LE(0, END + 10))),
      'directory-outside',
    ],
    [
      'more entries than the directory holds',
      edited((b) => (b.writeUInt16LE(2, END + 8), b.writeUInt16LE(2, END + 10))),
      'directory-outside',
    ],
    [
      'a directory entry without its signature',
      edited((b) => b.writeUInt32LE(0, DIRECTORY)),
      'bad-directory-entry',
    ],
    [
      'a local header elsewhere than the directory says',
      edited((b) => b.writeUInt32LE(7, DIRECTORY + 42)),
      'bad-local-header',
    ],
    ['a local header of another name', edited((b) => (b[30] = 0x41)), 'bad-local-header'],
    [
      'data said to run into the directory',
      edited((b) => (b.writeUInt32LE(DIRECTORY, 18), b.writeUInt32LE(DIRECTORY, DIRECTORY + 20))),
      'bad-local-header',
    ],
    [
      'the start of one file and the rest of another',
      Buffer.concat([APK.subarray(0, 1000), testApk(5000, 1).bytes.subarray(1000)]),
      'bad-local-header',
    ],
  ])('%s', async (_name, bytes, expected) => {
    const result = await check(bytes);
    if (expected === true) expect(result).toEqual({ ok: true, entries: 1 });
    else expect(result).toEqual({ ok: false, reason: expected });
  });
});

it('reads only the end, the directory and near the local headers of a large archive', async () => {
  const big = testApk(4 * 1024 * 1024).bytes;
  let read = 0;
  const result = await checkZipArchive(async (offset, length) => {
    read += length;
    return big.subarray(offset, offset + length);
  }, big.length);
  expect(result.ok).toBe(true);
  expect(read).toBeLessThan(90_000);
});

describe('archives written by other tools', () => {
  const fixture = (name: string) => readFileSync(join(__dirname, '../../test/fixtures/archives', name));

  it.each([
    ['deflated entries, a stored one and a comment', 'deflated-with-comment.zip', 7],
    ['a streamed archive with ZIP64 end records', 'streamed-zip64.zip', 1],
  ])('%s: whole, and refused once cut', async (_name, file, entries) => {
    const bytes = fixture(file);
    expect(await check(bytes)).toEqual({ ok: true, entries });
    expect((await check(bytes.subarray(0, bytes.length - 1))).ok).toBe(false);
    expect((await check(bytes.subarray(0, Math.floor(bytes.length / 2)))).ok).toBe(false);
  });

  it('a ZIP64 locator that points elsewhere is refused', async () => {
    const bytes = Buffer.from(fixture('streamed-zip64.zip'));
    const locator = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x06, 0x07]));
    bytes.writeUInt32LE(bytes.readUInt32LE(locator + 8) + 1, locator + 8);
    expect((await check(bytes)).ok).toBe(false);
  });
});
