/*
 * Connects the push SDK port with the store and the app's callbacks. initJPush registers the
 * listeners, reads the app key from the native meta-data, sets the SDK up and starts the search
 * for a registration id; initClickBridge restores the saved vendor token, listens for host taps
 * and collects the tap that launched the app. Vendor tokens arrive later through the listeners and
 * pass through saveVendorToken, while waitForVendorToken polls for the result. The private flags
 * keep listeners and the permission request from being added twice. SDK and store failures are
 * mostly logged or swallowed, so callers see an empty or false result instead of an exception.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/core/log';
import { redactedJson } from '@/net/redact';

import { coerceMap, type PushPayload } from './pushPayload';
import { PUSH_COLLECTION_OFF, type PushSdkPort } from './PushSdkPort';

export const PUSH_DEVICE_TOKEN_KEY = 'push_device_token';
/**
 * Member of the store's temp data, unlike the vendor token, which has a string key of its own.
 */
export const REGISTRATION_ID_MEMBER = 'jpush_registration_id';
export const VENDOR_TOKEN_WAIT_MS = 2000;
const VENDOR_TOKEN_POLL_MS = 200;
const REGISTRATION_ATTEMPTS = 6;
const REGISTRATION_RETRY_MS = 2000;
const TOKEN_COMMAND = 10000;
export const PERMISSION_OFF_TOAST = '通知权限未开启，可能无法接收消息提醒';
export const PERMISSION_FAILED_TOAST = '请求通知权限失败';

/** "", trimmed, and "" again for "null" and anything holding "placeholder". */
export function cleanConfigValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  // The text "null" must match exactly, while "placeholder" is found anywhere and in either case:
  // "your_placeholder_key" gives "".
  if (text === '' || text === 'null' || text.toUpperCase().includes('PLACEHOLDER')) return '';
  return text;
}

/** A token or registration id for a log line: its ends only. */
export function maskToken(token: string): string {
  // Two ends of 4 characters would show a token of 8 or fewer in full, so it is starred out.
  if (token.length <= 8) return '*'.repeat(token.length);
  return `${token.slice(0, 4)}***${token.slice(-4)}(len=${token.length})`;
}

/**
 * Text as it is, a number as its digits, anything else "": an object in a token field must not
 * become "[object Object]".
 */
function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern refuses text such as "10000x", which parseInt alone would read as 10000.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/** The vendor token of a device-token event: "third_token", else "token". */
export function tokenOfDeviceEvent(event: Record<string, unknown>): string {
  return str(event.third_token ?? event.token ?? '');
}

/** The vendor token of a command-result event (command 10000), or undefined. */
export function tokenOfCommandEvent(event: Record<string, unknown>): string | undefined {
  const raw = event.extras;
  let extras: Record<string, unknown> | undefined;
  // Extras come as an object or as JSON text; an array, blank text or text that decodes to an
  // empty map counts as none.
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) extras = raw as Record<string, unknown>;
  else if (typeof raw === 'string' && raw.trim() !== '') {
    const decoded = coerceMap(raw.trim());
    extras = Object.keys(decoded).length > 0 ? decoded : undefined;
  }
  // The number inside the extras wins over the outer one: {cmd: 10000, extras: {cmd: 10001}} is
  // command 10001 and gives no token.
  const cmd = (extras ? intOf(extras.cmd) : undefined) ?? intOf(event.cmd);
  if (cmd !== TOKEN_COMMAND || !extras) return undefined;
  // Here token comes before third_token, the reverse of a device-token event. With neither, the
  // result is "", which saveVendorToken ignores.
  return str(extras.token ?? extras.third_token ?? '');
}

/** What registration needs of the store. */
export interface PushStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  /** The "temp_data" member, or undefined. */
  tempData(member: string): unknown;
  setTempData(member: string, value: unknown): void;
}

export interface PushRegistrationDeps {
  sdk: PushSdkPort;
  store: PushStore;
  /** The stored "user_agreement_accepted". */
  agreementAccepted: () => boolean;
  toast: (text: string) => void;
  /** Runs a callback at the end of the next frame. */
  afterFrame: (callback: () => void) => void;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  onNotificationOpened: (message: Record<string, unknown>) => void;
  /** A tap from the host bridge ("notifyAndroidPushClick"). */
  onHostClick: (payload: PushPayload) => void;
  /** The tap that started the app. */
  onLaunchClick: (payload: PushPayload) => void;
}

/** Launch intents that are not notification taps. */
const NOT_A_TAP = [
  'FLAG_PAYLOAD_FROM_WECHAT',
  'anim_from_item_click',
  'profileable',
  '_wxapi_command_type_marker',
];

/**
 * The push SDK's set-up (only after the agreements and only with a real app key), the vendor token
 * and the registration id, the host's click bridge and the notification permission.
 */
export class PushRegistration {
  /**
   * 'unknown' means no token yet; saveVendorToken refuses that word, and waitForVendorToken goes
   * on waiting while it stands.
   */
  vendorToken = 'unknown';
  registrationId = '';
  /** Awaited with the permission answer; set while a user is signed in. */
  permissionReporter: ((granted: boolean) => Promise<void>) | undefined = undefined;
  private handlersAdded = false;
  private initialised = false;
  private clickBridgeInstalled = false;
  private permissionRequestScheduled = false;

  constructor(private readonly deps: PushRegistrationDeps) {
    // Private fields are not among the keys TypeScript sees, so they are named here to be allowed
    // in the overrides. vendorToken and registrationId stay observable.
    makeAutoObservable<
      PushRegistration,
      'deps' | 'handlersAdded' | 'initialised' | 'clickBridgeInstalled' | 'permissionRequestScheduled'
    >(
      this,
      {
        deps: false,
        permissionReporter: false,
        handlersAdded: false,
        initialised: false,
        clickBridgeInstalled: false,
        permissionRequestScheduled: false,
      },
      { autoBind: true },
    );
  }

  async initJPush(): Promise<void> {
    // No flag is set on this path, so a call after the user has agreed still does the whole
    // set-up.
    if (!this.deps.agreementAccepted()) return;
    if (!this.handlersAdded) {
      // Kept apart from initialised: the listeners are registered before the configuration is
      // read, even when there turns out to be no app key.
      this.handlersAdded = true;
      this.deps.sdk.addListeners({
        onNotificationOpened: this.deps.onNotificationOpened,
        onDeviceToken: (e) => this.saveVendorToken(tokenOfDeviceEvent(e)),
        onCommandResult: (e) => {
          try {
            const token = tokenOfCommandEvent(e);
            if (token !== undefined) this.saveVendorToken(token);
          } catch (error) {
            log.d('| JPUSH | 处理命令回调失败: ', error);
          }
        },
      });
    }
    if (this.initialised) return;
    const config = await this.readJPushConfig();
    if (config.appKey === '') {
      log.d('| JPUSH | 当前包未配置 appKey，跳过初始化');
      // An empty key also settles the matter for this run; later calls do not read the meta-data
      // again.
      this.initialised = true;
      return;
    }
    this.deps.sdk.setUp({ ...config, production: false, debug: true, collection: PUSH_COLLECTION_OFF });
    this.initialised = true;
    // Not awaited, because the retries can take 12 s and would hold up the caller.
    void this.loadRegistrationId();
  }

  async readJPushConfig(): Promise<{ appKey: string; channel: string }> {
    const meta = await this.readNativeMetaData(['JPUSH_APPKEY', 'JPUSH_CHANNEL']);
    const appKey = cleanConfigValue(meta.JPUSH_APPKEY);
    const channel = cleanConfigValue(meta.JPUSH_CHANNEL);
    // A channel without an app key is of no use, so both come back empty.
    if (appKey === '') return { appKey: '', channel: '' };
    log.d(`| JPUSH | 原生读取配置成功: appKey=${maskToken(appKey)}, channel=${channel}`);
    return { appKey, channel };
  }

  async readNativeMetaData(keys: readonly string[]): Promise<Record<string, string>> {
    // The answer is looked up and returned under the trimmed names, and blank names are dropped.
    const wanted = keys.map((k) => k.trim()).filter((k) => k !== '');
    if (wanted.length === 0) return {};
    try {
      const answer = await this.deps.sdk.readMetaData(wanted);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return {};
      const map = answer as Record<string, unknown>;
      // Each wanted key is present in the result, with '' for a missing or null value; other
      // values become text, so 123 gives "123".
      return Object.fromEntries(wanted.map((k) => [k, map[k] == null ? '' : String(map[k])]));
    } catch (error) {
      log.d('| CONFIG | 读取原生配置失败: ', error);
      return {};
    }
  }

  async isJPushConfigured(): Promise<boolean> {
    return cleanConfigValue((await this.readNativeMetaData(['JPUSH_APPKEY'])).JPUSH_APPKEY) !== '';
  }

  async loadRegistrationId(): Promise<void> {
    try {
      const stored = str(this.deps.store.tempData(REGISTRATION_ID_MEMBER));
      for (let attempt = 0; attempt < REGISTRATION_ATTEMPTS; attempt += 1) {
        let id = '';
        try {
          id = (await this.deps.sdk.getRegistrationId()) ?? '';
        } catch {
          id = '';
        }
        // After an await the code is outside the MobX action of the method, so the change needs
        // one of its own.
        runInAction(() => {
          this.registrationId = id;
        });
        log.d('JPush Registration ID: ', id === '' ? '' : maskToken(id));
        if (id !== '') {
          // Written only when it differs from the id read at the start, which spares a store write
          // on most runs with an unchanged id.
          if (id !== stored) this.deps.store.setTempData(REGISTRATION_ID_MEMBER, id);
          return;
        }
        // Also sleeps after the sixth empty answer, so giving up takes 6 × 2000 ms = 12 s.
        await this.deps.sleep(REGISTRATION_RETRY_MS);
      }
      // An id from an earlier run is worth more than 'unknown' and is kept.
      if (stored === '') this.deps.store.setTempData(REGISTRATION_ID_MEMBER, 'unknown');
    } catch {
      // a failed read leaves the stored id as it was
    }
  }

  saveVendorToken(raw: string): void {
    const token = raw.trim();
    if (token === '' || token === 'unknown') return;
    // Set before the store write, so a failed write still leaves the token usable in this run.
    this.vendorToken = token;
    try {
      this.deps.store.setString(PUSH_DEVICE_TOKEN_KEY, token);
    } catch (error) {
      log.d('| JPUSH | 保存厂商TOKEN失败: ', error);
    }
  }

  restoreVendorToken(): void {
    try {
      // A missing or empty entry leaves vendorToken as it is.
      const token = this.deps.store.getString(PUSH_DEVICE_TOKEN_KEY) ?? '';
      if (token !== '') {
        this.vendorToken = token;
        log.d('| JPUSH | 厂商TOKEN(持久化读取): ', maskToken(token));
      }
    } catch (error) {
      log.d('| JPUSH | 厂商TOKEN持久化读取失败: ', error);
    }
  }

  /** Waits up to about 2 s for the vendor token. */
  async waitForVendorToken(): Promise<void> {
    const start = this.deps.now();
    for (;;) {
      // Ends the same way with or without a token; the caller has to look at vendorToken
      // afterwards.
      if (this.deps.now() - start >= VENDOR_TOKEN_WAIT_MS) return;
      const token = this.vendorToken;
      if (token !== '' && token !== 'unknown') {
        log.d(`🔔 厂商推送Token就绪，len=${token.length}`);
        return;
      }
      await this.deps.sleep(VENDOR_TOKEN_POLL_MS);
    }
  }

  async initClickBridge(): Promise<void> {
    this.restoreVendorToken();
    if (!this.clickBridgeInstalled) {
      this.clickBridgeInstalled = true;
      // Passed without a wrapper, which works because autoBind ties onNativeCall to this instance.
      // It is registered before the launch tap is awaited, so taps arriving meanwhile are heard.
      this.deps.sdk.onHostCall(this.onNativeCall);
    }
    try {
      const answer = await this.deps.sdk.consumeLaunchClick();
      const map =
        typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? coerceMap(answer) : {};
      // null, text, an array or an empty object all end as an empty map, meaning that no tap
      // launched the app.
      if (Object.keys(map).length > 0) {
        log.d('| NIM | 已恢复冷启动推送参数: ', redactedJson(map));
        this.deps.onLaunchClick(map);
      }
    } catch (error) {
      log.d('| NIM | 恢复冷启动推送参数失败: ', error);
    }
  }

  onNativeCall(method: string, args: unknown): void {
    if (method !== 'notifyAndroidPushClick') return;
    try {
      if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
      const map = coerceMap(args);
      // One flag with the boolean value true is enough to drop the call.
      if (NOT_A_TAP.some((key) => map[key] === true)) return;
      this.deps.onHostClick(map);
    } catch (error) {
      log.d('| NIM | 处理通知点击异常: ', error);
    }
  }

  async hasNotificationPermission(): Promise<boolean> {
    try {
      const status = await this.deps.sdk.permissionStatus();
      return status === 'granted' || status === 'provisional';
    } catch (error) {
      log.d('| PUSH | 检查通知权限失败: ', error);
      return false;
    }
  }

  /** Once a run, after the tab shell's first frame, when the package has a push app key. */
  scheduleNotificationPermissionRequest(): void {
    if (this.permissionRequestScheduled) return;
    // Set at once, so a second call before the frame ends adds no second request. It stays set
    // even if the package turns out to have no app key.
    this.permissionRequestScheduled = true;
    this.deps.afterFrame(() => {
      void this.isJPushConfigured().then((configured) => {
        if (configured) void this.requestNotificationPermission();
      });
    });
  }

  async requestNotificationPermission(): Promise<boolean> {
    try {
      const status = await this.deps.sdk.permissionStatus();
      if (status === 'granted' || status === 'provisional') {
        // An existing permission is reported too, without asking the user again.
        await this.notifyPermissionResult(true);
        return true;
      }
      const answer = await this.deps.sdk.requestPermission();
      if (answer === 'granted' || answer === 'provisional') {
        await this.notifyPermissionResult(true);
        return true;
      }
      await this.notifyPermissionResult(false);
      // The hint appears for a plain refusal or an undecided answer; a permanent or restricted one
      // is reported without a toast.
      if (answer !== 'permanentlyDenied' && answer !== 'restricted') this.deps.toast(PERMISSION_OFF_TOAST);
      return false;
    } catch (error) {
      log.d('| PUSH | 请求通知权限失败: ', error);
      this.deps.toast(PERMISSION_FAILED_TOAST);
      return false;
    }
  }

  /**
   * Swallows the reporter's failure. Otherwise it would land in the catch of
   * requestNotificationPermission, which would show the failure toast and return false for a
   * permission that was granted. With no reporter set, the answer is not kept for later.
   */
  async notifyPermissionResult(granted: boolean): Promise<void> {
    try {
      await this.permissionReporter?.(granted);
    } catch (error) {
      log.d('| PUSH | 通知权限上报失败: ', error);
    }
  }
}
