import type { ChannelInfoPort } from './ChannelInfoPort';
import { findHostModule, type HostModuleContract } from './hostModule';

/** The Android host's "channel_info" channel (modules/host-channels). */
export const channelInfoHostModule = {
  name: 'ChannelInfo',
  functions: ['getMetaInfChannel'],
  args: { getMetaInfChannel: [] },
  events: [],
} as const satisfies HostModuleContract;

/** Asks the Android host's channel module; a host without it fails, and start-up uses "unknown". */
export const nativeChannelInfo = {
  async getMetaInfChannel() {
    const module = findHostModule(channelInfoHostModule);
    if (!module) throw new Error('channel_info is not available on this host');
    const channel = await module.getMetaInfChannel();
    return typeof channel === 'string' ? channel : null;
  },
} satisfies ChannelInfoPort;
