import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

import type { AppLauncherPort } from './AppLauncherPort';

/** The Android host's "app_launcher" channel (our local module modules/app-launcher). */
export const appLauncherHostModule = {
  name: 'app_launcher',
  functions: ['launchApp'],
  args: { launchApp: ['object'] },
  events: [],
} as const satisfies HostModuleContract;

export const nativeAppLauncher = {
  async launchApp(packageName: string): Promise<boolean> {
    const module = findHostModule(appLauncherHostModule);
    if (!module) throw new Error('app_launcher is not available on this host');
    return (await module.launchApp({ packageName })) === true;
  },
} satisfies AppLauncherPort;
