import type * as MobxModule from 'mobx';

/**
 * MobX is not needed to draw the first page, so its code loads after it. The few objects the first
 * page builds (app state, screen metrics, the navigator, start-up, the overlay states) are plain until
 * then and become observable the moment MobX is in (`whenMobx`). The first page's own views follow
 * their state through `ChangeListeners`, not through MobX.
 *
 * Everything that loads code which observes (the navigation stack, the overlay hosts, the route
 * table's pages, the composition root) waits for `loadMobx()` first, so no reaction ever reads one of
 * those objects before it is observable.
 */
export type Mobx = typeof MobxModule;

let mobx: Mobx | undefined;
let loading: Promise<Mobx> | undefined;
const waiting: ((m: Mobx) => void)[] = [];

/** Makes the waiting objects observable; later calls do nothing. */
export function installMobx(m: Mobx): void {
  if (mobx) return;
  mobx = m;
  for (const work of waiting.splice(0)) work(m);
}

/** Loads MobX once and installs it; a failed load is forgotten, so the next call tries again. */
export function loadMobx(): Promise<Mobx> {
  if (mobx) return Promise.resolve(mobx);
  loading ??= import('./mobxModule').then(
    (m) => {
      installMobx(m);
      return m;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `work` with MobX: at once when it is in, else the moment it is installed (in call order). */
export function whenMobx(work: (m: Mobx) => void): void {
  if (mobx) work(mobx);
  else waiting.push(work);
}

/** A change to first-page state: an action once MobX is in, a plain change before. */
export function change(fn: () => void): void {
  if (mobx) mobx.runInAction(fn);
  else fn();
}
