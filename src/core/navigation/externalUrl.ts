import * as Linking from 'expo-linking';

import { errorText, log } from '../log';

/** Opens an http or https address outside the app; any other scheme is refused. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) {
    log.d('⚠️ 拒绝打开非http(s)链接: ', url.split('?')[0]);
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
