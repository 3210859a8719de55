import { appNavigator } from '@/core/navigation/navigation';

let loading: Promise<void> | undefined;

/**
 * Loads the whole route table and hands it to the navigator (once; a failed load is tried again on
 * the next call). Start-up's page change and the navigation stack wait for it.
 */
export function loadRouteTable(): Promise<void> {
  loading ??= appNavigator()
    .completeTable(import('./appRoutes').then((m) => m.appRoutes))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
