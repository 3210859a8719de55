import { loadEditionFile } from '@/core/editions/editionFile';
import { appNavigator } from '@/core/navigation/navigation';
import { loadMobx } from '@/core/reactive/lateMobx';

let loading: Promise<void> | undefined;

/**
 * Loads the whole route table and hands it to the navigator (once; a failed load is tried again on
 * the next call). Start-up's page change and the navigation stack wait for it; pages may read the
 * edition table, so it comes with them.
 */
export function loadRouteTable(): Promise<void> {
  loading ??= appNavigator()
    .completeTable(
      loadMobx()
        .then(() => Promise.all([import('./appRoutes'), loadEditionFile()]))
        .then(([m]) => m.appRoutes),
    )
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
