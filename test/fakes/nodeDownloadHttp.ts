import { request } from 'node:http';

import type { DownloadHttpPort, DownloadResponse } from '@/update/DownloadHttpPort';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * The download client over node:http, for Jest (whose global fetch is React Native's). It behaves
 * like fetch where the downloader can tell: streamed body, abort through the signal, a connection
 * dropped mid-body fails the body.
 */
export function nodeDownloadHttp(): DownloadHttpPort & { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  function send(
    method: 'GET' | 'HEAD',
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<DownloadResponse> {
    sent.push({ method, url, headers });
    return new Promise<DownloadResponse>((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const req = request(url, { method, headers, signal }, (res) => {
        let aborted = false;
        res.on('aborted', () => {
          aborted = true;
        });
        async function* body(): AsyncGenerator<Uint8Array> {
          for await (const chunk of res) yield chunk as Buffer;
          if (aborted || !res.complete) throw new Error('terminated');
        }
        resolve({
          status: res.statusCode ?? 0,
          url,
          header: (name) => {
            const value = res.headers[name.toLowerCase()];
            return Array.isArray(value) ? value.join(', ') : value;
          },
          body: body(),
        });
      });
      req.on('error', (error) => reject(signal.aborted ? signal.reason : error));
      req.end();
    });
  }
  return {
    sent,
    head: (url, signal) => send('HEAD', url, {}, signal),
    get: (url, headers, signal) => send('GET', url, headers, signal),
  };
}
