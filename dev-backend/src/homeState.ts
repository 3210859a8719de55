import type { DevUser } from './state';

export const COUNT_KEYS = ['total', 'pending', 'accepted', 'hired', 'rejected'] as const;
export type ApplicationCounts = Record<(typeof COUNT_KEYS)[number], number>;

/** What the home lists asked for and how the home popup answers; part of the backend's state. */
export class HomeState {
  /** Bodies of every recommended-list request, oldest first (bounded). */
  recommendRequests: { at: number; body: unknown }[] = [];
  /** Queries of every home popup request (bounded). */
  popupRequests: { at: number; query: string }[] = [];
  /** Banner click reports (bounded). */
  bannerClicks: { at: number; id: number; body: unknown }[] = [];
  /** The next N recommended-list requests fail. */
  recommendFailures = 0;
  /** The banner list answers empty (a test of the headers without banners). */
  noBanners = false;
  /** How the home popup answers: none, three ranked jobs, or eight. */
  popupMode: 'none' | 'three' | 'eight' = 'three';
  private profiles = new Map<string, Record<string, unknown>>();
  /** Application counts set by a test, by user uri (at most MAX_RECORDS users). */
  private overviews = new Map<string, ApplicationCounts>();

  static readonly MAX_RECORDS = 500;

  record<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > HomeState.MAX_RECORDS) list.splice(0, list.length - HomeState.MAX_RECORDS);
  }

  /** The user's profile, every key present with its kind (a new user has an empty résumé). */
  profileOf(user: DevUser): Record<string, unknown> {
    let profile = this.profiles.get(user.uri);
    if (!profile) {
      profile = {
        phone: user.phone,
        nickname: user.nickname,
        avatar: user.avatar,
        gender: 0,
        age: 0,
        height: 0,
        wechat: '',
        qq: '',
        telephone: '',
        education: '',
        // As the real backend: a new user's name is made up from the phone number.
        name: user.nickname,
        birthDate: '',
        profession: '',
        resumeUri: `R${user.uri}`,
        hasResume: false,
        needUpdate: 0,
      };
      this.profiles.set(user.uri, profile);
    }
    return profile;
  }

  updateProfile(user: DevUser, patch: Record<string, unknown>): Record<string, unknown> {
    const profile = { ...this.profileOf(user), ...patch };
    this.profiles.set(user.uri, profile);
    return profile;
  }

  /** The overview of "/user/my/overview": the counts a test set, else the user's applications all pending. */
  overviewOf(user: DevUser, applied: number): Record<string, unknown> {
    const applications = this.overviews.get(user.uri) ?? {
      total: applied,
      pending: applied,
      accepted: 0,
      hired: 0,
      rejected: 0,
    };
    return { applications: { ...applications }, favorites: { jobs: 0, merchants: 0 }, resumes: { count: 1 } };
  }

  setOverview(user: DevUser, counts: ApplicationCounts): void {
    this.overviews.delete(user.uri);
    this.overviews.set(user.uri, counts);
    if (this.overviews.size > HomeState.MAX_RECORDS) {
      this.overviews.delete(this.overviews.keys().next().value!);
    }
  }
}
