// The neighbouring services that sign-out and sign-in touch, as far as this layer uses them.
// Each is looked up by its registry name and skipped while it is not registered.
import { token } from '@/core/registry/Registry';

export interface IMServiceLike {
  /** Logs in with the stored IM account; answers whether it succeeded. */
  login(options?: { retryOnFailure?: boolean; fromRouteCheck?: boolean }): Promise<boolean>;
  /** Logs out of the IM service; answers false on failure and never throws. */
  logout(): Promise<boolean>;
}

export interface PushServiceLike {
  /** Awaited by the push service with the outcome of its notification-permission request. */
  notificationPermissionCallback: ((granted: boolean) => Promise<void>) | undefined;
}

export interface MainTabControllerLike {
  resetToHome(): void;
}

/** The mine tab's holder of the signed-in user's profile and counts. */
export interface ProfileTabControllerLike {
  clear(): void;
}

export interface AppConfigServiceLike {
  /** Forgets the customer-service conversation and the cached custom quick replies. */
  resetUserData(): void;
  loadBanners(): Promise<void>;
}

export const IMServiceToken = token<IMServiceLike>('IMService', 'service');
export const PushServiceToken = token<PushServiceLike>('PushService', 'service');
export const MainTabControllerToken = token<MainTabControllerLike>('MainTabController');
export const ProfileTabControllerToken = token<ProfileTabControllerLike>('ProfileTabController');
export const AppConfigServiceToken = token<AppConfigServiceLike>('AppConfigService', 'service');
