import { BackHandler } from 'react-native';

import type { AppExitPort } from './AppExitPort';

/** Android: closes the app's task. */
export const nativeAppExit = {
  exitApp: () => BackHandler.exitApp(),
} satisfies AppExitPort;
