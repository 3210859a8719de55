import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token, type Lifecycle } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import { fetchBanners, type HomeHttp } from './api';
import { HomeBanner } from './bannerModels';

/** The home banners: loaded at start, after every sign-in (with the home lists) and after a sign-out. */
export class HomeBannerService implements Lifecycle {
  banners: readonly HomeBanner[] = [];
  isLoading = false;
  private stopListening: Unsubscribe | undefined;

  constructor(
    private readonly http: HomeHttp,
    private readonly events: SessionEventSource,
  ) {
    makeAutoObservable<HomeBannerService, 'http' | 'events' | 'stopListening'>(
      this,
      { http: false, events: false, stopListening: false, banners: observableRef },
      { autoBind: true },
    );
  }

  /** Starts the first load; a sign-out reloads the banners for the signed-out state. */
  onInit(): void {
    this.stopListening = this.events.onSignedOut(() => this.loadBanners());
    void this.loadBanners();
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Reloads the banners; a non-list answer keeps the old ones. Never rejects. */
  async loadBanners(): Promise<void> {
    this.isLoading = true;
    try {
      const data = await fetchBanners(this.http);
      if (Array.isArray(data)) {
        const banners = data.map((item) => HomeBanner.fromJson(item));
        runInAction(() => {
          this.banners = banners;
        });
      }
    } catch (error) {
      log.d('❌ 加载Banner列表失败: ', errorText(error), ' ', stackOf(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export const HomeBannerServiceToken = token<HomeBannerService>('HomeBannerService', 'service');
