const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.m4v', '.webm', '.avi', '.mkv'];

/** Lower-cased, without query and fragment, the address ends in a video extension. */
export function isVideoAddress(url: string): boolean {
  const path = url.toLowerCase().split('?')[0].split('#')[0];
  return VIDEO_EXTENSIONS.some((ext) => path.endsWith(ext));
}

/**
 * The extension of the last path segment, lower-cased; `fallback` when there is none, when the
 * name only starts with a ".", or when it is not 1 to 8 characters long.
 */
export function addressExtension(url: string, fallback: string): string {
  const path = url
    .split('#')[0]
    .split('?')[0]
    .replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/, '');
  const segments = path.split('/');
  const last = segments[segments.length - 1] ?? '';
  const dot = last.lastIndexOf('.');
  if (dot <= 0) return fallback;
  const ext = last.slice(dot + 1).toLowerCase();
  if (ext.length < 1 || ext.length > 8) return fallback;
  return ext;
}

/** The kind of picture the first bytes show, or undefined. */
export function sniffImageKind(bytes: Uint8Array): 'jpg' | 'png' | 'gif' | 'webp' | undefined {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 8 && png.every((v, i) => b[i] === v)) return 'png';
  const ascii = (from: number, to: number): string => String.fromCharCode(...b.slice(from, to));
  if (b.length >= 6 && ascii(0, 4) === 'GIF8' && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) {
    return 'gif';
  }
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}
