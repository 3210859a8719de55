import {
  createElement,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Platform, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { registry } from '@/core/registry/Registry';

import { appState } from '@/core/appState';
import { EditionProvider, runningAppEdition } from '@/core/editions/EditionContext';
import { errorText, log } from '@/core/log';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { AnyRoute } from '@/core/navigation/Route';
import { appNavigator } from '@/core/navigation/navigation';
import { change, loadMobx } from '@/core/reactive/lateMobx';
import { afterFirstFrame, afterFirstPage, firstPageSettled } from '@/core/ui/afterFirstFrame';
import { screen, tabletMetrics } from '@/core/ui/scale';
import { palette } from '@/core/ui/theme';
import { welcomeRoute } from '@/session/routes';
import { AppSafeArea } from './AppSafeArea';
import { AppStatusBar } from './AppStatusBar';
import { prefetchPagesAfterHome } from './prefetchPages';
import { RouteHost } from './routes/RouteHost';
import { loadRouteTable } from './routes/routeTable';

const RETRY_MS = 3000;
/** When start-up cannot tell soon what the first page shows (its store fails to open), load anyway. */
const FIRST_PAGE_WAIT_MS = 1000;

type Container = ComponentType<{ navigator: AppNavigator; initialRoute: AnyRoute }>;
let container: Container | undefined;

/**
 * The navigation stack's code (React Navigation and the page transitions) is not needed to draw the
 * first page, so it loads once that is drawn; a failed load is tried again.
 */
function useNavigationContainer(): Container | undefined {
  const [loaded, setLoaded] = useState(() => container);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      // The container observes, so MobX is in before its code runs (the table waits for it itself).
      Promise.all([loadMobx().then(() => import('./routes/AppNavigationContainer')), loadRouteTable()]).then(
        ([m]) => {
          container = m.AppNavigationContainer;
          if (live) setLoaded(() => m.AppNavigationContainer);
        },
        (error: unknown) => {
          log.d('❌ 页面加载失败: ', errorText(error));
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    afterFirstPage(() => live && load());
    const cancelWait = afterFirstFrame(() => {
      retry = setTimeout(firstPageSettled, FIRST_PAGE_WAIT_MS);
    });
    return () => {
      live = false;
      cancelWait();
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [loaded]);
  return loaded;
}

/**
 * Until the navigation stack has loaded, the root app shows the route on top by itself; the stack
 * then takes over the same route instances, so their controllers stay as they are.
 */
function startStack(navigator: AppNavigator): void {
  if (navigator.stack.length > 0) return;
  const first = navigator.createInstance(welcomeRoute.pattern);
  if (first) navigator.syncStack([first.id]);
  navigator.attach({
    isReady: () => true,
    push: () => undefined,
    reset: () => undefined,
    pop: () => undefined,
  });
}

// Drawn before MobX has loaded: it follows the stack through the navigator's change listeners. It
// shows only the page on top, and a page it replaces is gone, not covered: no scroll to keep.
function FirstPages({ navigator }: { navigator: AppNavigator }) {
  const top = useSyncExternalStore(navigator.stackChanges.subscribe, () => navigator.top);
  return top ? <RouteHost key={top.id} navigator={navigator} id={top.id} keepScroll={false} /> : null;
}

/**
 * The overlay hosts (loading, dialogs, toast, snackbar, message banners) draw nothing on the first
 * page: their code loads once it is drawn, and a failed load is tried again. What was asked of them
 * meanwhile (a toast, a dialog, a queued banner) is held by their state and shows when they arrive.
 */
function LazyOverlays() {
  const [layer, setLayer] = useState<ReactElement | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      loadMobx()
        .then(() => import('./OverlayLayer'))
        .then(
          ({ AppOverlayLayer }) => live && setLayer(<AppOverlayLayer />),
          (error: unknown) => {
            log.d('❌ 页面加载失败: ', errorText(error));
            if (live) retry = setTimeout(load, RETRY_MS);
          },
        );
    };
    afterFirstPage(() => live && load());
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, []);
  return layer ?? null;
}

/** The root of the view tree: screen adaptation, navigation over the route table and the overlay hosts. */
// Not an observer: it reads no observable while it renders (FirstPages watches the stack).
export function RootApp() {
  const { width, height } = useWindowDimensions();
  const [navigator] = useState(() => {
    // Pages size themselves from the screen as they render; it is known before the first of them.
    screen.setSize(width, height);
    const nav = appNavigator();
    startStack(nav);
    return nav;
  });
  // Every page and overlay below draws as the running edition, picked before the root is drawn.
  const [edition] = useState(runningAppEdition);
  const Navigation = useNavigationContainer();
  useEffect(() => {
    // Watching for the tab shell is no work for the first page either.
    let stop: (() => void) | undefined;
    let live = true;
    afterFirstPage(() => {
      if (live) stop = prefetchPagesAfterHome();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  useLayoutEffect(() => {
    screen.setSize(width, height);
  }, [width, height]);

  useEffect(() => {
    // Tablet values are taken once, after the first frame.
    const frame = requestAnimationFrame(() => {
      const metrics = tabletMetrics(width, height);
      change(() => {
        appState.isTablet = metrics.isTablet;
        appState.tabletScale = metrics.tabletScale;
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      // The payment flow's code is not on the first page: it is fetched here only to reset a running flow.
      void loadMobx()
        .then(() => import('@/job/payment/DepositStatusWatch'))
        .then(
          ({ DepositStatusWatchToken }) => registry.tryFind(DepositStatusWatchToken)?.resetPaymentState(),
          () => undefined,
        );
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <EditionProvider edition={edition}>
      <AppSafeArea>
        <AppStatusBar />
        <View style={styles.root}>
          {/* The container's component is loaded once and keeps its identity from then on. */}
          {Navigation ? (
            createElement(Navigation, { navigator, initialRoute: welcomeRoute })
          ) : (
            <FirstPages navigator={navigator} />
          )}
          <LazyOverlays />
        </View>
      </AppSafeArea>
    </EditionProvider>
  );
}

// A plain style: the root draws once, and nothing is compiled into style rules while the app starts.
const styles = {
  // In a browser the page's body carries this colour, and the launch screen lies between the two.
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? 'transparent' : palette.pageBackground },
} satisfies Record<string, ViewStyle>;
