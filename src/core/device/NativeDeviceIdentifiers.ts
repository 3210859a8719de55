import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

import type { DeviceIdentifierPort } from './DeviceIdentifierPort';

/** The Android host's "device_identifier" channel (modules/host-channels). */
export const deviceIdentifierHostModule = {
  name: 'DeviceIdentifier',
  functions: ['getDeviceIdentifiers'],
  args: { getDeviceIdentifiers: [] },
  events: [],
} as const satisfies HostModuleContract;

/** Asks the host's native module; a host without it answers nothing. */
export const nativeDeviceIdentifiers = {
  async getDeviceIdentifiers(): Promise<unknown> {
    const module = findHostModule(deviceIdentifierHostModule);
    if (!module) return undefined;
    return module.getDeviceIdentifiers();
  },
} satisfies DeviceIdentifierPort;
