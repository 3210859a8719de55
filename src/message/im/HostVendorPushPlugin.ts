// The IM SDK's offline-push plugin on Android, over what the host already has: JPush gets the
// phone vendor's push token through its vendor channels, and the host bridge reports it
// ({token, platform}); the SDK gets that token with its own push type.
import * as Device from 'expo-device';

import { pushHostBridge } from '../../../modules/push-host-bridge';
import type { NimOfflinePushPlugin } from './NimSdkAdapter';

// JPush's vendor platform codes → the IM SDK's push types.
const PUSH_TYPES: Readonly<Record<string, { type: string; name: string }>> = {
  '1': { type: '5', name: 'xiaomi' },
  '2': { type: '6', name: 'huawei' },
  '3': { type: '7', name: 'meizu' },
  '4': { type: '10', name: 'oppo' },
  '5': { type: '9', name: 'vivo' },
  '7': { type: '11', name: 'honor' },
  '8': { type: '8', name: 'fcm' },
};

/** The IM push type and token name of a JPush vendor platform code, or undefined for another. */
export function imPushTypeOf(platform: unknown): { type: string; name: string } | undefined {
  return PUSH_TYPES[String(platform ?? '').trim()];
}

export interface VendorPushPluginDeps {
  bridge: typeof pushHostBridge;
  device: { manufacturer: string | null; brand: string | null; modelName: string | null };
}

export function createHostVendorPushPlugin(
  deps: VendorPushPluginDeps = { bridge: pushHostBridge, device: Device },
): NimOfflinePushPlugin | undefined {
  const bridge = deps.bridge();
  if (!bridge) return undefined;
  let lastType: string | undefined;
  return {
    init(_authConfig, onToken) {
      bridge.addListener('onDeviceToken', (event) => {
        const token = typeof event.token === 'string' ? event.token.trim() : '';
        const push = imPushTypeOf(event.platform);
        if (!token || !push) return;
        lastType = push.type;
        onToken(push.type, push.name, token);
      });
    },
    getDeviceInfo(answer) {
      answer(
        JSON.stringify({
          MANUFACTURER: deps.device.manufacturer ?? '',
          BRAND: deps.device.brand ?? '',
          MODEL: deps.device.modelName ?? '',
          ...(lastType ? { PUSH_TYPE: lastType } : {}),
        }),
      );
    },
  };
}
