import { getRandomBytes } from 'expo-crypto';

const hex: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A random UUID, version 4, in its 36-character text form (lower-case hex, 8-4-4-4-12). */
export function randomUuidV4(randomBytes: (count: number) => Uint8Array = getRandomBytes): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += hex[b[i]];
  }
  return text;
}
