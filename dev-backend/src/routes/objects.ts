import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLarge, readBody, sendBytes } from '../http';
import { keepLast, type DevBackendState } from '../state';

/** Largest object the store takes (the app's own limit is 15 MB). */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

const KEY = /^[A-Za-z0-9_.\-/]{1,300}$/;

function xmlError(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`;
}

function mediaType(v: string | undefined): string {
  return (v ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The object store: PUT to a presigned URL stores the bytes (200 with an empty body);
 * GET returns them. A forced failure answers its status instead of storing.
 */
export async function handleObjects(
  req: IncomingMessage,
  res: ServerResponse,
  state: DevBackendState,
  key: string,
  query: URLSearchParams,
): Promise<void> {
  const fail = (status: number, code: string, message: string) =>
    sendBytes(req, res, status, 'application/xml', xmlError(code, message));

  if (!KEY.test(key) || key.split('/').includes('..'))
    return fail(400, 'InvalidObjectName', 'The object key is not valid.');

  if (req.method === 'GET' || req.method === 'HEAD') {
    const obj = state.objects.get(key);
    if (!obj) return fail(404, 'NoSuchKey', 'The specified key does not exist.');
    // Served as the picture it was signed for; never rendered as a page of this origin.
    return sendBytes(req, res, 200, obj.contentType, obj.bytes, {
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  }
  if (req.method !== 'PUT')
    return fail(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');

  const record = (status: number, size: number) =>
    keepLast(state.recorded.uploads, {
      at: state.now(),
      objectKey: key,
      contentType: mediaType(req.headers['content-type']),
      size,
      status,
    });

  // The signature is checked before a byte of the body is read: an unsigned PUT is never buffered.
  const presign = state.presignFor(key);
  const signature = query.get('X-Signature') ?? '';
  if (!presign || signature === '' || signature !== presign.signature) {
    const declared = Number(req.headers['content-length'] ?? -1);
    record(403, Number.isSafeInteger(declared) ? declared : -1);
    req.resume(); // the rest of the body is read and dropped, never kept
    return fail(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  }

  let bytes: Buffer;
  try {
    bytes = await readBody(req, MAX_OBJECT_BYTES);
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      record(413, -1);
      return fail(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    throw e;
  }

  if (state.objectStoreDelayMs > 0) await new Promise((done) => setTimeout(done, state.objectStoreDelayMs));
  if (state.objectStoreHold) await state.objectStoreHold;
  const forced = state.takeUploadFailure();
  if (forced !== undefined) {
    record(forced, bytes.length);
    return fail(forced, 'ForcedFailure', 'This failure was requested through the dev control endpoint.');
  }

  // One PUT per upload URL: whatever it brings, the signature is used up.
  state.usePresign(key);
  if (presign.expiresAt <= state.now()) {
    record(403, bytes.length);
    return fail(403, 'AccessDenied', 'Request has expired.');
  }
  if (mediaType(req.headers['content-type']) !== mediaType(presign.contentType)) {
    record(403, bytes.length);
    return fail(403, 'SignatureDoesNotMatch', 'Content-Type differs from the signed one.');
  }
  state.storeObject(key, {
    bytes,
    contentType: presign.contentType,
    storedAt: state.now(),
    uploaderUri: presign.userUri,
  });
  record(200, bytes.length);
  sendBytes(req, res, 200, 'text/plain; charset=utf-8', '', {
    ETag: `"${bytes.length.toString(16)}-${key.length}"`,
  });
}
