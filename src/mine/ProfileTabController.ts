import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { RunningEdition } from '@/core/editions/editionToken';
import { errorText, log } from '@/core/log';
import { showToast } from '@/core/ui/toast';
import { UserProfile } from '@/models/UserProfile';
import type { HttpClient } from '@/net/HttpClient';

import type { navigateTo } from '@/core/navigation/navigation';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import {
  applicationsRoute,
  depositOrdersRoute,
  helpRoute,
  settingsRoute,
} from '@/core/navigation/featureRoutes';

import { MY_OVERVIEW_PATH, MY_PROFILE_PATH } from './api';
import { MineOverview } from './MineOverview';
import { profileEditRoute } from './routes';

export const PROFILE_LOADING_TEXT = '个人信息加载中，请稍后重试';

export interface ProfileTabDeps {
  http: Pick<HttpClient, 'getModel'>;
  navigate: typeof navigateTo;
  /** The running edition, for its agreement pages. */
  edition: RunningEdition;
}

/** Résumé completeness: 15 for name, gender, height and birth date, 20 for profession and education. */
export function resumeScore(profile: UserProfile | undefined): number {
  if (!profile) return 0;
  let score = 0;
  if (profile.name !== '') score += 15;
  if (profile.gender > 0) score += 15;
  if (profile.height > 0) score += 15;
  if (profile.birthDate !== '') score += 15;
  if (profile.profession !== '') score += 20;
  if (profile.education !== '') score += 20;
  return Math.max(0, Math.min(100, score));
}

/** Holder of the signed-in user's profile and the mine tab's counts. */
export class ProfileTabController {
  overview: MineOverview | undefined = undefined;
  profile: UserProfile | undefined = undefined;
  isLoading = false;

  constructor(private readonly deps: ProfileTabDeps) {
    makeAutoObservable<ProfileTabController, 'deps'>(
      this,
      { deps: false, overview: observableRef, profile: observableRef },
      { autoBind: true },
    );
  }

  get resumeScore(): number {
    return resumeScore(this.profile);
  }

  /** The four counters of the mine tab ("accepted" is not one of them). */
  get applicationCountsMap(): { total: number; pending: number; hired: number; rejected: number } {
    const a = this.overview?.applications;
    return {
      total: a?.total ?? 0,
      pending: a?.pending ?? 0,
      hired: a?.hired ?? 0,
      rejected: a?.rejected ?? 0,
    };
  }

  refresh(): void {
    void this.loadOverview();
    void this.loadProfile();
  }

  async loadOverview(): Promise<void> {
    this.isLoading = true;
    try {
      const overview = await this.deps.http.getModel(MY_OVERVIEW_PATH, MineOverview.fromJson);
      runInAction(() => {
        this.overview = overview;
      });
    } catch (error) {
      log.d('加载概览数据失败: ', errorText(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async loadProfile({ openEditorAfterLoad = false }: { openEditorAfterLoad?: boolean } = {}): Promise<void> {
    this.isLoading = true;
    try {
      const profile = await this.deps.http.getModel(MY_PROFILE_PATH, UserProfile.fromJson);
      runInAction(() => {
        this.profile = profile;
      });
      if (openEditorAfterLoad) await this.editProfileAfterLoad();
    } catch (error) {
      log.d('加载个人信息失败: ', errorText(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async editProfileAfterLoad(): Promise<void> {
    if (!this.profile) {
      await this.loadProfile({ openEditorAfterLoad: true });
      return;
    }
    await this.openEditor(this.profile);
  }

  editProfile(): void {
    if (!this.profile) {
      void this.loadProfile();
      showToast(PROFILE_LOADING_TEXT);
      return;
    }
    void this.openEditor(this.profile);
  }

  openSettings(): void {
    if (!this.profile) {
      void this.loadProfile();
      showToast(PROFILE_LOADING_TEXT);
      return;
    }
    void this.deps.navigate(settingsRoute);
  }

  openDepositOrders(): void {
    void this.deps.navigate(depositOrdersRoute);
  }

  openHelp(): void {
    void this.deps.navigate(helpRoute);
  }

  openPrivacyPolicy(): void {
    this.openWeb('隐私政策', this.deps.edition().privacyPolicyUrl, '跳转隐私政策失败: ');
  }

  openUserAgreement(): void {
    this.openWeb('用户协议', this.deps.edition().userAgreementUrl, '跳转用户协议失败: ');
  }

  openMyApplications(tabIndex: number): void {
    void this.deps.navigate(applicationsRoute, { arguments: { tabIndex } });
  }

  /** The application list on its own first tab (the mine tab's shortcuts). */
  openApplicationList(): void {
    void this.deps.navigate(applicationsRoute);
  }

  /** The profile editor without arguments: it works on the profile held here (the mine tab's shortcuts). */
  openProfileInfoEdit(): void {
    void this.deps.navigate(profileEditRoute);
  }

  /** Takes a profile loaded elsewhere (the profile editor's reload). */
  setProfile(profile: UserProfile): void {
    this.profile = profile;
  }

  /** Forgets the profile and counts (sign-out). */
  clear(): void {
    this.profile = undefined;
    this.overview = undefined;
  }

  private async openEditor(profile: UserProfile): Promise<void> {
    const pending = this.deps.navigate(profileEditRoute, { arguments: { profileData: profile } });
    if (!pending) return;
    const saved = await pending;
    if (saved && typeof saved === 'object') {
      runInAction(() => {
        this.profile = saved as UserProfile;
      });
    }
  }

  private openWeb(title: string, url: string, failure: string): void {
    try {
      void this.deps.navigate(webViewRoute, {
        arguments: { title, url, forceBack: false, closeAfterWeChat: false },
      });
    } catch (error) {
      log.d(failure, errorText(error));
    }
  }
}

export { ProfileTabControllerToken } from './tokens';
