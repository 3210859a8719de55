import { DeviceIdentifierCache } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService } from '@/core/device/DeviceInfoService';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import { StandInDevicePlatform, StandInNetwork } from '../../../test/support/StandInDevicePlatform';
import { createTestStorage } from '../../../test/support/createTestStorage';

import { RequestHeaderBuilder, type PushBatchIdSource } from './RequestHeaders';

// Faults of the header set that the suite once let through: each case here fails when one is made.

const STORED_ID = '0123456789abcdef0123456789abcdef';

/** A builder over a device service that has cached nothing yet. */
async function freshBuilder(options: { storedId?: string; push?: PushBatchIdSource } = {}) {
  const { storage } = await createTestStorage(options.storedId ? { device_id: options.storedId } : {});
  const identifiers = new DeviceIdentifierCache(new StandInDeviceIdentifiers({ identifiers: {} }));
  const device = new DeviceInfoService({
    storage,
    platform: new StandInDevicePlatform({ brand: 'Xiaomi', model: '23049RAD8C' }),
    network: new StandInNetwork(['wifi']),
    identifiers,
    distributionChannel: () => 'huawei',
  });
  const builder = new RequestHeaderBuilder({
    device,
    identifiers,
    pushBatchId: options.push ?? { batchIdHeader: () => ({}) },
    userAgentAppName: () => null,
    traceId: () => 'trace-1',
  });
  return { builder, device, storage };
}

describe('the first header set of a run', () => {
  it.each([
    ['a device id stored by an earlier run', STORED_ID],
    ['no device id yet', undefined],
  ])('carries the device id and name with %s', async (_name, storedId) => {
    const { builder, device, storage } = await freshBuilder({ storedId });
    expect(device.cachedDeviceId).toBeNull();
    expect(device.cachedDeviceName).toBeNull();
    expect(builder.buildHeadersNow()).toBeUndefined();

    const headers = await builder.buildHeaders({ accessToken: 't' });
    const id = storage.read('device_id', 'string');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    if (storedId) expect(id).toBe(storedId);
    expect(headers['X-Device-Id']).toBe(id);
    expect(headers['X-Android-Id']).toBe(id);
    expect(headers['X-Dev-Name']).toBe('Xiaomi 23049RAD8C');
    expect(builder.buildHeadersNow({ accessToken: 't' })).toEqual(headers);
  });

  it('waits for the device facts when several sets are built at once', async () => {
    const { builder } = await freshBuilder();
    const sets = await Promise.all([builder.buildHeaders(), builder.buildHeaders(), builder.buildHeaders()]);
    for (const headers of sets) {
      expect(headers['X-Device-Id']).toMatch(/^[0-9a-f]{32}$/);
      expect(headers['X-Dev-Name']).toBe('Xiaomi 23049RAD8C');
    }
  });
});

describe('push batch id', () => {
  it.each<[string, Record<string, string>, Record<string, string | undefined>]>([
    ['an empty id', { 'X-Notification-Batch-Id': '' }, { 'X-Notification-Batch-Id': undefined }],
    ['an id', { 'X-Notification-Batch-Id': 'b-7' }, { 'X-Notification-Batch-Id': 'b-7' }],
    ['no entry', {}, { 'X-Notification-Batch-Id': undefined }],
  ])('with %s', async (_name, header, expected) => {
    const { builder } = await freshBuilder({ push: { batchIdHeader: () => header } });
    const headers = await builder.buildHeaders();
    for (const [name, value] of Object.entries(expected)) {
      if (value === undefined) expect(headers).not.toHaveProperty(name);
      else expect(headers[name]).toBe(value);
    }
  });
});
