import { useState } from 'react';

import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { RouteContext } from '@/core/navigation/RouteContext';

import { WebScrollKeeper } from './WebScrollKeeper';

/** Builds the page of one route instance, after running the route's binding. */
export function RouteHost({ navigator, id }: { navigator: AppNavigator; id: string }) {
  const [route] = useState(() => {
    navigator.enter(id);
    return navigator.instance(id);
  });
  if (!route) return null;
  const Page = route.entry.page;
  return (
    <RouteContext.Provider value={route}>
      <WebScrollKeeper navigator={navigator} id={id}>
        <Page />
      </WebScrollKeeper>
    </RouteContext.Provider>
  );
}
