import { errorText, log } from '@/core/log';

import type { WebViewArgs } from './WebViewArgs';

export const AUTH_CODE_PATH = 'user/auth/code';

export interface TaskH5Deps {
  /** POST of the HTTP client (envelope read, toasts as the client shows them). */
  post(path: string): Promise<unknown>;
  /** The app configuration's `marketJump` (0 when none is loaded). */
  marketJump(): number;
  /** Whether the address is on one of the trusted H5 origins. */
  isTrusted(url: string): boolean;
  openExternalUrl(url: string): Promise<boolean>;
  openWebView(args: WebViewArgs): void;
  showLoading(): void;
  hideLoading(): void;
}

/** Appends the one-time code: "?"/"&" then "code=…&expireAt=…", unescaped. */
export function withAuthCode(url: string, code: string, expireAt: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}code=${code}&expireAt=${expireAt}`;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Opens backend task pages with a fresh one-time authorisation code. */
export class TaskH5Service {
  constructor(private readonly deps: TaskH5Deps) {}

  /**
   * Asks the backend for a one-time code and opens the task page with it, in the browser when the
   * configuration says so (or `forceExternal`), else in the web view. The code only goes to a
   * trusted H5 origin; another address opens without it. Failures only hide the overlay.
   */
  async openTaskH5(url: string, options: { forceExternal?: boolean } = {}): Promise<void> {
    const d = this.deps;
    d.showLoading();
    try {
      let target = url;
      if (d.isTrusted(url)) {
        const data = await d.post(AUTH_CODE_PATH);
        const map = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
        const code = textOf(map.code);
        if (code === '') throw new Error('no code in the answer');
        target = withAuthCode(url, code, textOf(map.expire_at));
      } else {
        log.d('⚠️ 非信任页面不附加授权码: ', url.split(/[?#]/)[0]);
      }
      if (d.marketJump() !== 0 || options.forceExternal) {
        await d.openExternalUrl(target).catch(() => false);
      } else {
        d.openWebView({ url: target, title: '任务列表', forceBack: false, closeAfterWeChat: false });
      }
    } catch (error) {
      log.d('❌ openTaskH5 失败: ', errorText(error));
    } finally {
      d.hideLoading();
    }
  }
}
