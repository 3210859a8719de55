/** An answer of the download client. */
export interface DownloadResponse {
  status: number;
  /** The address that answered, after redirects. */
  url: string;
  /** A header value by its name in any case; undefined when absent. */
  header(name: string): string | undefined;
  /** The body as it arrives, chunk by chunk; empty for HEAD. */
  body: AsyncIterable<Uint8Array>;
}

/**
 * The download's own HTTP client: no base address, none of the app's headers, no interceptors.
 * Each request carries the download's cancellation signal.
 */
export interface DownloadHttpPort {
  head(url: string, signal: AbortSignal): Promise<DownloadResponse>;
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<DownloadResponse>;
}
