import { appNavigator } from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';

/** How long after the tab shell first shows the pages a tap there opens are fetched. */
const PREFETCH_DELAY_MS = 1500;

/** Fetches the code of the pages the tab shell leads to, once it shows; answers a stop. */
export function prefetchPagesAfterHome(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const navigator = appNavigator();
  let stop: (() => void) | undefined;
  const check = (): void => {
    if (timer !== undefined || navigator.currentRouteName() !== homeRoute.pattern) return;
    stop?.();
    // The job and message routes come with the route table, which is in by the time the tab shell
    // shows: the detail page's code, then the chat page's.
    timer = setTimeout(() => {
      void import('@/job/routeEntries').then((m) => m.prefetchJobPages()).catch(() => undefined);
      void import('@/message/chatPageEntry').then((m) => m.preloadChatPage()).catch(() => undefined);
    }, PREFETCH_DELAY_MS);
  };
  stop = navigator.stackChanges.subscribe(check);
  check();
  return () => {
    stop?.();
    if (timer) clearTimeout(timer);
  };
}
