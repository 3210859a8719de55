/**
 * A browser has no status bar to style. (expo-status-bar's own package entry names its native file,
 * so the bundler never picks its web one, which also draws nothing.)
 */
export function AppStatusBar() {
  return null;
}
