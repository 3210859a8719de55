import { log } from '@/core/log';
import { hasControlCharacter } from '@/core/navigation/externalUrl';

import type { UrlLauncherPort } from '../WebViewPorts';

/** Links in the browser: http(s) opens a new tab; no app schemes exist here. */
export const browserUrlLauncher = {
  canOpen: async (url) => /^https?:\/\//i.test(url) && !hasControlCharacter(url),
  open: async (url) => {
    if (!/^https?:\/\//i.test(url) || hasControlCharacter(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  launchWeChat: (url) => {
    log.d('🧪 浏览器中没有微信，忽略: ', url.split(/[?#]/)[0]);
  },
} satisfies UrlLauncherPort;
