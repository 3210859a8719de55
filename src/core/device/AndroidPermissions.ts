import { Camera } from 'expo-camera';
import { getMediaLibraryPermissionsAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import {
  getPermissionsAsync as getNotificationPermissionsAsync,
  requestPermissionsAsync as requestNotificationPermissionsAsync,
} from 'expo-notifications';
import { Linking, PermissionsAndroid } from 'react-native';

import {
  fromExpoAnswer,
  type AppPermission,
  type ExpoPermissionAnswer,
  type PermissionPort,
  type PermissionStatus,
} from './PermissionPort';

interface ExpoPermission {
  get(): Promise<ExpoPermissionAnswer>;
  request(): Promise<ExpoPermissionAnswer>;
}

// The permissions an expo module reads and asks for.
const EXPO: Partial<Record<AppPermission, ExpoPermission>> = {
  camera: {
    get: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
  },
  microphone: {
    get: () => Camera.getMicrophonePermissionsAsync(),
    request: () => Camera.requestMicrophonePermissionsAsync(),
  },
  photos: {
    get: () => getMediaLibraryPermissionsAsync(),
    request: () => requestMediaLibraryPermissionsAsync(),
  },
  location: { get: getForegroundPermissionsAsync, request: requestForegroundPermissionsAsync },
  notifications: {
    get: getNotificationPermissionsAsync,
    request: () => requestNotificationPermissionsAsync(),
  },
};

/** Writing to shared storage (granted to nobody on Android 13 and later, where photos take over). */
const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

function fromAndroidResult(answer: string): PermissionStatus | undefined {
  switch (answer) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return undefined;
  }
}

/**
 * Runtime permissions on Android: expo's modules for the camera, microphone, photos, location and
 * notifications, React Native's permission module for storage. Access to all files is not a
 * runtime permission (only the system settings grant it, and the app does not declare it), so it
 * reads as refused and is never prompted for.
 */
export const androidPermissions = {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    const expo = EXPO[permission];
    if (expo) return fromExpoAnswer(await expo.get());
    if (permission === 'storage') return (await PermissionsAndroid.check(STORAGE)) ? 'granted' : 'denied';
    return 'permanentlyDenied';
  },
  async request(permission: AppPermission): Promise<PermissionStatus | undefined> {
    const expo = EXPO[permission];
    if (expo) return fromExpoAnswer(await expo.request());
    if (permission === 'storage') return fromAndroidResult(await PermissionsAndroid.request(STORAGE));
    return 'permanentlyDenied';
  },
  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  },
} satisfies PermissionPort;
