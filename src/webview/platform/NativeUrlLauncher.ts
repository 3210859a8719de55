import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { errorText, log } from '@/core/log';
import { hasControlCharacter } from '@/core/navigation/externalUrl';

import type { UrlLauncherPort } from '../WebViewPorts';

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_ACTIVITY_MULTIPLE_TASK = 0x08000000;

/** Links and WeChat on Android: Linking, and a VIEW intent for WeChat's own scheme. */
export const nativeUrlLauncher = {
  canOpen: async (url) => {
    // An address with a line break or another control character is never handed on as it is.
    if (hasControlCharacter(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open: async (url) => {
    if (hasControlCharacter(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.d('打开链接失败: ', errorText(error));
      return false;
    }
  },
  launchWeChat: (url) => {
    IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: url,
      packageName: 'com.tencent.mm',
      flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_MULTIPLE_TASK,
    }).catch(() => undefined);
  },
} satisfies UrlLauncherPort;
