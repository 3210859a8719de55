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

export interface DevBackendTapOptions {
  fetchImpl?: typeof fetch;
  /** How long dev-backend may hold one ask open while no tap waits. */
  waitMs?: number;
  /** The pause after a failed ask, or after an empty answer that came back at once. */
  retryMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const EMPTY_ANSWER_TOO_SOON_MS = 1000;

/**
 * On web, taps that a test posts to dev-backend ("/__dev/push/tap") arrive through a long poll: one
 * ask is open at a time and dev-backend answers it when a tap arrives or after `waitMs`. A backend
 * that cannot be reached, or that answers at once with nothing, is asked again only after `retryMs`.
 */
export function longPollDevBackendTaps(
  sdk: StandInPushSdk,
  takeUrl: string,
  options: DevBackendTapOptions = {},
): () => void {
  const fetchImpl = options.fetchImpl ?? fetch;
  const waitMs = options.waitMs ?? 25_000;
  const retryMs = options.retryMs ?? 5_000;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const url = new URL(takeUrl);
  url.searchParams.set('wait', String(waitMs));
  const abort = new AbortController();
  let stopped = false;

  const askOnce = async (): Promise<boolean> => {
    const started = now();
    try {
      const res = await fetchImpl(url.toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        signal: abort.signal,
      });
      const json = (await res.json()) as { data?: { taps?: unknown[] } };
      const taps = Array.isArray(json.data?.taps) ? json.data.taps : [];
      for (const tap of taps) {
        if (stopped) break;
        if (typeof tap === 'object' && tap !== null && !Array.isArray(tap))
          sdk.deliverTap(tap as Record<string, unknown>);
      }
      return taps.length > 0 || now() - started >= EMPTY_ANSWER_TOO_SOON_MS;
    } catch {
      // dev-backend not there, or the poll was stopped
      return false;
    }
  };

  void (async () => {
    while (!stopped) {
      if (!(await askOnce()) && !stopped) await sleep(retryMs);
    }
  })();
  return () => {
    stopped = true;
    abort.abort();
  };
}
