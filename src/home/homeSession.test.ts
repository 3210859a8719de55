import { log } from '@/core/log';
import { Registry } from '@/core/registry/Registry';
import { SessionEvents, type SignedIn } from '@/core/session/SessionEvents';

import type { HomeJobListController } from './HomeJobListController';
import { HomeJobListControllerToken } from './HomeJobListController';
import { bindHomeToSession } from './homeSession';
import type { JobListController } from './JobListController';
import { HomeScreenServicesToken, type HomeScreenServices } from './HomeScreenServices';
import { MainTabControllerToken, type MainTabController } from './MainTabController';
import { ProfileTabControllerToken, type ProfileTabController } from '@/mine/ProfileTabController';

/** Stand-ins for the home controllers, with the members a sign-in and a sign-out use. */
function homeList() {
  return { onBannerTap: jest.fn(async () => undefined), reloadFirstPage: jest.fn(async () => undefined) };
}
function tabShell() {
  const tabs = {
    currentIndex: 2,
    resetToHome: jest.fn(() => {
      tabs.currentIndex = 0;
    }),
  };
  return tabs;
}
function profileTab() {
  const profile = {
    profile: { name: '小王' } as unknown,
    clear: jest.fn(() => {
      profile.profile = undefined;
    }),
  };
  return profile;
}

const signIn = (pendingBanner?: object): SignedIn => ({
  userUri: 'U1',
  nickname: '小王',
  pendingJobUri: undefined,
  pendingBanner,
});

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => {
  log.setSink(() => undefined);
  jest.useRealTimers();
});

function setup() {
  const registry = new Registry();
  const events = new SessionEvents();
  const banners = { loadBanners: jest.fn(async () => undefined) };
  const stop = bindHomeToSession({ events, registry, banners, delayMs: 1000 });
  return { registry, events, banners, stop };
}

describe('the home feature over the session', () => {
  it('after a sign-in: the waiting banner at once, the registered lists and the banners 1 s later', async () => {
    jest.useFakeTimers();
    const f = setup();
    const home = homeList();
    const list = homeList();
    f.registry.put(HomeJobListControllerToken, home as unknown as HomeJobListController);
    // a "/job-list" page is open
    const openJobLists = new Set([list as unknown as JobListController]);
    f.registry.put(HomeScreenServicesToken, { openJobLists } as unknown as HomeScreenServices);
    const tap = home.onBannerTap;
    const homeReload = home.reloadFirstPage;
    const listReload = list.reloadFirstPage;
    const banner = { id: 7 };
    f.events.emitSignedIn(signIn(banner));
    expect(tap).toHaveBeenCalledWith(banner);
    await jest.advanceTimersByTimeAsync(999);
    expect(homeReload).not.toHaveBeenCalled();
    expect(f.banners.loadBanners).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(homeReload).toHaveBeenCalledTimes(1);
    expect(listReload).toHaveBeenCalledTimes(1);
    expect(f.banners.loadBanners).toHaveBeenCalledTimes(1);
  });

  it('skips the controllers that are not registered', async () => {
    jest.useFakeTimers();
    const f = setup();
    f.events.emitSignedIn(signIn());
    await jest.advanceTimersByTimeAsync(1000);
    expect(f.banners.loadBanners).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it('after a sign-out: the first tab and no profile, a failing tab reset notwithstanding', () => {
    const f = setup();
    const tabs = tabShell();
    const profile = profileTab();
    f.registry.put(MainTabControllerToken, tabs as unknown as MainTabController);
    f.registry.put(ProfileTabControllerToken, profile as unknown as ProfileTabController);
    tabs.resetToHome.mockImplementation(() => {
      throw new Error('no page view');
    });
    f.events.emitSignedOut();
    expect(profile.profile).toBeUndefined();
  });

  it('logs a failing profile reset, and hears nothing once unsubscribed', () => {
    const f = setup();
    const tabs = tabShell();
    const profile = profileTab();
    f.registry.put(MainTabControllerToken, tabs as unknown as MainTabController);
    f.registry.put(ProfileTabControllerToken, profile as unknown as ProfileTabController);
    profile.clear.mockImplementation(() => {
      throw new Error('broken');
    });
    f.events.emitSignedOut();
    expect(tabs.currentIndex).toBe(0);
    expect(lines).toContain('⚠️ 清除个人资料失败: broken');
    f.stop();
    tabs.currentIndex = 1;
    f.events.emitSignedOut();
    expect(tabs.currentIndex).toBe(1);
  });
});
