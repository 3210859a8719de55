// The YunXin v2 SDK's React Native build; only the Android wiring imports this file.
import V2NIM from 'nim-web-sdk-ng/dist/v2/NIM_RN_SDK';

import type { NimV2Factory, NimV2Instance } from './NimSdkAdapter';

export const nimReactNativeFactory: NimV2Factory = (options, other) =>
  V2NIM.getInstance(options, other) as unknown as NimV2Instance;
