/** The launch screen exists only in the web page; natively the platform's splash screen serves. */
export function hideLaunchSplash(): void {}

export function hasLaunchSplash(): boolean {
  return false;
}
