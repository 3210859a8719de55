/** What the app needs of the push SDK (JPush and the phone vendors' channels). */
export interface PushPort {
  /** The push app key configured for this package, or '' when none. */
  appKey(): string;
  init(appKey: string): Promise<void>;
  /** The vendor token persisted by an earlier run, if any. */
  readVendorToken(): Promise<string | null>;
  hasNotificationPermission(): Promise<boolean>;
}
