import { whenMobx } from './reactive/lateMobx';

// App-wide values set at start and read everywhere.
class AppStateValues {
  /** The installed package id; set once by the entry point. */
  runningPackageId: string | undefined = undefined;
  /** User-Agent prefix; "work_nest" stands in while it is null. */
  userAgentAppName: string | null = null;
  /** The distribution channel start-up resolved. */
  distributionChannel: string | undefined = undefined;
  isTablet = false;
  tabletScale: number | undefined = undefined;

  constructor() {
    whenMobx((m) => m.makeAutoObservable(this));
  }
}

export const appState = new AppStateValues();
