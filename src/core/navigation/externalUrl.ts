import * as Linking from 'expo-linking';

import { errorText, log } from '../log';

/** Whether a text holds a C0 or C1 control character (a line break, a tab, a NUL…). */
export function hasControlCharacter(text: string): boolean {
  return /[\u0000-\u001f\u007f-\u009f]/.test(text);
}

/**
 * Whether an address from outside data may be handed to the outside browser: http or https with
 * a host, and no control character anywhere (a line break or a NUL would reach the browser as it
 * is). Spaces around it are ignored.
 */
export function isOpenableExternalUrl(url: string): boolean {
  if (hasControlCharacter(url)) return false;
  return /^https?:\/\/[^/?#\\\s]/i.test(url.trim());
}

/** Opens an http or https address outside the app; any other scheme is refused. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isOpenableExternalUrl(url)) {
    log.d('⚠️ 拒绝打开非http(s)链接: ', url.split(/[?#]/)[0].replace(/[\u0000-\u001f\u007f-\u009f]/g, '?'));
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    log.d('❌ 打开外部链接失败: ', errorText(error));
    return false;
  }
}
