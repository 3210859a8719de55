/**
 * The Android host's "device_identifier" channel: `getDeviceIdentifiers` answers a map with the
 * optional text entries "oaid" and "android_id" (other entries are kept but not read).
 */
export interface DeviceIdentifierPort {
  getDeviceIdentifiers(): Promise<unknown>;
}
