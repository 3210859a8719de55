import type { DownloadHttpPort, DownloadResponse } from './DownloadHttpPort';

/** The parts of a WHATWG fetch the download client uses (the browser's, or expo/fetch on Android). */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; signal: AbortSignal },
) => Promise<{
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

/** The download client over fetch: plain requests, none of the app's headers or interceptors. */
export function fetchDownloadHttp(fetchImpl: FetchLike): DownloadHttpPort {
  async function send(
    method: 'GET' | 'HEAD',
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<DownloadResponse> {
    const response = await fetchImpl(url, { method, headers, signal });
    const stream = method === 'HEAD' ? null : response.body;
    return {
      status: response.status,
      url: response.url || url,
      header: (name) => response.headers.get(name) ?? undefined,
      body: chunksOf(stream, signal),
    };
  }
  return {
    head: (url, signal) => send('HEAD', url, {}, signal),
    get: (url, headers, signal) => send('GET', url, headers, signal),
  } satisfies DownloadHttpPort;
}

async function* chunksOf(
  stream: ReadableStream<Uint8Array> | null,
  signal: AbortSignal,
): AsyncGenerator<Uint8Array> {
  if (!stream) return;
  const reader = stream.getReader();
  const onAbort = (): void => {
    reader.cancel(signal.reason).catch(() => undefined);
  };
  signal.addEventListener('abort', onAbort);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.byteLength > 0) yield value;
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
    reader.releaseLock();
  }
}
