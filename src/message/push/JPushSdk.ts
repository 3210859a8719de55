// The push port on Android: JPush (jpush-react-native) for the SDK, expo-notifications for the
// permission, and our host module "PushHostBridge" (modules/push-host-bridge) for the manifest
// meta-data, the taps that the Android host keeps (the one that launched the app and later ones)
// and the vendor push token.
import * as Notifications from 'expo-notifications';
import JPush from 'jpush-react-native';

import { pushHostBridge as hostBridge } from '../../../modules/push-host-bridge';
import type { NotificationPermissionStatus, PushSdkEvents, PushSdkPort, PushSdkSetUp } from './PushSdkPort';

function statusOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function createJPushSdk(): PushSdkPort {
  return {
    readMetaData: async (keys) => {
      const bridge = hostBridge();
      return bridge ? bridge.getMetaDataByKeys([...keys]) : {};
    },
    addListeners: (events: PushSdkEvents) => {
      JPush.addNotificationListener((message) => {
        if ((message as { notificationEventType?: string }).notificationEventType === 'notificationOpened') {
          events.onNotificationOpened(message as unknown as Record<string, unknown>);
        }
      });
      // JPush hands the vendor token to its command event only as a Bundle's text; the host bridge
      // reads it out of the command and reports it as a device-token event.
      hostBridge()?.addListener('onDeviceToken', (event) => events.onDeviceToken(event));
      JPush.addCommandEventListener((event) =>
        events.onCommandResult({
          cmd: event.command,
          extras: event.commandExtra,
          ...(event as unknown as Record<string, unknown>),
        }),
      );
    },
    setUp: (options: PushSdkSetUp) => {
      const c = options.collection;
      JPush.setCollectControl({
        cell: c.cell,
        bssid: c.bssid,
        imei: c.imei,
        imsi: c.imsi,
        mac: c.mac,
        wifi: c.wifi,
      });
      JPush.setLoggerEnable(options.debug);
      JPush.init({ appKey: options.appKey, channel: options.channel, production: options.production });
    },
    getRegistrationId: () =>
      new Promise((resolve) => JPush.getRegistrationID((answer) => resolve(answer?.registerID ?? ''))),
    permissionStatus: async () => statusOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => statusOf(await Notifications.requestPermissionsAsync()),
    onHostCall: (handler) => {
      hostBridge()?.addListener('notifyAndroidPushClick', (payload) =>
        handler('notifyAndroidPushClick', payload),
      );
    },
    consumeLaunchClick: async () => (await hostBridge()?.consumePendingLaunchPushClick()) ?? null,
  } satisfies PushSdkPort;
}
