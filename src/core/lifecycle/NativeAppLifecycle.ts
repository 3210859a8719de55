import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort } from './AppLifecyclePort';

/** React Native's AppState: "background" when the user leaves the app on Android. */
export function createNativeAppLifecycle(appState: Pick<typeof AppState, 'addEventListener'> = AppState) {
  return {
    onBackground(listener: () => void): () => void {
      const subscription = appState.addEventListener('change', (state: AppStateStatus) => {
        if (state === 'background') listener();
      });
      return () => subscription.remove();
    },
    onForeground(listener: () => void): () => void {
      const subscription = appState.addEventListener('change', (state: AppStateStatus) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecyclePort;
}
