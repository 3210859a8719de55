import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { buildPackageId } from '@/core/config/buildSettings';

import type { DevicePlatformPort, ScreenFacts } from './DevicePlatformPort';

const isWeb = Platform.OS === 'web';

/** Device and package facts from expo-device, expo-application and the main view. */
export const expoDevicePlatform = {
  brand: () => Device.brand,
  model: () => Device.modelName,
  manufacturer: () => Device.manufacturer,
  displayId: () => Device.osBuildId,
  osRelease: () => Device.osVersion,
  apiLevel: () => Device.platformApiLevel,
  versionName: () => (isWeb ? (Constants.expoConfig?.version ?? null) : Application.nativeApplicationVersion),
  buildNumber: () => (isWeb ? null : Application.nativeBuildVersion),
  packageId: () => (isWeb ? buildPackageId() : Application.applicationId),
  screen: (): ScreenFacts | null => {
    const view = Dimensions.get('window');
    if (!view || !view.width || !view.height) return null;
    const ratio = view.scale || PixelRatio.get();
    return { widthPx: view.width * ratio, heightPx: view.height * ratio, pixelRatio: ratio };
  },
} satisfies DevicePlatformPort;
