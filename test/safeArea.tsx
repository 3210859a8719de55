import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A 375 × 812 screen with no insets, for views that read the safe area. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a view inside a safe-area provider; `rerender` keeps the provider. */
export function renderWithSafeArea(ui: ReactElement) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>{node}</SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
