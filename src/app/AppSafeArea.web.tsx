import { useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { SafeAreaFrameContext, SafeAreaInsetsContext } from '@/core/ui/safeAreaContext';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe-area layer in a browser. The page never draws under a notch or a system bar (its
 * viewport does not ask for viewport-fit=cover), so the insets are always zero and there is
 * nothing to measure: the layer gives those and the window's frame from the first frame on.
 */
export function AppSafeArea({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
