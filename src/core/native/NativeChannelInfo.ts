import { NativeModules } from 'react-native';

import type { ChannelInfoPort } from './ChannelInfoPort';

interface ChannelInfoModule {
  getMetaInfChannel(): Promise<string | null>;
}

/** Asks the Android host's channel module; a host without it answers nothing. */
export const nativeChannelInfo = {
  async getMetaInfChannel() {
    const module = NativeModules.ChannelInfo as ChannelInfoModule | undefined;
    if (!module?.getMetaInfChannel) throw new Error('channel_info is not available on this host');
    return module.getMetaInfChannel();
  },
} satisfies ChannelInfoPort;
