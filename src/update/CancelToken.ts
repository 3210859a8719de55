/** Cancels the running download's requests and its chunk loop. */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.cancelReason !== undefined;
  }

  get reason(): string | undefined {
    return this.cancelReason;
  }

  cancel(reason: string): void {
    if (this.cancelReason !== undefined) return;
    this.cancelReason = reason;
    this.controller.abort(new DownloadCancelled(reason));
  }
}

/** The failure of a request or a chunk loop whose token was cancelled. */
export class DownloadCancelled extends Error {
  constructor(readonly reason: string) {
    super(reason);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadCancelled';
  }
}

export function isCancellation(error: unknown, token?: CancelToken): boolean {
  return error instanceof DownloadCancelled || (token?.isCancelled ?? false);
}
