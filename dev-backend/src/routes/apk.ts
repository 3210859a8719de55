import type { IncomingMessage, ServerResponse } from 'node:http';

import { testApk } from '../fixtures/testApk';
import { sampleApk } from '../fixtures/zipBuilder';
import { commonHeaders } from '../http';
import type { DevBackendState } from '../state';

/** How the test APK is served; tests switch these to script a server's faults. */
export interface ApkServing {
  size: number;
  /** Answer a ranged request with 200 and the whole file. */
  ignoreRange: boolean;
  /** Leave out the accept-ranges header (ranges are still honoured). */
  acceptRanges: boolean;
  /** Stop the body after this many bytes of the answer and drop the connection. */
  cutAfter: number | null;
  /** Bytes per second of the body (0: as fast as the socket takes it). */
  bytesPerSecond: number;
  /** Size of the pieces a throttled or cut body is written in. */
  chunkBytes: number;
  /** Serve only the first this many bytes, as though they were the whole file (a faulty server). */
  servedBytes: number | null;
  /**
   * Which file: "stored" the test APK of `size` bytes (one stored entry), "sample" a small APK of
   * deflated and stored entries, some with data descriptors (`size` plays no part).
   */
  archive: 'stored' | 'sample';
  /** Serve the file with the byte at this offset flipped (a file damaged on its way). */
  flipByteAt: number | null;
}

/** The APK as it was built (what the check-update answer's digest is of). */
export function wholeApkBytes(serving: ApkServing): Buffer {
  return serving.archive === 'sample' ? sampleApk().bytes : testApk(serving.size).bytes;
}

/** The bytes the APK address serves, as `serving` says. */
export function servedApkBytes(serving: ApkServing): Buffer {
  const whole = wholeApkBytes(serving);
  const bytes = serving.servedBytes !== null ? whole.subarray(0, serving.servedBytes) : whole;
  if (serving.flipByteAt === null || serving.flipByteAt >= bytes.length) return bytes;
  const damaged = Buffer.from(bytes);
  damaged[serving.flipByteAt] ^= 0x01;
  return damaged;
}

/** GET and HEAD of the test APK, with ranges ("bytes=N-" and "bytes=N-M") and 206 answers. */
export async function handleApk(
  req: IncomingMessage,
  res: ServerResponse,
  state: DevBackendState,
): Promise<void> {
  const serving = state.apkServing;
  const bytes = servedApkBytes(serving);
  const size = bytes.length;
  const headers: Record<string, string | number> = {
    ...commonHeaders(req),
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Type, Content-Range, Accept-Ranges, ETag',
  };
  if (serving.acceptRanges) headers['Accept-Ranges'] = 'bytes';

  let status = 200;
  let from = 0;
  let to = size - 1;
  const range = req.headers.range;
  if (typeof range === 'string' && !serving.ignoreRange) {
    const m = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
    if (!m || Number(m[1]) >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    from = Number(m[1]);
    to = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    status = 206;
    headers['Content-Range'] = `bytes ${from}-${to}/${size}`;
  }
  const body = bytes.subarray(from, to + 1);
  headers['Content-Length'] = body.length;
  state.recordApkRequest(req.method ?? 'GET', typeof range === 'string' ? range : null, status);
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const limit = serving.cutAfter === null ? body.length : Math.min(serving.cutAfter, body.length);
  if (serving.bytesPerSecond <= 0 && limit === body.length) {
    res.end(body);
    return;
  }
  const piece = serving.chunkBytes;
  const delay = serving.bytesPerSecond > 0 ? (piece / serving.bytesPerSecond) * 1000 : 0;
  let at = 0;
  while (at < limit && !res.destroyed) {
    const end = Math.min(at + piece, limit);
    const more = res.write(body.subarray(at, end));
    at = end;
    if (!more) await new Promise<void>((resolve) => res.once('drain', () => resolve()));
    if (delay > 0 && at < limit) await new Promise<void>((resolve) => setTimeout(resolve, delay));
  }
  if (limit < body.length) {
    // Lets what was written leave, then drops the connection mid-body.
    setTimeout(() => res.destroy(), 20);
    return;
  }
  res.end();
}
