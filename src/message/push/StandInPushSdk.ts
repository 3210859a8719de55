import type { NotificationPermissionStatus, PushSdkEvents, PushSdkPort, PushSdkSetUp } from './PushSdkPort';

export interface StandInPushSdkOptions {
  /** The host meta-data it answers ("JPUSH_APPKEY", "JPUSH_CHANNEL"). */
  metaData?: Record<string, string>;
  permission?: NotificationPermissionStatus;
  /** What a permission request answers. */
  requestAnswer?: NotificationPermissionStatus;
  registrationId?: string;
}

/**
 * The push SDK on web and in tests: it can be told its permission state and deliver a tap, as the
 * host's click bridge would.
 */
export class StandInPushSdk implements PushSdkPort {
  permission: NotificationPermissionStatus;
  requestAnswer: NotificationPermissionStatus;
  readonly setUps: PushSdkSetUp[] = [];
  private events: PushSdkEvents | undefined;
  private hostHandler: ((method: string, args: unknown) => void) | undefined;
  private launchClick: Record<string, unknown> | undefined;

  constructor(private readonly options: StandInPushSdkOptions = {}) {
    this.permission = options.permission ?? 'undetermined';
    this.requestAnswer = options.requestAnswer ?? 'granted';
  }

  async readMetaData(keys: readonly string[]): Promise<unknown> {
    const meta = this.options.metaData ?? {};
    return Object.fromEntries(keys.map((k) => [k, meta[k] ?? '']));
  }

  addListeners(events: PushSdkEvents): void {
    this.events = events;
  }

  setUp(options: PushSdkSetUp): void {
    this.setUps.push(options);
  }

  async getRegistrationId(): Promise<string> {
    return this.setUps.length > 0 ? (this.options.registrationId ?? '') : '';
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    if (this.permission === 'undetermined') this.permission = this.requestAnswer;
    return this.permission;
  }

  onHostCall(handler: (method: string, args: unknown) => void): void {
    this.hostHandler = handler;
  }

  async consumeLaunchClick(): Promise<unknown> {
    const click = this.launchClick;
    this.launchClick = undefined;
    return click;
  }

  /** A tap on a notification while the app runs, as the host bridge reports it. */
  deliverTap(payload: Record<string, unknown>): void {
    this.hostHandler?.('notifyAndroidPushClick', payload);
  }

  /** A tap through the push SDK's own notification-opened event. */
  deliverSdkTap(message: Record<string, unknown>): void {
    this.events?.onNotificationOpened(message);
  }

  /** The tap that will have started the app. */
  setLaunchClick(payload: Record<string, unknown>): void {
    this.launchClick = payload;
  }

  deviceToken(event: Record<string, unknown>): void {
    this.events?.onDeviceToken(event);
  }
}

/** On web, taps that a test posts to dev-backend ("/__dev/push/tap") arrive through this poll. */
export function pollDevBackendTaps(
  sdk: StandInPushSdk,
  takeUrl: string,
  fetchImpl: typeof fetch = fetch,
  intervalMs = 1000,
): () => void {
  let stopped = false;
  const tick = async () => {
    try {
      const res = await fetchImpl(takeUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      const json = (await res.json()) as { data?: { taps?: unknown[] } };
      for (const tap of json.data?.taps ?? []) {
        if (typeof tap === 'object' && tap !== null && !Array.isArray(tap))
          sdk.deliverTap(tap as Record<string, unknown>);
      }
    } catch {
      // dev-backend not there: no taps
    }
    if (!stopped) setTimeout(() => void tick(), intervalMs);
  };
  void tick();
  return () => {
    stopped = true;
  };
}
