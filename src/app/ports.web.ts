// The platform parts in the browser.
import { expoDevicePlatform } from '@/core/device/ExpoDevicePlatform';
import { expoNetwork } from '@/core/device/ExpoNetwork';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import { createStandInIm } from '@/message/im/StandInIm';
import { createStandInPush } from '@/message/push/StandInPush';
import { expoSqlDatabasePort } from '@/net/exposure/expoSqlDatabase';
import { StandInCarrierLogin } from '@/session/login/StandInCarrierLogin';
import { StandInConfirmDialog } from '@/session/login/StandInConfirmDialog';

import type { AppPorts } from './AppPorts';
import { startPorts } from './startPorts';
import { createStandInChannelInfo } from '@/core/native/ChannelInfoPort';
import { createStandInWeChat } from './wechat/StandInWeChat';

export function createPorts(): AppPorts {
  return {
    ...startPorts,
    devicePlatform: expoDevicePlatform,
    network: expoNetwork,
    deviceIdentifiers: new StandInDeviceIdentifiers(),
    channelInfo: createStandInChannelInfo(),
    push: createStandInPush(),
    im: createStandInIm(),
    sql: expoSqlDatabasePort,
    wechat: createStandInWeChat(),
    carrierLogin: new StandInCarrierLogin(),
    confirmDialog: new StandInConfirmDialog(),
  };
}
