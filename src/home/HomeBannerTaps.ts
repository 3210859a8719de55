import { errorText, log } from '@/core/log';
import { kindOf, type JsonMap } from '@/models/json';
import type { HttpClient } from '@/net/HttpClient';

import { bannerClickPath } from './api';

/** A banner as far as a tap reads it. */
export interface TappedBanner {
  readonly id: number;
  readonly title: string;
  readonly type: number;
  readonly targetUri: string;
  readonly jumpInfo: { readonly isNeedLogin: boolean } | null;
}

export interface HomeBannerTapDeps {
  http: Pick<HttpClient, 'post'>;
  /** Offers the sign-in with the banner waiting; false while nobody is signed in. */
  requireLogin: (options: { pendingBannerJump: TappedBanner }) => boolean;
  /** Opens the job's detail page with {"showRecommend": true}. */
  openJob: (uri: string) => unknown;
  openWebView: (args: { title?: string; url: string; forceBack: boolean }) => unknown;
  openExternalUrl: (url: string) => unknown;
  showLoading: () => void;
  hideLoading: () => void;
}

/** What a tap on a home banner does: a job, a web page, an outside link, or ask the backend. */
export class HomeBannerTaps {
  constructor(private readonly deps: HomeBannerTapDeps) {}

  async onBannerTap(banner: TappedBanner | undefined): Promise<void> {
    if (!banner) return;
    if (banner.jumpInfo?.isNeedLogin && !this.deps.requireLogin({ pendingBannerJump: banner })) return;
    if (banner.type === 3 || banner.targetUri === '') return;
    switch (banner.type) {
      case 1:
        this.deps.openJob(banner.targetUri);
        return;
      case 2:
        this.deps.openExternalUrl(banner.targetUri);
        return;
      case 4:
        this.deps.openWebView({ url: banner.targetUri, forceBack: false });
        return;
      case 5:
        await this.followClickReply(banner);
        return;
      default:
        return;
    }
  }

  private async followClickReply(banner: TappedBanner): Promise<void> {
    this.deps.showLoading();
    try {
      const data = await this.deps.http.post(bannerClickPath(banner.id), { banner_id: banner.id });
      const inner = kindOf(data) === 'object' ? (data as JsonMap).data : undefined;
      if (kindOf(inner) !== 'object') throw new TypeError('点击上报响应缺少 data');
      const jump = (inner as JsonMap).jumpInfo;
      if (kindOf(jump) === 'object') this.follow(banner, jump as JsonMap);
    } catch (error) {
      log.d('❌ Banner点击上报失败: ', errorText(error));
    } finally {
      this.deps.hideLoading();
    }
  }

  private follow(banner: TappedBanner, jump: JsonMap): void {
    const jumpType = typeof jump.jumpType === 'number' ? jump.jumpType : 0;
    const url = typeof jump.url === 'string' ? jump.url : '';
    const action = typeof jump.action === 'string' ? jump.action : '';
    if (jumpType === 0 && action === 'ad_link') {
      this.deps.openWebView({ title: banner.title, url, forceBack: true });
    } else if (jumpType === 1) {
      this.deps.openExternalUrl(url);
    }
  }
}
