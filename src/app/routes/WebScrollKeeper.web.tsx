import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { AppNavigator } from '@/core/navigation/AppNavigator';

const RESTORE_TRIES = 20;
const RESTORE_RETRY_MS = 50;

/**
 * On web a page under the top one is hidden with display: none, which loses the scroll offsets
 * inside it. This keeps them: saved when another page covers it, put back when it is on top again.
 */
export function WebScrollKeeper({
  navigator,
  id,
  children,
}: {
  navigator: AppNavigator;
  id: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    let saved: [Element, number, number][] = [];
    let onTop = navigator.top?.id === id;
    return navigator.stackChanges.subscribe(() => {
      const nowOnTop = navigator.top?.id === id;
      if (nowOnTop === onTop) return;
      onTop = nowOnTop;
      const root = ref.current as unknown as HTMLElement | null;
      if (!root || typeof root.querySelectorAll !== 'function') return;
      if (!onTop) {
        saved = Array.from(root.querySelectorAll('*'))
          .filter((el) => el.scrollTop > 0 || el.scrollLeft > 0)
          .map((el) => [el, el.scrollTop, el.scrollLeft]);
        return;
      }
      // The page shows again a few frames later; until then setting an offset has no effect.
      let tries = 0;
      const restore = () => {
        let pending = false;
        for (const [el, top, left] of saved) {
          el.scrollTop = top;
          el.scrollLeft = left;
          if (el.isConnected && (el.scrollTop !== top || el.scrollLeft !== left)) pending = true;
        }
        tries += 1;
        if (pending && tries < RESTORE_TRIES) setTimeout(restore, RESTORE_RETRY_MS);
        else saved = [];
      };
      requestAnimationFrame(restore);
    });
  }, [navigator, id]);
  return (
    <View ref={ref} style={FILL}>
      {children}
    </View>
  );
}

// A plain style: the first page draws it, and nothing is compiled into style rules while the app starts.
const FILL = { flex: 1 } as const;
