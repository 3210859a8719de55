/** The trace log ("api/trace_log"); failures are the caller's to swallow. */
export type SendTraceLog = (entries: Record<string, unknown>, logLevel?: string) => Promise<unknown>;

/**
 * The IM's trace records: {"type": "im", "error_msg", "data"} with "stage" and "vendor" "yunxin",
 * which the caller's extra entries extend or replace. A report never fails its caller.
 */
export class ImTraceReports {
  constructor(private readonly sendTraceLog: SendTraceLog) {}

  /** A start record; without a level the trace log's own default ("error") holds. */
  reportInitEvent(extra: Record<string, unknown>, errorMsg: string, logLevel?: string): Promise<void> {
    return this.report('init', extra, errorMsg, logLevel);
  }

  /** A login or token record, always at level "error". */
  reportLoginEvent(extra: Record<string, unknown>, errorMsg: string): Promise<void> {
    return this.report('login', extra, errorMsg, 'error');
  }

  private async report(
    stage: string,
    extra: Record<string, unknown>,
    errorMsg: string,
    logLevel: string | undefined,
  ): Promise<void> {
    try {
      await this.sendTraceLog(
        { type: 'im', error_msg: errorMsg, data: { stage, vendor: 'yunxin', ...extra } },
        logLevel,
      );
    } catch {
      // a report never fails its caller
    }
  }
}
