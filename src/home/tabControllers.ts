import { makeAutoObservable } from 'mobx';

import { currentEdition } from '@/core/editions/editions';
import { token } from '@/core/registry/Registry';

/** Number of main tabs: one per bottom tab of the edition. */
export function mainTabCount(): number {
  return currentEdition().bottomTabs.length;
}

/** The tab shell's controller: which main tab is showing. */
export class MainTabController {
  currentIndex = 0;
  /** Set while a tab switch is being decided (for example a tab that needs a sign-in). */
  switchGuard = false;

  constructor() {
    makeAutoObservable(this);
  }

  selectTab(index: number): void {
    this.currentIndex = index;
  }

  resetToHome(): void {
    this.currentIndex = 0;
    this.switchGuard = false;
  }
}

/** The home tab header of the four-tab editions (city, category tabs). */
export class HomeTabsController {
  city = '全国';

  constructor() {
    makeAutoObservable(this);
  }

  async reloadFirstPage(): Promise<void> {
    // the job lists of the home header come with the home feature
  }
}

/** The home job list. */
export class HomeJobListController {
  constructor() {
    makeAutoObservable(this);
  }

  async reloadFirstPage(): Promise<void> {
    // the job lists come with the home feature
  }
}

/** Holder of the signed-in user's profile and application counts. */
export class ProfileTabController {
  profile: unknown = null;

  constructor() {
    makeAutoObservable(this);
  }

  clear(): void {
    this.profile = null;
  }
}

export const MainTabControllerToken = token<MainTabController>('MainTabController');
export const HomeTabsControllerToken = token<HomeTabsController>('HomeTabsController');
export const HomeJobListControllerToken = token<HomeJobListController>('HomeJobListController');
export const ProfileTabControllerToken = token<ProfileTabController>('ProfileTabController');
