import { requireOptionalNativeModule } from 'expo';

import type { AppLauncherPort } from './AppLauncherPort';

interface AppLauncherModule {
  launchApp(args: { packageName: string }): Promise<boolean>;
}

/** The Android host's "app_launcher" channel (our local module modules/app-launcher). */
export const nativeAppLauncher = {
  async launchApp(packageName: string): Promise<boolean> {
    const module = requireOptionalNativeModule<AppLauncherModule>('app_launcher');
    if (!module) throw new Error('app_launcher is not available on this host');
    return (await module.launchApp({ packageName })) === true;
  },
} satisfies AppLauncherPort;
