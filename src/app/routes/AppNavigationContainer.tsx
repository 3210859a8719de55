import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import type { AppNavigator, NavigatorDriver } from '@/core/navigation/AppNavigator';
import { pendingInitialPath } from '@/core/navigation/initialLink';
import type { AnyRoute } from '@/core/navigation/Route';
import { takeSystemBack } from '@/core/navigation/systemBack';
import type { RouteInstance } from '@/core/navigation/types';
import { palette } from '@/core/ui/theme';

import { RouteHost } from './RouteHost';
import { useEdition } from '@/core/editions/EditionContext';

type Params = { id: string };
type ParamList = Record<string, Params>;

const Stack = createNativeStackNavigator<ParamList>();
export const navigationRef = createNavigationContainerRef<ParamList>();

function routeIds(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  return (state?.routes ?? [])
    .map((r) => (r.params as Params | undefined)?.id)
    .filter((id): id is string => !!id);
}

function stateOf(stack: readonly RouteInstance[]): PartialState<NavigationState> {
  return {
    index: stack.length - 1,
    routes: stack.map((route) => ({ name: route.entry.name, params: { id: route.id } })),
  } as PartialState<NavigationState>;
}

function createDriver(): NavigatorDriver {
  return {
    isReady: () => navigationRef.isReady(),
    push: (route) => navigationRef.dispatch(StackActions.push(route.entry.name, { id: route.id })),
    reset: (route) =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route.entry.name, params: { id: route.id } }] }),
      ),
    pop: () => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    },
  };
}

/**
 * React Navigation's native stack, driven by the app's route table. It takes over the stack the
 * root app showed while this code loaded (normally just the first page).
 */
export function AppNavigationContainer({
  navigator,
  initialRoute,
}: {
  navigator: AppNavigator;
  initialRoute: AnyRoute;
}) {
  const initial = useMemo(() => {
    if (navigator.stack.length > 0) return [...navigator.stack];
    const route = navigator.createInstance(initialRoute.pattern)!;
    navigator.syncStack([route.id]);
    return [route];
  }, [navigator, initialRoute]);
  const initialServed = useRef(false);

  const linking = useMemo<LinkingOptions<ParamList> | undefined>(() => {
    if (Platform.OS !== 'web') return undefined;
    return {
      prefixes: [],
      getStateFromPath: (path) => {
        // Every launch starts on the first page; the address itself is opened when start-up ends.
        if (!initialServed.current) {
          initialServed.current = true;
          return stateOf(initial) as never;
        }
        const pathname = path.split(/[?#]/)[0] || '/';
        const route =
          pathname === '/'
            ? navigator.createInstance(initialRoute.pattern)
            : navigator.createInstanceForPath(pathname);
        return route ? (stateOf([route]) as never) : undefined;
      },
      getPathFromState: (state) => {
        const routes = state.routes ?? [];
        const focused = routes[state.index ?? routes.length - 1];
        const id = (focused?.params as Params | undefined)?.id;
        const route = id ? navigator.instance(id) : undefined;
        if (!route) return '/';
        // Over the welcome art the address stays the one opened until start-up opens it.
        const opened = route.entry.name === initialRoute.pattern ? pendingInitialPath() : undefined;
        return opened ?? navigator.matcher.pathOf(route.entry, route.params);
      },
      config: { screens: {} },
    };
  }, [navigator, initialRoute, initial]);

  const screens = navigator.matcher.effective;
  const title = useEdition().config.displayName;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={stateOf(initial) as never}
      documentTitle={{ formatter: () => title }}
      onReady={() => {
        navigator.attach(createDriver());
        const shown = routeIds(navigationRef.getRootState());
        const wanted = navigator.stack.map((route) => route.id);
        if (wanted.length > 0 && wanted.join() !== shown.join()) {
          // The stack moved on while this container was being set up: show where it is now.
          navigationRef.dispatch(CommonActions.reset(stateOf(navigator.stack) as never));
        } else {
          navigator.syncStack(shown);
        }
      }}
      onStateChange={(state) => navigator.syncStack(routeIds(state))}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.pageBackground } }}
        screenListeners={({ route }) => ({
          beforeRemove: (event) => {
            // The app's own navigation takes a page off its stack before the navigator does; a
            // page still on it is leaving by the system back, which first closes an overlay.
            const id = (route.params as Params | undefined)?.id;
            const bySystemBack = navigator.stack.some((r) => r.id === id);
            if (bySystemBack && takeSystemBack()) event.preventDefault();
          },
        })}
      >
        {screens.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            options={{ animation: entry.transition === 'rightToLeft' ? 'slide_from_right' : 'default' }}
          >
            {({ route }) => <RouteHost navigator={navigator} id={(route.params as Params).id} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
