import { StatusBar } from 'expo-status-bar';

/** Dark status-bar content over the app's light pages. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
