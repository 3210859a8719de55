import { log } from '@/core/log';
import { Registry } from '@/core/registry/Registry';
import { SessionEvents, type SignedIn } from '@/core/session/SessionEvents';

import { bindHomeToSession } from './homeSession';
import { JobListController, JobListControllerToken } from './JobListController';
import {
  HomeJobListController,
  HomeJobListControllerToken,
  MainTabController,
  MainTabControllerToken,
  ProfileTabController,
  ProfileTabControllerToken,
} from './tabControllers';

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
    const home = f.registry.put(HomeJobListControllerToken, new HomeJobListController());
    const list = f.registry.put(JobListControllerToken, new JobListController());
    const tap = jest.spyOn(home, 'onBannerTap');
    const homeReload = jest.spyOn(home, 'reloadFirstPage');
    const listReload = jest.spyOn(list, 'reloadFirstPage');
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
    const tabs = f.registry.put(MainTabControllerToken, new MainTabController());
    const profile = f.registry.put(ProfileTabControllerToken, new ProfileTabController());
    tabs.selectTab(2);
    jest.spyOn(tabs, 'resetToHome').mockImplementation(() => {
      throw new Error('no page view');
    });
    profile.profile = { name: '小王' };
    f.events.emitSignedOut();
    expect(profile.profile).toBeNull();
  });

  it('logs a failing profile reset, and hears nothing once unsubscribed', () => {
    const f = setup();
    const tabs = f.registry.put(MainTabControllerToken, new MainTabController());
    const profile = f.registry.put(ProfileTabControllerToken, new ProfileTabController());
    jest.spyOn(profile, 'clear').mockImplementation(() => {
      throw new Error('broken');
    });
    tabs.selectTab(1);
    f.events.emitSignedOut();
    expect(tabs.currentIndex).toBe(0);
    expect(lines).toContain('⚠️ 清除个人资料失败: broken');
    f.stop();
    tabs.selectTab(1);
    f.events.emitSignedOut();
    expect(tabs.currentIndex).toBe(1);
  });
});
