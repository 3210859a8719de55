/** Removes the web page's launch screen once the welcome page has drawn the same art. */
export function hideLaunchSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch-splash')?.remove();
}
