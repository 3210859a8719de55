import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from '../WebViewPorts';

/** The clipboard through expo-clipboard (the browser's clipboard API on web). */
export const expoClipboard = {
  readText: async () => (await Clipboard.getStringAsync()) ?? '',
} satisfies ClipboardPort;
