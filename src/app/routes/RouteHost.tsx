import { useState } from 'react';

import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { RouteContext } from '@/core/navigation/RouteContext';

import { WebScrollKeeper } from './WebScrollKeeper';

/**
 * Builds the page of one route instance, after running the route's binding. `keepScroll` false: the
 * page is never covered by another while it shows (the first page, before the navigation stack has
 * loaded), so there is no scroll offset to keep and no view to draw around it for that.
 */
export function RouteHost({
  navigator,
  id,
  keepScroll = true,
}: {
  navigator: AppNavigator;
  id: string;
  keepScroll?: boolean;
}) {
  const [route] = useState(() => {
    navigator.enter(id);
    return navigator.instance(id);
  });
  if (!route) return null;
  const Page = route.entry.page;
  return (
    <RouteContext.Provider value={route}>
      {keepScroll ? (
        <WebScrollKeeper navigator={navigator} id={id}>
          <Page />
        </WebScrollKeeper>
      ) : (
        <Page />
      )}
    </RouteContext.Provider>
  );
}
