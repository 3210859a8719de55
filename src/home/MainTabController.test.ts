import { barIndexToLogicalTab, MainTabController, pageIndexOf, Tab } from './MainTabController';

function shell(tabCount = 3) {
  const calls: string[] = [];
  const controller = new MainTabController({
    tabCount,
    unread: {
      unreadCount: 0,
      refreshUnreadCount: async () => void calls.push('unread'),
      readUnreadCount: async () => void calls.push('read'),
    },
    refreshMine: () => void calls.push('mine'),
  });
  return { controller, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab mapping', () => {
  it.each([
    // tabCount, bar position, logical tab, page index
    [3, 0, Tab.home, 0],
    [3, 1, Tab.messages, 1],
    [3, 2, Tab.mine, 2],
    [4, 1, Tab.jobs, 1],
    [4, 3, Tab.mine, 3],
  ])('%i tabs: bar %i → logical %i → page %i', (count, position, logical, page) => {
    expect(barIndexToLogicalTab(position, count)).toBe(logical);
    expect(pageIndexOf(logical, count)).toBe(page);
  });

  it('maps unknown values to themselves', () => {
    expect(barIndexToLogicalTab(7, 3)).toBe(7);
    expect(pageIndexOf(9, 3)).toBe(9);
  });
});

describe('MainTabController.switchTab', () => {
  it('ignores re-selecting the current tab within 5 s and refreshes again after', () => {
    const { controller, calls } = shell();
    controller.switchTab(Tab.mine);
    jest.advanceTimersByTime(1000);
    controller.switchTab(Tab.mine);
    expect(calls).toEqual(['mine']);
    jest.advanceTimersByTime(5000);
    controller.switchTab(Tab.mine);
    expect(calls).toEqual(['mine', 'mine']);
    expect(controller.shownPage).toBe(2);
  });

  it("lets an earlier switch's timer clear the guard of a later one", () => {
    const { controller, calls } = shell();
    controller.switchTab(Tab.mine);
    jest.advanceTimersByTime(3000);
    controller.switchTab(Tab.home);
    jest.advanceTimersByTime(3000); // 6 s: the first timer has cleared the guard
    controller.switchTab(Tab.home);
    controller.switchTab(Tab.messages);
    expect(calls).toEqual(['mine', 'unread']);
    expect(controller.currentTab).toBe(Tab.messages);
  });

  it('refuses a page outside the list and keeps the current tab', () => {
    const { controller } = shell(3);
    controller.switchTab(Tab.jobs + 5);
    expect(controller.currentTab).toBe(Tab.home);
  });

  it('goes home after a sign-out and accepts the next tap at once', () => {
    const { controller } = shell();
    controller.switchTab(Tab.mine);
    controller.resetToHome();
    expect([controller.currentTab, controller.shownPage, controller.switchGuard]).toEqual([0, 0, false]);
    controller.switchTab(Tab.home);
    expect(controller.switchGuard).toBe(true);
  });
});
