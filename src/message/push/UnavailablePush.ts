import type { PushPort } from './PushPort';

/** Push on a build without the push SDK: no app key, no token, no permission, and its set-up says so. */
export function createUnavailablePush(): PushPort {
  return {
    appKey: () => '',
    init: async () => {
      throw new Error('推送 SDK 不可用');
    },
    readVendorToken: async () => null,
    hasNotificationPermission: async () => false,
  } satisfies PushPort;
}
