import { createPorts } from './ports.native';

// The store adapters load native modules that Jest cannot; the wiring of IM and push is what is looked at.
jest.mock('@/session/store/MmkvKeyValueStore', () => ({ createMmkvKeyValueStore: () => undefined }));

describe('the Android wiring', () => {
  it('wires IM and push adapters that report themselves unavailable, not the web stand-ins', async () => {
    const ports = createPorts();
    await expect(ports.im.init('key', {})).rejects.toThrow('IM SDK 不可用');
    await expect(ports.im.login('yx1', 'IMTOKEN')).resolves.toBe(false);
    expect(ports.push.appKey()).toBe('');
    await expect(ports.push.init('key')).rejects.toThrow('推送 SDK 不可用');
    await expect(ports.push.hasNotificationPermission()).resolves.toBe(false);
  });
});
