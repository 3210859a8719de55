import { makeAutoObservable } from 'mobx';

import { log } from '@/core/log';

import type { ImPort } from './ImPort';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/**
 * Whether the app is in the foreground, for the in-app banner; the SDK's own status-bar
 * notifications are off while it is resumed and on once it is paused.
 */
export class ImForeground {
  appInForeground = true;

  constructor(private readonly im: Pick<ImPort, 'setStatusBarNotifications'>) {
    makeAutoObservable<ImForeground, 'im'>(this, { im: false });
  }

  async onAppLifecycleChanged(state: LifecycleState): Promise<void> {
    log.d('===========:' + state);
    this.appInForeground = state === 'resumed';
    if (state === 'resumed') await this.im.setStatusBarNotifications(false);
    else if (state === 'paused') await this.im.setStatusBarNotifications(true);
  }
}
