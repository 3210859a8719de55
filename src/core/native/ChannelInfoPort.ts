/** The Android host's "channel_info" channel: the channel written into the installed package. */
export interface ChannelInfoPort {
  /** "getMetaInfChannel": the channel text, or nothing. */
  getMetaInfChannel(): Promise<string | null | undefined>;
}

/** Web and tests: no installed package, so no channel (start-up then uses "unknown"). */
export function createStandInChannelInfo(
  answer: () => Promise<string | null | undefined> = async () => null,
): ChannelInfoPort {
  return { getMetaInfChannel: answer } satisfies ChannelInfoPort;
}
