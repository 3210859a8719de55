/*
 * Encodes flat-colour PNG pictures in memory and hands them out by path. mediaFor checks the path,
 * then takes the picture from the shared cache or has solidPng build it from checksummed chunks.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Placeholder pictures for the fixtures: "/media/<name>_<w>x<h>.png", a flat colour picked from the name.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Reflected CRC-32, one bit per round; the table then lets crc32 handle a whole byte per
    // lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The CRC covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Byte 0 of a row is the PNG filter type, left at 0 for none; two pixels take 1 + 2 * 3 = 7
  // bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();
const MEDIA_PATH = /^\/media\/([a-z0-9-]{1,40})_(\d{1,4})x(\d{1,4})\.png$/;

/** The picture for a "/media/..." path, or undefined when the path is not one. */
export function mediaFor(path: string): Buffer | undefined {
  const m = MEDIA_PATH.exec(path);
  if (!m) return undefined;
  const w = Number(m[2]);
  const h = Number(m[3]);
  // The pattern admits 0 to 9999, so this bound keeps the raw pixels to about 12 MB.
  if (w < 1 || h < 1 || w > 2000 || h > 2000) return undefined;
  let png = cache.get(path);
  if (!png) {
    // Only the name is hashed, so one name keeps its colour at every size.
    const d = createHash('md5').update(m[1]).digest();
    // Soft colours: 120..219 per channel.
    png = solidPng(w, h, [120 + (d[0] % 100), 120 + (d[1] % 100), 120 + (d[2] % 100)]);
    cache.set(path, png);
  }
  return png;
}
