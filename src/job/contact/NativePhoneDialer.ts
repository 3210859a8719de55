import * as Linking from 'expo-linking';

import type { PhoneDialerPort } from './PhoneDialerPort';

/** Android: the system's dialer through the "tel:" intent. */
export const nativePhoneDialer = {
  canOpen: (uri: string) => Linking.canOpenURL(uri),
  async open(uri: string): Promise<void> {
    await Linking.openURL(uri);
  },
} satisfies PhoneDialerPort;
