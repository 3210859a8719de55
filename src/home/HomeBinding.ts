import { registry } from '@/core/registry/Registry';
import {
  HomeJobListController,
  HomeJobListControllerToken,
  HomeTabsController,
  HomeTabsControllerToken,
  MainTabController,
  MainTabControllerToken,
  ProfileTabController,
  ProfileTabControllerToken,
  mainTabCount,
} from './tabControllers';

/** Registers the tab shell's controllers each time "/home" is entered (the first registrations stay). */
export function HomeBinding(): void {
  registry.put(MainTabControllerToken, new MainTabController(), { permanent: true });
  if (mainTabCount() === 4) {
    registry.put(HomeTabsControllerToken, new HomeTabsController(), { permanent: true });
  }
  registry.lazyPut(HomeJobListControllerToken, () => new HomeJobListController(), { fenix: true });
  registry.lazyPut(ProfileTabControllerToken, () => new ProfileTabController(), { fenix: true });
}
