import type { AppStateStatus } from 'react-native';

import { createNativeAppLifecycle } from './NativeAppLifecycle';

it('reports "background" only, and removes its AppState listener on unsubscribe', () => {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  const lifecycle = createNativeAppLifecycle({
    addEventListener: ((_type: string, listener: (state: AppStateStatus) => void) => {
      handler = listener;
      return { remove };
    }) as never,
  });
  const calls: number[] = [];
  const stop = lifecycle.onBackground(() => calls.push(1));
  for (const state of ['inactive', 'background', 'active', 'background'] as AppStateStatus[])
    handler?.(state);
  expect(calls).toHaveLength(2);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

it('reports each return to "active" as a foreground', () => {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const lifecycle = createNativeAppLifecycle({
    addEventListener: ((_type: string, listener: (state: AppStateStatus) => void) => {
      handler = listener;
      return { remove: jest.fn() };
    }) as never,
  });
  const calls: number[] = [];
  lifecycle.onForeground(() => calls.push(1));
  for (const state of ['background', 'active', 'inactive', 'background', 'active'] as AppStateStatus[])
    handler?.(state);
  expect(calls).toHaveLength(2);
});
