import {
  withTimeLimit,
  type DevicePosition,
  type LocationPermission,
  type LocationProviderPort,
  type Placemark,
} from './LocationProviderPort';

export interface WebLocationOptions {
  /** Place names of a coordinate: the browser has no reverse geocoder without a key. */
  placemarks: (position: DevicePosition) => Promise<Placemark[]>;
}

function permissionState(): Promise<PermissionState | undefined> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return Promise.resolve(undefined);
  return permissions
    .query({ name: 'geolocation' })
    .then((status) => status.state)
    .catch(() => undefined);
}

function fix(options: PositionOptions): Promise<DevicePosition | undefined> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(undefined);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(undefined),
      options,
    );
  });
}

/**
 * Location in the browser: its geolocation (the browser asks the user itself; a refusal there is
 * final for the page, so it counts as permanent), place names from the backend.
 */
export function createWebLocationProvider(options: WebLocationOptions): LocationProviderPort {
  let refused = false;
  const toPermission = (state: PermissionState | undefined): LocationPermission => {
    if (state === 'granted') return 'granted';
    if (state === 'denied' || refused) return 'deniedForever';
    return 'denied';
  };
  return {
    isServiceEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    checkPermission: async () => toPermission(await permissionState()),
    requestPermission: async () => {
      // The browser shows its own prompt on the first position request.
      const position = await fix({ enableHighAccuracy: false, timeout: 15000, maximumAge: Infinity });
      if (position) return 'granted';
      const state = await permissionState();
      if (state !== 'granted') refused = true;
      return toPermission(state);
    },
    lastKnownPosition: () => fix({ enableHighAccuracy: false, timeout: 1000, maximumAge: Infinity }),
    currentPosition: ({ accuracy, timeLimitMs }) =>
      withTimeLimit(
        fix({ enableHighAccuracy: accuracy === 'high', timeout: timeLimitMs, maximumAge: 0 }),
        timeLimitMs,
      ),
    openAppSettings: async () => undefined,
    hasGeocoder: async () => true,
    setGeocoderLocale: async () => undefined,
    placemarks: options.placemarks,
  } satisfies LocationProviderPort;
}
