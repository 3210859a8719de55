import { NativeModules } from 'react-native';

import type { DeviceIdentifierPort } from './DeviceIdentifierPort';

interface HostDeviceIdentifierModule {
  getDeviceIdentifiers(): Promise<unknown>;
}

/** Name under which the Android host registers its "device_identifier" native module. */
export const DEVICE_IDENTIFIER_MODULE = 'DeviceIdentifier';

/** Asks the host's native module; a host without it answers nothing. */
export const nativeDeviceIdentifiers = {
  async getDeviceIdentifiers(): Promise<unknown> {
    const module = NativeModules[DEVICE_IDENTIFIER_MODULE] as HostDeviceIdentifierModule | undefined;
    if (!module || typeof module.getDeviceIdentifiers !== 'function') return undefined;
    return module.getDeviceIdentifiers();
  },
} satisfies DeviceIdentifierPort;
