import { token } from '../registry/Registry';

/** The device's location and reverse geocoding, as the city resolution uses them. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Of a placemark only the city and its district are read. */
export interface Placemark {
  locality?: string | null;
  subLocality?: string | null;
}

export interface PositionRequest {
  accuracy: 'medium' | 'high';
  /** The attempt gives up (answers none) after this long. */
  timeLimitMs: number;
}

export interface LocationProviderPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** The system's permission dialog. */
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<DevicePosition | undefined>;
  /** A fresh fix (distance filter 0); none on time-out. */
  currentPosition(request: PositionRequest): Promise<DevicePosition | undefined>;
  openAppSettings(): Promise<void>;
  hasGeocoder(): Promise<boolean>;
  setGeocoderLocale(locale: string): Promise<void>;
  placemarks(position: DevicePosition): Promise<Placemark[]>;
}

/** Runs a position attempt with a time limit: none when it takes longer or fails. */
export async function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work.catch(() => undefined), timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The platform's location provider, registered by the composition root. */
export const LocationProviderToken = token<LocationProviderPort>('LocationProvider', 'service');
