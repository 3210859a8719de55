import { BackHandler } from 'react-native';

import { log } from '@/app/log';

import type { AppExitPort } from './AppExitPort';

/** Android: finishes the app's activity and ends the process. */
export const nativeAppExit = {
  exitApp(): void {
    log.d('👋 退出应用');
    BackHandler.exitApp();
  },
} satisfies AppExitPort;
