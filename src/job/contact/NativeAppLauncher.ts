import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

import type { AppLauncherPort } from './AppLauncherPort';

/** The Android host's "app_launcher" channel (our local module modules/app-launcher). */
export const appLauncherHostModule = {
  name: 'app_launcher',
  functions: ['launchApp'],
  args: { launchApp: ['object'] },
  events: [],
} as const satisfies HostModuleContract;

interface AppLauncherModule {
  launchApp(args: { packageName: string }): Promise<boolean>;
}

export const nativeAppLauncher = {
  async launchApp(packageName: string): Promise<boolean> {
    const module = findHostModule<AppLauncherModule>(appLauncherHostModule);
    if (!module) throw new Error('app_launcher is not available on this host');
    return (await module.launchApp({ packageName })) === true;
  },
} satisfies AppLauncherPort;
