import { StandInAppLifecycle } from '@/core/lifecycle/AppLifecyclePort';
import { registry } from '@/core/registry/Registry';

import type { IMService } from './im/IMService';
import { followAppLifecycle } from './registerServices';
import { IMServiceToken } from './tokens';

describe('the app lifecycle feeds the IM service', () => {
  afterEach(() => registry.reset());

  it('the background reaches it as paused, the foreground as resumed, in the order they happen', () => {
    const lifecycle = new StandInAppLifecycle();
    followAppLifecycle(lifecycle);
    // before the IM service is registered nothing fails
    lifecycle.goToBackground();
    const states: string[] = [];
    registry.put(IMServiceToken, {
      onAppLifecycleChanged: async (state: string) => void states.push(state),
    } as unknown as IMService);
    lifecycle.goToBackground();
    lifecycle.comeToForeground();
    lifecycle.goToBackground();
    expect(states).toEqual(['paused', 'resumed', 'paused']);
  });
});
