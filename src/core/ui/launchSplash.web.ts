// The web page's launch screen (public/index.html) paints the edition's welcome art before any
// script runs. It lies under the app, so the welcome page lets it show through until its own
// pictures have loaded; the consent panel is thereby visible from the page's first frame.

/** Removes the launch screen once the welcome page has drawn the same art. */
export function hideLaunchSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch-splash')?.remove();
}

export function hasLaunchSplash(): boolean {
  return typeof document !== 'undefined' && document.getElementById('launch-splash') !== null;
}
