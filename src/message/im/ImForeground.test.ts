import { reaction } from 'mobx';

import { log } from '@/core/log';

import { ImForeground } from './ImForeground';

beforeEach(() => log.setSink(() => undefined));

describe('the app lifecycle', () => {
  it.each`
    state         | foreground | notifications
    ${'resumed'}  | ${true}    | ${false}
    ${'paused'}   | ${false}   | ${true}
    ${'inactive'} | ${false}   | ${undefined}
    ${'hidden'}   | ${false}   | ${undefined}
  `(
    '$state: foreground $foreground, SDK notifications $notifications',
    async ({ state, foreground, notifications }) => {
      const set = jest.fn(async (_enabled: boolean) => undefined);
      const im = new ImForeground({ setStatusBarNotifications: set });
      await im.onAppLifecycleChanged(state);
      expect(im.appInForeground).toBe(foreground);
      if (notifications === undefined) expect(set).not.toHaveBeenCalled();
      else expect(set).toHaveBeenCalledWith(notifications);
    },
  );

  it('is observed leaving and re-entering the foreground', async () => {
    const im = new ImForeground({ setStatusBarNotifications: async () => undefined });
    const seen: boolean[] = [];
    reaction(
      () => im.appInForeground,
      (foreground) => seen.push(foreground),
    );
    await im.onAppLifecycleChanged('paused');
    await im.onAppLifecycleChanged('resumed');
    expect(seen).toEqual([false, true]);
  });
});
