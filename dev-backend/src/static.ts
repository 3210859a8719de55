import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendBytes } from './http';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function mimeFor(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readFileIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    const st = await fs.stat(file);
    if (!st.isFile()) return undefined;
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * Serves the web build. A path that names no file and has no extension (a client-side route such as
 * "/login" or "/job-detail/J1") gets index.html; a missing file with an extension is a 404.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  urlPath: string,
  fallback: () => boolean = () => false,
): Promise<void> {
  const root = path.resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendBytes(req, res, 400, 'text/plain; charset=utf-8', 'Bad path');
    return;
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    sendBytes(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const target = file === root || decoded.endsWith('/') ? path.join(file, 'index.html') : file;
  const bytes = await readFileIfPresent(target);
  if (bytes) {
    sendBytes(req, res, 200, mimeFor(target), bytes, { 'Cache-Control': 'no-cache' });
    return;
  }
  const accept = String(req.headers.accept ?? '');
  if (path.extname(decoded) === '' || accept.includes('text/html')) {
    const index = await readFileIfPresent(path.join(root, 'index.html'));
    if (index) {
      sendBytes(req, res, 200, 'text/html; charset=utf-8', index, { 'Cache-Control': 'no-cache' });
      return;
    }
    sendBytes(
      req,
      res,
      503,
      'text/html; charset=utf-8',
      // The page names no folder of this machine; the start-up log says where it looked.
      '<!doctype html><meta charset="utf-8"><title>dev-backend</title><p>No web build yet.</p><p>Build it with <code>npm run build:web</code>, or point DEV_BACKEND_WEB_ROOT at one.</p>',
    );
    return;
  }
  if (!fallback()) sendBytes(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
}
