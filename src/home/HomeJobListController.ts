import { makeAutoObservable } from 'mobx';

import { errorText, log } from '@/core/log';
import { navigateTo } from '@/core/navigation/navigation';
import { PagedList } from '@/core/ui/lists/PagedList';
import { showToast } from '@/core/ui/toast';
import { failureKindOf, failureText, type FailureTexts } from '@/net/failures';
import type { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';

import { fetchRecommendPage, homeListBody } from './api';
import { citySelectRoute } from './routes';
import type { HomeBannerTaps, TappedBanner } from './HomeBannerTaps';
import type { HomePopupCheck } from './HomePopupCheck';

/** The city guessed from the device's IP address. */
export interface IpCity {
  readonly cityCode: string;
  readonly cityName: string;
}

export interface HomeJobListDeps {
  http: HttpClient;
  /** The app-wide cached IP city; undefined when unknown. Never rejects. */
  fetchIpLocation: () => Promise<IpCity | undefined>;
  /** Runs the once-per-launch-and-day popup check. */
  popup?: HomePopupCheck;
  banners?: HomeBannerTaps;
}

const LOAD_FAILURE_TEXTS: FailureTexts = {
  timeout: '网络连接超时，请重试',
  network: '网络连接异常，请检查网络',
  other: '请检查网络连接后重试',
};

/**
 * The toast of a failed home list load, by the failure's kind; none when the load failed for a
 * session the backend no longer takes: the sign-out has said "登录过期，请重新登录" already, and a
 * network text in its place would tell the user the wrong thing.
 */
export function homeLoadErrorToast(error: unknown): string | undefined {
  if (failureKindOf(error) === 'unauthorized') return undefined;
  return failureText(error, LOAD_FAILURE_TEXTS);
}

/** The home tab's list: recommended jobs of one list type in one city. */
export class HomeJobListController {
  cityName = '全国';
  cityCode = '';
  recommendType = 1;
  /** The one IP lookup of this controller was started. */
  ipLocated = false;
  readonly list: PagedList<Job>;

  private readonly deps: HomeJobListDeps;
  private popupTimer: ReturnType<typeof setTimeout> | undefined;
  private locating: Promise<void> | undefined;

  constructor(deps: HomeJobListDeps) {
    this.deps = deps;
    this.list = new PagedList<Job>({
      fetchPage: (page) => this.fetchPage(page),
      onError: (error) => {
        const toast = homeLoadErrorToast(error);
        if (toast) showToast(toast);
      },
    });
    makeAutoObservable<HomeJobListController, 'deps' | 'popupTimer' | 'locating'>(
      this,
      { list: false, deps: false, popupTimer: false, locating: false },
      { autoBind: true },
    );
  }

  get items(): readonly Job[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get refreshGeneration(): number {
    return this.list.refreshGeneration;
  }

  onInit(): void {
    void this.loadJobs(true, { locate: true });
    this.popupTimer = setTimeout(() => {
      this.popupTimer = undefined;
      void this.deps.popup?.checkHomePopup();
    }, 0);
  }

  onClose(): void {
    if (this.popupTimer) clearTimeout(this.popupTimer);
    this.list.dispose();
  }

  /** The first load of a controller also asks for the IP city, once. */
  async loadJobs(refresh: boolean, { locate = false }: { locate?: boolean } = {}): Promise<void> {
    if (locate && !this.ipLocated && !this.list.isLoading) {
      this.ipLocated = true;
      this.locating = this.applyIpCity();
    }
    await this.list.load(refresh);
  }

  refreshJobs(options: { clearList?: boolean } = {}): Promise<unknown> {
    return this.list.refresh(options);
  }

  loadMoreJobs(): Promise<unknown> {
    log.d(
      `📊 当前状态: hasMore=${this.list.hasMore}, isLoading=${this.list.isLoading}, currentPage=${this.list.page}`,
    );
    return this.list.loadMore();
  }

  switchListType(type: number): void {
    if (type === this.recommendType) return;
    this.recommendType = type;
    log.d('🔄 切换tab类型到: ', type);
    this.list.restart();
  }

  /** Sets the list type from an edition header and reloads the list from its first page. */
  selectCategory(type: number): void {
    this.recommendType = type;
    this.list.restart();
  }

  async switchCity(): Promise<void> {
    log.d('🌍 开始切换城市，跳转到城市选择页面...');
    try {
      const pending = navigateTo(citySelectRoute);
      if (!pending) return;
      this.onCityPicked(await pending);
    } catch (error) {
      log.d('❌ 城市选择过程出错: ', errorText(error));
    }
  }

  /** What the city page answered: {"name", "cityCode"}; anything else (back) changes nothing. */
  onCityPicked(result: unknown): void {
    log.d('🌍 城市选择页面返回结果: ', JSON.stringify(result), ' (类型: ', kindName(result), ')');
    if (!isTextMap(result)) return;
    this.cityName = result.name ?? '';
    this.cityCode = result.cityCode ?? '';
    this.list.restart();
  }

  /** Reloads the first page (after a sign-in or a profile change). */
  reloadFirstPage(): Promise<void> {
    return this.loadJobs(true);
  }

  onBannerTap(banner: TappedBanner | undefined): Promise<void> {
    return this.deps.banners?.onBannerTap(banner) ?? Promise.resolve();
  }

  checkHomePopup(): Promise<void> {
    return this.deps.popup?.checkHomePopup() ?? Promise.resolve();
  }

  private async applyIpCity(): Promise<void> {
    const location = await this.deps.fetchIpLocation().catch(() => undefined);
    if (location && location.cityCode !== '' && location.cityName !== '') {
      this.setCity(location.cityName, location.cityCode);
    }
  }

  private setCity(name: string, code: string): void {
    this.cityName = name;
    this.cityCode = code;
  }

  private async fetchPage(page: number) {
    const locating = this.locating;
    if (locating) {
      await locating;
      if (this.locating === locating) this.locating = undefined;
    }
    return fetchRecommendPage(
      this.deps.http,
      homeListBody(page, this.cityCode, this.recommendType),
      'strict',
    );
  }
}

function isTextMap(value: unknown): value is { name?: string; cityCode?: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string');
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'object' ? 'Map' : typeof value;
}

export { HomeJobListControllerToken } from './tokens';
