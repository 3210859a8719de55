import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  withTimeLimit,
  type DevicePosition,
  type LocationPermission,
  type LocationProviderPort,
} from './LocationProviderPort';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(fix: Location.LocationObject | null): DevicePosition | undefined {
  return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : undefined;
}

/** Location on Android through expo-location; reverse geocoding by the platform's geocoder. */
export const expoLocationProvider = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  lastKnownPosition: async () => positionOf(await Location.getLastKnownPositionAsync()),
  currentPosition: ({ accuracy, timeLimitMs }) =>
    withTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: 0,
        mayShowUserSettingsDialog: false,
      }).then(positionOf),
      timeLimitMs,
    ),
  openAppSettings: () => Linking.openSettings(),
  hasGeocoder: async () => true,
  // The platform geocoder answers in the device's language; there is no locale to set.
  setGeocoderLocale: async () => undefined,
  placemarks: async ({ latitude, longitude }) =>
    (await Location.reverseGeocodeAsync({ latitude, longitude })).map((a) => ({
      locality: a.city,
      subLocality: a.district,
    })),
} satisfies LocationProviderPort;
