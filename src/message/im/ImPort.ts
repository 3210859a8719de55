/** What the app needs of the instant-messaging SDK (NetEase YunXin) so far. */
export interface ImPort {
  /** Initialises the IM plugins and the SDK with an app key. */
  init(appKey: string, options: { vendorPushToken?: string }): Promise<void>;
  /** Dynamic-token login with the account's uri and token; resolves true on success. */
  login(account: string, token: string): Promise<boolean>;
  logout(): Promise<boolean>;
}
