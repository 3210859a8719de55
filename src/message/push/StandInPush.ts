import type { PushPort } from './PushPort';

/** Push on web and in tests: no push SDK; notifications count as not permitted. */
export function createStandInPush(options: { appKey?: string; permission?: boolean } = {}): PushPort {
  return {
    appKey: () => options.appKey ?? '',
    init: async () => undefined,
    readVendorToken: async () => null,
    hasNotificationPermission: async () => options.permission ?? false,
  } satisfies PushPort;
}
