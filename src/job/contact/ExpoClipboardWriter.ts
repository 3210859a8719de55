import * as Clipboard from 'expo-clipboard';

import type { ClipboardWriterPort } from './ClipboardWriterPort';

/** The clipboard through expo-clipboard (the browser's clipboard API on web). */
export const expoClipboardWriter = {
  async setText(text: string): Promise<void> {
    const ok = await Clipboard.setStringAsync(text);
    if (ok === false) throw new Error('clipboard refused the text');
  },
} satisfies ClipboardWriterPort;
