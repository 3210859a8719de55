import * as Linking from 'expo-linking';

import type { MapLauncherPort } from './MapLauncherPort';

/** Android: asks the system which app handles a map URL and starts it. */
export const nativeMapLauncher = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  async openURL(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
} satisfies MapLauncherPort;
