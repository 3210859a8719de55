/** Puts text on the system clipboard. */
export interface ClipboardWriterPort {
  setText(text: string): Promise<void>;
}
