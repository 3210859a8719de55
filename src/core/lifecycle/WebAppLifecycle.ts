import type { AppLifecyclePort } from './AppLifecyclePort';

/** The parts of the page the adapter listens to. */
export interface PageEvents {
  readonly visibilityState: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * The browser: the page is hidden (another tab, the phone's home screen) or left (pagehide,
 * which some browsers send without a visibility change, e.g. when the page goes into the
 * back-forward cache or is closed). A hide followed by pagehide counts once.
 */
export function createWebAppLifecycle(
  target: { document: PageEvents; window: Pick<PageEvents, 'addEventListener' | 'removeEventListener'> } = {
    document: globalThis.document,
    window: globalThis.window,
  },
) {
  return {
    onBackground(listener: () => void): () => void {
      let hidden = target.document.visibilityState === 'hidden';
      const onVisibility = () => {
        const nowHidden = target.document.visibilityState === 'hidden';
        if (nowHidden && !hidden) listener();
        hidden = nowHidden;
      };
      const onPageHide = () => {
        if (!hidden) listener();
        hidden = true;
      };
      const onPageShow = () => {
        hidden = target.document.visibilityState === 'hidden';
      };
      target.document.addEventListener('visibilitychange', onVisibility);
      target.window.addEventListener('pagehide', onPageHide);
      target.window.addEventListener('pageshow', onPageShow);
      return () => {
        target.document.removeEventListener('visibilitychange', onVisibility);
        target.window.removeEventListener('pagehide', onPageHide);
        target.window.removeEventListener('pageshow', onPageShow);
      };
    },
    /** The page becomes visible again after it was hidden. */
    onForeground(listener: () => void): () => void {
      let hidden = target.document.visibilityState === 'hidden';
      const onVisibility = () => {
        const nowHidden = target.document.visibilityState === 'hidden';
        if (!nowHidden && hidden) listener();
        hidden = nowHidden;
      };
      target.document.addEventListener('visibilitychange', onVisibility);
      return () => target.document.removeEventListener('visibilitychange', onVisibility);
    },
  } satisfies AppLifecyclePort;
}
