import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { DevicePosition, LocationProviderPort } from '@/core/device/LocationProviderPort';
import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { PagedList, type LoadEnd } from '@/core/ui/lists/PagedList';
import type { IndicatorResult } from '@/core/ui/lists/RefreshController';
import type { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';

import {
  CATEGORIES_PATH,
  districtsPath,
  fetchCityList,
  IP_LOCATION_PATH,
  LATEST_PATH,
  readItemsPage,
  RECOMMEND_PATH,
} from '../discoveryApi';
import { cityCandidates, findCodeInCityAnswer, placeName } from './cityMatching';
import {
  ANY,
  ALL,
  categoryTables,
  DEFAULT_CATEGORY_NAME,
  latestBody,
  readCategoryNode,
  readDistricts,
  recommendBody,
  type FilterSelection,
} from './jobFilterQueries';

export const NATIONWIDE = '全国';
export const NO_CITY = '0000';

/** Medium accuracy first, then high; each attempt has its own time limit. */
export const POSITION_ATTEMPTS = [
  { accuracy: 'medium', timeLimitMs: 8000 },
  { accuracy: 'high', timeLimitMs: 12000 },
] as const;

/**
 * "推荐" closes quietly: a refresh that leaves the list empty fails, found or not; a failed refresh
 * over earlier jobs completes; a failed load-more leaves the footer open, so the next scroll to the
 * end asks for the same page again.
 */
const recommendedIndicator = ({ refresh, failed, isEmpty, hasMore }: LoadEnd): IndicatorResult =>
  refresh ? (isEmpty ? 'fail' : 'success') : failed || hasMore ? 'success' : 'noMore';

/** What the location flow asks of the page around it. */
export interface LocationDialogs {
  /** "获取位置权限": true only for "允许" (and when no page shows). */
  rationale(): Promise<boolean>;
  /** "开启位置权限": true only for "去设置" (and when no page shows). */
  settings(): Promise<boolean>;
  /** Shows the tip banner over the page, when one shows; returns its removal. */
  showPermissionTip(): () => void;
}

export interface JobFilterDeps {
  http: HttpClient;
  location: LocationProviderPort;
  /** The stored flag "location_permission_requested". */
  readAsked(): boolean;
  markAsked(): Promise<void>;
  dialogs: LocationDialogs;
  /** Runs a job after the next frame (the location flow waits for the page). */
  afterFirstFrame?: (job: () => void) => void;
  /** The edition's tab-indicator artwork. */
  tabIndicatorImage?: () => number | undefined;
}

/** The own home page's controller: the city, the filters and the two lists "推荐" and "最新". */
export class JobFilterController {
  cityName = '';
  locating = true;
  geocoderLocaleSet = false;
  initialising = false;
  reloadPending = false;
  locationStarted = false;
  cityCode: string | undefined = undefined;
  latitude: string | undefined = undefined;
  longitude: string | undefined = undefined;
  districtCodes = new Map<string, string>();
  categoryChildIds = new Map<string, Map<string, number>>();
  headerPinned = false;
  readonly pageSize = 20;
  tabIndicatorImage: number | undefined = undefined;
  districts: string[] = [ANY];
  categories = new Map<string, string[]>();
  defaultCategory = '';
  selectedDistrict = ANY;
  selectedSettlement = ANY;
  selectedGender = ANY;
  selectedCategory = '';
  selectedSubCategories: string[] = [];
  private reloadPass = 0;
  /** The failure of the last "推荐" load, passed on by `loadRecommended`. */
  private recommendedFailure: { error: unknown } | undefined = undefined;

  /** "推荐": its pages, its pull and its load-more. */
  readonly recommended: PagedList<Job>;
  /** "最新": its pages, its pull and its load-more. */
  readonly latest: PagedList<Job>;

  constructor(private readonly deps: JobFilterDeps) {
    this.recommended = new PagedList<Job>({
      fetchPage: async (page) =>
        readItemsPage(
          await deps.http.post(RECOMMEND_PATH, this.buildRecommendQuery(page), { checkToken: true }),
        ),
      autoFill: false,
      indicatorResult: recommendedIndicator,
      canLoadMore: () => this.recommended.items.length > 0,
      onError: (error) => {
        this.recommendedFailure = { error };
      },
      onLoadEnd: () => this.runPendingReload(),
    });
    this.latest = new PagedList<Job>({
      fetchPage: async (page) =>
        readItemsPage(await deps.http.post(LATEST_PATH, this.buildLatestQuery(page), { checkToken: true })),
      autoFill: false,
      canLoadMore: () => this.latest.items.length > 0,
      onLoadEnd: () => this.runPendingReload(),
    });
    makeAutoObservable<JobFilterController, 'deps' | 'reloadPass' | 'recommendedFailure'>(
      this,
      {
        deps: false,
        reloadPass: false,
        recommendedFailure: false,
        recommended: false,
        latest: false,
        pageSize: false,
        districtCodes: observableRef,
        categoryChildIds: observableRef,
        categories: observableRef,
        districts: observableRef,
        selectedSubCategories: observableRef,
      },
      { autoBind: true },
    );
  }

  get recommendedList(): readonly Job[] {
    return this.recommended.items;
  }

  get recommendedLoading(): boolean {
    return this.recommended.isLoading;
  }

  get recommendedHasMore(): boolean {
    return this.recommended.hasMore;
  }

  get recommendedPage(): number {
    return this.recommended.page;
  }

  get recommendedRefresh() {
    return this.recommended.refreshController;
  }

  get latestList(): readonly Job[] {
    return this.latest.items;
  }

  get latestLoading(): boolean {
    return this.latest.isLoading;
  }

  get latestHasMore(): boolean {
    return this.latest.hasMore;
  }

  /** The last page of "最新" that arrived. */
  get latestPage(): number {
    return this.latest.page;
  }

  get latestRefresh() {
    return this.latest.refreshController;
  }

  /** Start-up: the artwork, the data, and after the first frame the location flow (once). */
  onInit(): void {
    try {
      this.tabIndicatorImage = this.deps.tabIndicatorImage?.();
    } catch {
      this.tabIndicatorImage = undefined;
    }
    this.initData().catch((error: unknown) => log.d('❌ 初始化职位数据失败: ', errorText(error)));
    const later = this.deps.afterFirstFrame ?? ((job: () => void) => setTimeout(job, 0));
    later(() => void this.startLocationOnce());
  }

  // ---- data ----

  async initData(): Promise<void> {
    this.initialising = true;
    try {
      await this.loadCategories();
      runInAction(() => {
        if (this.cityName === '') this.cityName = NATIONWIDE;
      });
      if (!(this.latitude && this.longitude)) await this.loadDistricts('');
      await this.reloadLists();
    } finally {
      runInAction(() => {
        this.initialising = false;
      });
      this.runPendingReload();
    }
  }

  async loadCategories(): Promise<void> {
    let nodes;
    try {
      const data = await this.deps.http.get(CATEGORIES_PATH, { checkToken: true });
      if (!Array.isArray(data)) throw new Error('分类数据不是列表');
      nodes = data.map(readCategoryNode).filter((n) => n.name !== '');
    } catch (error) {
      log.d('❌ 加载职位分类失败: ', errorText(error));
      return;
    }
    runInAction(() => {
      if (nodes.length === 0) {
        this.categories = new Map();
        this.categoryChildIds = new Map();
        this.defaultCategory = '';
        this.selectedCategory = '';
        this.selectedSubCategories = [];
        return;
      }
      const { categories, childIds } = categoryTables(nodes);
      this.categories = categories;
      this.categoryChildIds = childIds;
      this.defaultCategory = categories.has(DEFAULT_CATEGORY_NAME)
        ? DEFAULT_CATEGORY_NAME
        : ([...categories.keys()][0] ?? '');
      if (this.selectedCategory === '' || !categories.has(this.selectedCategory)) {
        this.selectedCategory = this.defaultCategory;
        this.selectedSubCategories = [];
      }
      const allowed = (categories.get(this.selectedCategory) ?? []).filter((n) => n !== ALL);
      this.selectedSubCategories = this.selectedSubCategories.filter((n) => allowed.includes(n));
    });
  }

  /** Sets the city code (four digits, "0000" for none) and loads its districts. */
  async loadDistricts(code: string): Promise<void> {
    const trimmed = code.trim();
    const n = /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
    if (n <= 0) {
      this.cityCode = NO_CITY;
      this.resetDistricts();
      return;
    }
    this.cityCode = String(n).padStart(4, '0');
    try {
      const data = await this.deps.http.get(districtsPath(trimmed));
      const { names, codes } = readDistricts(data);
      runInAction(() => {
        this.districtCodes = codes;
        this.districts = [ANY, ...names];
        if (!this.districts.includes(this.selectedDistrict)) this.selectedDistrict = ANY;
      });
    } catch (error) {
      log.d('❌ 加载区县失败: ', errorText(error));
      this.resetDistricts();
    }
  }

  private resetDistricts(): void {
    this.districtCodes = new Map();
    this.districts = [ANY];
    this.selectedDistrict = ANY;
  }

  async applyCitySelection(code: string, name: string): Promise<void> {
    this.cityName = name;
    this.locating = false;
    this.latitude = undefined;
    this.longitude = undefined;
    await this.loadDistricts(code);
    this.reloadListsIfIdle();
  }

  /** Written by the page: its scroll has reached the height of the row above the search header. */
  setHeaderPinned(pinned: boolean): void {
    this.headerPinned = pinned;
  }

  // ---- queries ----

  get selectedCategoryIds(): string[] {
    const category = this.selectedCategory.trim();
    const ids = this.categoryChildIds.get(category);
    if (category === '' || !ids || ids.size === 0) return [];
    const out: string[] = [];
    for (const name of this.selectedSubCategories) {
      const id = ids.get(name);
      if (id === undefined || id < 1) continue;
      const text = String(id);
      if (!out.includes(text)) out.push(text);
    }
    return out;
  }

  get hasCategoryFilter(): boolean {
    return this.selectedCategory.trim() !== '' && this.selectedSubCategories.length > 0;
  }

  private selection(page: number): FilterSelection {
    const district = this.selectedDistrict.trim();
    const districtCode =
      district !== '' && district !== ANY ? this.districtCodes.get(district)?.trim() : undefined;
    return {
      page,
      pageSize: this.pageSize,
      settlement: this.selectedSettlement,
      gender: this.selectedGender,
      cityCode: this.cityCode,
      districtCode: districtCode || undefined,
      categoryIds: this.hasCategoryFilter ? this.selectedCategoryIds : [],
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  buildRecommendQuery(page: number) {
    return recommendBody(this.selection(page));
  }

  buildLatestQuery(page: number) {
    return latestBody(this.selection(page));
  }

  syncFilterSelections(): void {
    if (!this.districts.includes(this.selectedDistrict)) this.selectedDistrict = ANY;
    if (this.selectedSubCategories.length === 0) this.selectedCategory = this.defaultCategory;
  }

  // ---- lists ----

  /** One page of "推荐" (the first again on refresh); throws when the request fails. */
  async loadRecommended(refresh = false): Promise<void> {
    this.recommendedFailure = undefined;
    await this.recommended.load(refresh);
    const failure = this.recommendedFailure as { error: unknown } | undefined;
    this.recommendedFailure = undefined;
    if (failure) throw failure.error;
  }

  /** One page of "最新" (the first again on refresh); true when it arrived. */
  async loadLatest(refresh = false): Promise<boolean> {
    if (this.latest.isLoading) {
      // closes only the indicator of this call
      await this.latest.load(refresh);
      return false;
    }
    return (await this.latest.load(refresh)) !== 'fail';
  }

  /** The pull of "推荐"; its header shows how it ended. */
  refreshRecommended(): Promise<void> {
    return this.recommendedRefresh.callRefresh();
  }

  /** The next page of "推荐" through its footer; the page goes back when the load fails. */
  loadMoreRecommended(): Promise<void> {
    return this.recommendedRefresh.callLoad();
  }

  refreshLatest(): Promise<void> {
    return this.latestRefresh.callRefresh();
  }

  loadMoreLatest(): Promise<void> {
    return this.latestRefresh.callLoad();
  }

  /** Both lists from page 1; a failed "推荐" ends the pass (and passes on). */
  async reloadLists(): Promise<void> {
    this.syncFilterSelections();
    this.recommended.reopen();
    this.latest.reopen();
    if (this.recommendedLoading || this.latestLoading) {
      this.reloadPending = true;
      return;
    }
    this.reloadPending = false;
    const pass = ++this.reloadPass;
    await this.loadRecommended(true);
    // A pass that started meanwhile (a pending one) loads "最新" itself.
    if (pass !== this.reloadPass) return;
    await this.loadLatest(true);
  }

  reloadListsIfIdle(): void {
    if (this.recommendedLoading || this.latestLoading) {
      this.reloadPending = true;
      return;
    }
    this.reloadPending = false;
    this.reloadQuietly();
  }

  runPendingReload(): void {
    if (!this.reloadPending || this.recommendedLoading || this.latestLoading) return;
    this.reloadPending = false;
    this.reloadQuietly();
  }

  private reloadQuietly(): void {
    this.reloadLists().catch((error: unknown) => log.d('❌ 重新加载职位列表失败: ', errorText(error)));
  }

  // ---- location ----

  async startLocationOnce(): Promise<void> {
    if (this.locationStarted) return;
    this.locationStarted = true;
    await this.initLocation();
  }

  async initLocation(): Promise<void> {
    this.locating = true;
    try {
      await this.locate();
    } catch (error) {
      log.d('❌ 定位失败: ', errorText(error));
      try {
        await this.fallbackToNationwide();
      } catch (fallbackError) {
        runInAction(() => {
          this.locating = false;
        });
        throw fallbackError;
      }
    }
    runInAction(() => {
      this.locating = false;
    });
  }

  private async locate(): Promise<void> {
    const { location, dialogs } = this.deps;
    const asked = this.deps.readAsked();
    if (!(await location.isServiceEnabled())) {
      await this.fallbackToNationwide();
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      if (asked) {
        await this.fallbackToNationwide();
        return;
      }
      if (!(await dialogs.rationale())) {
        await this.markLocationAsked();
        await this.fallbackToNationwide();
        return;
      }
      await this.markLocationAsked();
      const removeTip = dialogs.showPermissionTip();
      try {
        permission = await location.requestPermission();
      } finally {
        removeTip();
      }
    }
    if (permission === 'denied') {
      await this.fallbackToNationwide();
      return;
    }
    if (permission === 'deniedForever') {
      if (!asked) await this.markLocationAsked();
      if (await dialogs.settings()) await location.openAppSettings();
      await this.fallbackToNationwide();
      return;
    }
    const last = await location.lastKnownPosition().catch(() => undefined);
    if (last) {
      try {
        const early = await this.reverseGeocodeCity(last);
        if (early !== '') runInAction(() => (this.cityName = early));
      } catch {
        // the fresh position below decides
      }
    }
    const position = (await this.currentPosition()) ?? last;
    if (!position) {
      await this.fallbackToNationwide();
      return;
    }
    runInAction(() => {
      this.latitude = String(position.latitude);
      this.longitude = String(position.longitude);
    });
    const name = await this.reverseGeocodeCity(position);
    runInAction(() => {
      if (name !== '') this.cityName = name;
      else if (this.cityName === '') this.cityName = NATIONWIDE;
    });
    await this.resolveCityDistricts();
    this.reloadListsWhenReady();
  }

  async currentPosition(): Promise<DevicePosition | undefined> {
    for (const attempt of POSITION_ATTEMPTS) {
      try {
        const position = await this.deps.location.currentPosition(attempt);
        if (position) return position;
      } catch (error) {
        log.d('⚠️ 获取位置失败: ', errorText(error));
      }
    }
    return undefined;
  }

  async reverseGeocodeCity(position: DevicePosition): Promise<string> {
    const { location } = this.deps;
    if (!(await location.hasGeocoder())) return '';
    if (!this.geocoderLocaleSet) {
      try {
        await location.setGeocoderLocale('zh_CN');
      } catch {
        // the device's own language then
      }
      runInAction(() => {
        this.geocoderLocaleSet = true;
      });
    }
    const placemarks = await location.placemarks(position);
    return placeName(placemarks[0]);
  }

  async resolveCityDistricts(): Promise<void> {
    const code = await this.findCityCode();
    if (code !== '' && /^\d+$/.test(code) && Number.parseInt(code, 10) > 0) {
      await this.loadDistricts(code);
      return;
    }
    await this.loadIpCityDistricts();
  }

  async loadIpCityDistricts(): Promise<void> {
    let code = '';
    try {
      const data = await this.deps.http.get(IP_LOCATION_PATH);
      const raw =
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>).cityCode : undefined;
      code = raw === undefined || raw === null ? '' : String(raw).trim();
    } catch (error) {
      log.d('❌ IP定位失败: ', errorText(error));
    }
    await this.loadDistricts(code);
  }

  async findCityCode(): Promise<string> {
    const candidates = cityCandidates(this.cityName);
    if (candidates.length === 0) return '';
    try {
      return findCodeInCityAnswer(await fetchCityList(this.deps.http), candidates);
    } catch (error) {
      log.d('❌ 查询城市代码失败: ', errorText(error));
      return '';
    }
  }

  async fallbackToNationwide(): Promise<void> {
    runInAction(() => {
      this.cityName = NATIONWIDE;
      this.latitude = undefined;
      this.longitude = undefined;
    });
    await this.loadDistricts('');
    this.reloadListsWhenReady();
  }

  reloadListsWhenReady(): void {
    if (this.initialising) {
      this.reloadPending = true;
      return;
    }
    this.reloadQuietly();
  }

  async markLocationAsked(): Promise<void> {
    await this.deps
      .markAsked()
      .catch((error: unknown) => log.d('⚠️ 保存定位询问标记失败: ', errorText(error)));
  }

  onClose(): void {
    this.recommended.dispose();
    this.latest.dispose();
  }
}

export const JobFilterControllerToken = token<JobFilterController>('JobFilterController');
