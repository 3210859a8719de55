import type { DevicePlatformPort, ScreenFacts } from '@/core/device/DevicePlatformPort';
import type { NetworkPort, NetworkTransport } from '@/core/device/NetworkPort';

export type PlatformFacts = {
  [K in keyof DevicePlatformPort]: ReturnType<DevicePlatformPort[K]> | Error;
};

export const SAMPLE_PLATFORM_FACTS: PlatformFacts = {
  brand: 'Xiaomi',
  model: '23049RAD8C',
  manufacturer: 'Xiaomi',
  displayId: 'UKQ1.230804.001',
  osRelease: '14',
  apiLevel: 34,
  versionName: '2.3.0',
  buildNumber: '230',
  packageId: 'com.example.gigs.app01',
  screen: { widthPx: 1080, heightPx: 2400, pixelRatio: 2.75 } satisfies ScreenFacts,
};

/**
 * Device facts for tests: each fact is a value, null (the platform cannot tell) or an Error
 * (asking fails). `reads` counts how often each fact was asked for.
 */
export class StandInDevicePlatform implements DevicePlatformPort {
  readonly facts: PlatformFacts;
  readonly reads: Partial<Record<keyof DevicePlatformPort, number>> = {};

  constructor(overrides: Partial<PlatformFacts> = {}) {
    this.facts = { ...SAMPLE_PLATFORM_FACTS, ...overrides };
  }

  private answer<K extends keyof DevicePlatformPort>(name: K): ReturnType<DevicePlatformPort[K]> {
    this.reads[name] = (this.reads[name] ?? 0) + 1;
    const value = this.facts[name];
    if (value instanceof Error) throw value;
    return value as ReturnType<DevicePlatformPort[K]>;
  }

  brand = () => this.answer('brand');
  model = () => this.answer('model');
  manufacturer = () => this.answer('manufacturer');
  displayId = () => this.answer('displayId');
  osRelease = () => this.answer('osRelease');
  apiLevel = () => this.answer('apiLevel');
  versionName = () => this.answer('versionName');
  buildNumber = () => this.answer('buildNumber');
  packageId = () => this.answer('packageId');
  screen = () => this.answer('screen');
}

/** Connectivity for tests and for a platform without a connectivity service. */
export class StandInNetwork implements NetworkPort {
  fetches = 0;

  constructor(
    public transports: NetworkTransport[] | Error = ['wifi'],
    public reported: NetworkTransport[] | undefined = undefined,
  ) {}

  async fetchTransports(): Promise<NetworkTransport[]> {
    this.fetches += 1;
    if (this.transports instanceof Error) throw this.transports;
    this.reported = [...this.transports];
    return [...this.transports];
  }

  currentTransports(): NetworkTransport[] | undefined {
    return this.reported;
  }
}
