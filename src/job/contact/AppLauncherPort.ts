/** Opens another installed app by its Android package name (the host's "app_launcher" channel). */
export interface AppLauncherPort {
  /** True only when the app was opened; rejects when the host cannot be asked. */
  launchApp(packageName: string): Promise<boolean>;
}

/** The messengers the contact flow opens after copying an account. */
export const MessengerPackages = {
  wechat: 'com.tencent.mm',
  qq: 'com.tencent.mobileqq',
  dingtalk: 'com.alibaba.android.rimet',
} as const;
