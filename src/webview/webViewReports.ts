/** Sends one trace record at a level ("error" when none is given). */
export type TraceSender = (record: Record<string, unknown>, level?: string) => Promise<unknown>;

/** The web view's error record; every sending failure is swallowed. */
export async function reportWebViewError(send: TraceSender, message: string, value: unknown): Promise<void> {
  try {
    await send({ type: 'webview', error_msg: message, data: { value } });
  } catch {
    // reporting never disturbs the page
  }
}

/** The same record at the "info" level. */
export async function reportWebViewInfo(
  send: TraceSender,
  message: string,
  value: unknown = null,
): Promise<void> {
  try {
    await send({ type: 'webview', error_msg: message, data: { value } }, 'info');
  } catch {
    // reporting never disturbs the page
  }
}
