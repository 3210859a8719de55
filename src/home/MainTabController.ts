import { makeAutoObservable } from 'mobx';

import type { EditionConfig } from '@/core/editions/EditionConfig';
import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

/** Logical tabs: everything outside the bar and the page view speaks in these. */
export const Tab = { home: 0, jobs: 1, messages: 2, mine: 3 } as const;

export const SWITCH_GUARD_MS = 5000;
export const PENDING_CLICK_DELAY_MS = 200;

/** Number of main tabs: 4 in the editions with a jobs tab, else 3. */
export function mainTabCount(edition: EditionConfig): number {
  return edition.bottomTabs.length >= 4 ? 4 : 3;
}

/** Bar position → logical tab (three-tab editions skip the jobs tab). */
export function barIndexToLogicalTab(position: number, tabCount: number): number {
  if (tabCount === 4) return position;
  return ({ 0: Tab.home, 1: Tab.messages, 2: Tab.mine } as Record<number, number>)[position] ?? position;
}

/** Logical tab → page index of the page view. */
export function pageIndexOf(tab: number, tabCount: number): number {
  if (tabCount === 4) return tab;
  return ({ 0: 0, 1: 1, 2: 1, 3: 2 } as Record<number, number>)[tab] ?? tab;
}

export interface UnreadSource {
  readonly unreadCount: number;
  refreshUnreadCount(): Promise<void>;
  /** Reads the count once at start. */
  readUnreadCount(): Promise<void>;
}

export interface MainTabDeps {
  unread: UnreadSource;
  /** Reloads the mine tab's data (the profile tab controller). */
  refreshMine: () => void;
  /** Handles a notification tap that started the app, once the shell shows. */
  consumePendingClick?: () => unknown;
  /** 4 in the editions with a jobs tab, else 3 (`mainTabCount`). */
  tabCount: number;
}

/** The tab shell: which main tab shows, and what a switch wakes up. */
export class MainTabController {
  currentTab: number = Tab.home;
  switchGuard = false;
  readonly tabCount: number;
  /** The page the page view shows. */
  shownPage = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: MainTabDeps) {
    this.tabCount = deps.tabCount;
    makeAutoObservable<MainTabController, 'deps' | 'timers'>(
      this,
      { deps: false, timers: false, tabCount: false },
      { autoBind: true },
    );
  }

  get pageCount(): number {
    return this.tabCount;
  }

  pageIndexOf(tab: number): number {
    return pageIndexOf(tab, this.tabCount);
  }

  onInit(): void {
    this.deps.unread.readUnreadCount().catch((error: unknown) => {
      log.d('初始化未读消息数量失败: ', errorText(error));
    });
  }

  /** After the shell's first frame: show the current tab, then handle a waiting notification tap. */
  onReady(): void {
    this.switchTab(this.currentTab);
    const consume = this.deps.consumePendingClick;
    if (consume) this.later(PENDING_CLICK_DELAY_MS, () => void consume());
  }

  onClose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** The only way the current tab changes. */
  switchTab(tab: number): void {
    if (tab === this.currentTab && this.switchGuard) return;
    const page = this.pageIndexOf(tab);
    if (page < 0 || page >= this.pageCount) {
      log.d(`页面索引越界: logicalIndex=${tab}, pageIndex=${page}, 页面总数: ${this.pageCount}`);
      return;
    }
    this.currentTab = tab;
    this.switchGuard = true;
    this.shownPage = page;
    if (tab === Tab.messages) {
      this.deps.unread.refreshUnreadCount().catch((error: unknown) => {
        log.d('刷新未读消息数量失败: ', errorText(error));
      });
    } else if (tab === Tab.mine) {
      try {
        this.deps.refreshMine();
      } catch (error) {
        log.d('初始化ProfileTabController失败: ', errorText(error));
      }
    }
    this.later(SWITCH_GUARD_MS, () => this.clearGuard());
  }

  /** After sign-out: the home tab, with no side effects. */
  resetToHome(): void {
    this.currentTab = Tab.home;
    this.switchGuard = false;
    this.shownPage = 0;
  }

  private clearGuard(): void {
    this.switchGuard = false;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

export const MainTabControllerToken = token<MainTabController>('MainTabController');
