import type {
  DevicePosition,
  LocationPermission,
  LocationProviderPort,
  Placemark,
  PositionRequest,
} from '@/core/device/LocationProviderPort';

/**
 * A location provider whose answers a script sets: the permission before and after the system
 * dialog, positions per accuracy (a value, none for a time-out, or an error), and placemarks.
 * It records what was asked, in order.
 */
export class ScriptedLocationProvider implements LocationProviderPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the system dialog answers. */
  requestAnswer: LocationPermission = 'granted';
  lastKnown: DevicePosition | undefined;
  positions: Partial<Record<PositionRequest['accuracy'], DevicePosition | Error | undefined>> = {};
  geocoder = true;
  places: Placemark[] | Error = [];
  localeFails = false;
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    this.calls.push('lastKnown');
    return this.lastKnown;
  }

  async currentPosition(request: PositionRequest): Promise<DevicePosition | undefined> {
    this.calls.push(`current:${request.accuracy}:${request.timeLimitMs}`);
    const answer = this.positions[request.accuracy];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async hasGeocoder(): Promise<boolean> {
    return this.geocoder;
  }

  async setGeocoderLocale(locale: string): Promise<void> {
    this.calls.push(`locale:${locale}`);
    if (this.localeFails) throw new Error('locale not supported');
  }

  async placemarks(position: DevicePosition): Promise<Placemark[]> {
    this.calls.push(`placemarks:${position.latitude},${position.longitude}`);
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }
}
