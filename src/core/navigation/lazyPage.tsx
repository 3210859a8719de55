import { useContext, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { errorText, log } from '../log';
import { loadMobx } from '../reactive/lateMobx';
import { palette } from '../ui/theme';
import { RouteContext } from './RouteContext';
import type { RouteInstance } from './types';

export interface LoadedRoute {
  Page: ComponentType;
  /** The route's binding; runs each time the route is entered, before its page is built. */
  binding?: (route: RouteInstance) => void;
}

/** A lazily loaded route's page; `preload` fetches its code ahead of the first visit. */
export type LazyRoutePage = ComponentType & {
  /**
   * Loads the page's code now, so that the first visit builds the page at once instead of a
   * placeholder first. A failure is forgotten, as a visit's is.
   */
  preload(): Promise<void>;
};

/**
 * A page (and binding) whose code loads when its route is first opened (or preloaded), which
 * keeps it off the first route's bundle.
 */
export function lazyRoute(load: () => Promise<LoadedRoute>): LazyRoutePage {
  let loaded: LoadedRoute | undefined;
  let loading: Promise<LoadedRoute> | undefined;
  // Pages observe, so MobX is in before their code runs.
  const start = (): Promise<LoadedRoute> =>
    (loading ??= loadMobx()
      .then(load)
      .then(
        (m) => (loaded = m),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
  function LazyRoute() {
    const instance = useContext(RouteContext);
    const [route, setRoute] = useState(loaded);
    const [entered] = useState({ bound: false });
    useEffect(() => {
      if (route) return;
      let live = true;
      // A failed load (a web chunk that did not arrive) is forgotten, so the next visit asks again.
      start()
        .then((m) => live && setRoute(m))
        .catch((error: unknown) => log.d('❌ 页面加载失败: ', errorText(error)));
      return () => {
        live = false;
      };
    }, [route]);
    if (!route) return <View style={{ flex: 1, backgroundColor: palette.pageBackground }} />;
    if (!entered.bound) {
      entered.bound = true;
      if (route.binding) {
        if (!instance) throw new Error('a bound page drawn outside its route');
        route.binding(instance);
      }
    }
    return <route.Page />;
  }
  return Object.assign(LazyRoute, {
    preload: () => start().then(() => undefined),
  });
}
