import { log } from '@/core/log';

import { maskHeaders, redact, redactText } from './redact';

export interface CurlRequest {
  method: string;
  url: string;
  headers?: Record<string, unknown>;
  query?: Record<string, unknown>;
  body?: unknown;
}

const CONTINUATION = ' \\\n  ';

function escapeShell(text: string): string {
  return text.replace(/[\\"$`]/g, (c) => `\\${c}`);
}

/**
 * The request as a curl command, for the verbose network log. Credential and cookie headers are
 * printed as "***"; the address, the body and the query pass through the log redaction.
 */
export function buildCurlCommand(request: CurlRequest): string {
  let text = `curl -X ${request.method.toUpperCase()} "${redactText(request.url)}"`;
  for (const [name, value] of Object.entries(maskHeaders(request.headers))) {
    text += `${CONTINUATION}-H "${name}: ${escapeShell(String(value))}"`;
  }
  const query = redact(request.query ?? {}) as Record<string, unknown>;
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  if (pairs.length > 0) text += `${CONTINUATION}-G -d "${pairs.join('&')}"`;
  const method = request.method.toUpperCase();
  if ((method === 'POST' || method === 'PUT') && request.body !== undefined && request.body !== null) {
    const body =
      typeof request.body === 'object'
        ? JSON.stringify(redact(request.body))
        : redactText(String(request.body));
    text += `${CONTINUATION}-d '${escapeShell(body)}'`;
  }
  text += `${CONTINUATION}--compressed${CONTINUATION}--insecure`;
  return text;
}

/** Prints long text in pieces of at most `size` characters. */
export function printChunked(text: string, size = 1000): void {
  for (let at = 0; at < text.length; at += size) log.d(text.slice(at, at + size));
}

export function printCurl(request: CurlRequest): void {
  log.d('📤 ========== CURL 命令 ==========');
  printChunked(buildCurlCommand(request));
  log.d('📤 ================================');
}
