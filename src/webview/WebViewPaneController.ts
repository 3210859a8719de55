import { makeAutoObservable } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { decorateWebViewUrl, type UrlDecoration } from './decorateWebViewUrl';
import { H5Bridge } from './H5Bridge';
import type { H5OriginPolicy } from './H5OriginPolicy';
import { injectedScript } from './injectedScript';
import { isVideoAddress } from './mediaAddress';
import { MediaSaver } from './MediaSaver';
import type { PaneArgs } from './WebViewArgs';
import type { ClipboardPort, MediaGalleryPort, UrlLauncherPort } from './WebViewPorts';
import { reportWebViewError, reportWebViewInfo, type TraceSender } from './webViewReports';
import type { WebViewLoadError, WebViewSurfaceEvents, WebViewSurfaceHandle } from './WebViewSurface';

export enum WebViewPageState {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export const MAX_RETRY = 3;
export const RETRY_DELAY_MS = 600;

const RETRIED_ERROR_TYPES = new Set([
  'connect',
  'failedSslHandshake',
  'hostLookup',
  'io',
  'timeout',
  'unknown',
  'webContentProcessTerminated',
  'webViewInvalidated',
]);
const IGNORED_DESCRIPTIONS = ['cancelled', 'canceled', 'cancel', 'err_aborted', 'frame load interrupted'];

export function isErrorPage(url: string): boolean {
  const u = url.trim().toLowerCase();
  return u.startsWith('chrome-error://') || u.startsWith('about:neterror') || u.startsWith('edge-error://');
}

export function isIgnorableError(error: Pick<WebViewLoadError, 'code' | 'description'>): boolean {
  if (error.code === -999) return true;
  const d = error.description.toLowerCase();
  return IGNORED_DESCRIPTIONS.some((word) => d.includes(word));
}

export interface Snack {
  text: string;
  action?: { label: string; run: () => void };
}

export interface WebViewPaneDeps {
  policy: H5OriginPolicy;
  decoration(): UrlDecoration;
  gallery: MediaGalleryPort;
  clipboard: ClipboardPort;
  launcher: UrlLauncherPort;
  /** Opens a route of the route table from a page message (its own reader, the allow-list). */
  openRoute(route: string, args: unknown): void;
  openTaskH5(url: string, forceExternal: boolean): Promise<void>;
  checkUpdate(): Promise<unknown>;
  sendTrace: TraceSender;
  askPasteConsent(): Promise<boolean>;
  /** The state container's back operation. */
  closePage(): void;
  showToast(message: string): void;
  showLoading(message?: string): void;
  hideLoading(): void;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
}

/** The state of one web view page: loading, retries, back rules, the bridge and media saving. */
export class WebViewPaneController implements WebViewSurfaceEvents {
  readonly plainUrl: string;
  readonly decoratedUrl: string;
  readonly title: string | null;
  readonly forceBack: boolean;
  readonly closeAfterWeChat: boolean;

  pageTitle = '';
  savingMedia = false;
  showOpenInBrowser = false;
  status = WebViewPageState.loading;
  retryCount = 0;
  navigationSerial = 0;
  handledErrorSerial = -1;
  failureReported = false;
  retryPending = false;
  currentUrl = '';
  snack: Snack | undefined = undefined;

  private handle: WebViewSurfaceHandle | undefined;
  private started = false;
  private closed = false;
  private readonly timers = new Set<unknown>();
  private snackTimer: unknown;
  readonly bridge: H5Bridge;
  readonly media: MediaSaver;

  constructor(
    args: PaneArgs,
    private readonly deps: WebViewPaneDeps,
  ) {
    this.plainUrl = args.url;
    this.title = args.title;
    this.forceBack = args.forceBack;
    this.closeAfterWeChat = args.closeAfterWeChat;
    this.decoratedUrl = decorateWebViewUrl(args.url, deps.decoration());
    this.media = new MediaSaver({
      gallery: deps.gallery,
      showToast: deps.showToast,
      showLoading: (m) => deps.showLoading(m),
      hideLoading: deps.hideLoading,
      showPermissionHint: () => this.showGalleryPermissionHint(),
      setSaving: (saving) => this.setSaving(saving),
      isSaving: () => this.savingMedia,
    });
    this.bridge = new H5Bridge({
      isTrustedSender: (url) => deps.policy.isTrusted(url),
      saveMedia: (urls) => this.saveMedia(urls),
      openRoute: deps.openRoute,
      showOpenInBrowser: () => this.setShowOpenInBrowser(),
      launcher: deps.launcher,
      clipboard: deps.clipboard,
      askPasteConsent: deps.askPasteConsent,
      runScript: (script) => this.runScript(script),
      checkUpdate: deps.checkUpdate,
      reportError: (m, v) => reportWebViewError(deps.sendTrace, m, v),
      reportInfo: (m, v) => reportWebViewInfo(deps.sendTrace, m, v),
      showToast: deps.showToast,
      showSnack: (text, ms) => this.showSnack({ text }, ms),
      delay: (ms, run) => this.later(run, ms),
    });
    makeAutoObservable<WebViewPaneController, 'handle' | 'deps' | 'timers' | 'snackTimer'>(
      this,
      {
        handle: false,
        deps: false,
        timers: false,
        snackTimer: false,
        bridge: false,
        media: false,
      },
      { autoBind: true },
    );
  }

  /** The title the app bar shows. */
  get shownTitle(): string {
    return this.title ?? this.pageTitle;
  }

  /** The decorated address when it is not empty, else the address shown last. */
  get startUrl(): string {
    const decorated = this.decoratedUrl.trim();
    return decorated !== '' ? decorated : this.currentUrl;
  }

  /** The platform web view is ready; the first one starts the load. */
  attach(handle: WebViewSurfaceHandle | null): void {
    this.handle = handle ?? undefined;
    if (!handle || this.started || this.closed) return;
    this.started = true;
    this.currentUrl = this.startUrl;
    void this.loadUrl(true);
  }

  onClose(): void {
    this.closed = true;
    this.handle = undefined;
    const clear =
      this.deps.clearTimeout ?? ((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>));
    for (const timer of this.timers) clear(timer);
    this.timers.clear();
    if (this.snackTimer !== undefined) clear(this.snackTimer);
  }

  get isShown(): boolean {
    return !this.closed;
  }

  async loadUrl(reset: boolean, url: string = this.startUrl, isRetry = false): Promise<void> {
    const target = url.trim();
    if (target === '' || this.closed) return;
    this.currentUrl = target;
    this.retryPending = isRetry;
    if (reset) {
      this.retryCount = 0;
      this.failureReported = false;
    }
    if (!this.deps.policy.canLoad(target)) {
      // No scheme (an empty address) or not http(s): nothing would ever load.
      log.d('❌ webview 地址不可加载: ', target.split(/[?#]/)[0]);
      this.status = WebViewPageState.failure;
      return;
    }
    this.status = WebViewPageState.loading;
    this.handle?.loadUrl(target);
  }

  reload(): void {
    void this.loadUrl(true, this.startUrl);
  }

  onPageStarted(url: string): void {
    if (this.closed || isErrorPage(url)) return;
    this.currentUrl = url;
    this.navigationSerial += 1;
    this.handledErrorSerial = -1;
    if (this.retryPending) {
      this.retryPending = false;
    } else {
      this.retryCount = 0;
      this.failureReported = false;
    }
    this.status = WebViewPageState.loading;
  }

  onPageFinished(url: string): void {
    if (this.closed) return;
    if (this.status === WebViewPageState.failure) return;
    if (isErrorPage(url) || this.handledErrorSerial === this.navigationSerial) return;
    this.currentUrl = url;
    this.status = WebViewPageState.success;
    void this.afterFinished(url);
  }

  private async afterFinished(url: string): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    try {
      const title = await handle.readTitle();
      if (title && !this.closed) this.setPageTitle(title);
    } catch {
      // the title stays as it was
    }
    // Only trusted pages get the bridge script.
    if (!this.deps.policy.isTrusted(url)) return;
    try {
      await handle.runScript(injectedScript());
    } catch {
      // a page that refuses the script simply has no bridge helpers
    }
  }

  private setPageTitle(title: string): void {
    this.pageTitle = title;
  }

  onResourceError(error: WebViewLoadError): void {
    if (this.closed) return;
    if (!error.isForMainFrame || error.type === 'unsupportedScheme' || isIgnorableError(error)) return;
    if (this.handledErrorSerial === this.navigationSerial) return;
    this.handledErrorSerial = this.navigationSerial;
    const failedUrl = error.url.trim() || this.currentUrl || this.decoratedUrl;
    this.currentUrl = failedUrl;
    if (RETRIED_ERROR_TYPES.has(error.type) && this.retryCount < MAX_RETRY) {
      this.retryCount += 1;
      this.status = WebViewPageState.loading;
      this.later(() => {
        if (!this.closed) void this.loadUrl(false, this.startUrl, true);
      }, RETRY_DELAY_MS);
      return;
    }
    this.status = WebViewPageState.failure;
    void this.reportFailure(error, failedUrl);
  }

  private async reportFailure(error: WebViewLoadError, url: string): Promise<void> {
    if (this.failureReported) return;
    this.failureReported = true;
    const value = JSON.stringify({
      originalUrl: this.plainUrl,
      url,
      errorCode: error.code,
      description: error.description,
      errorType: error.type.split('.').pop() ?? error.type,
      isForMainFrame: error.isForMainFrame,
      retryAttempt: this.retryCount,
      maxRetry: MAX_RETRY,
      title: this.title ?? this.pageTitle,
      platform: 'android',
    });
    await reportWebViewError(this.deps.sendTrace, 'webview页面加载失败', value);
  }

  /** Answers whether the web view may go to the address. */
  onNavigationRequest(url: string): boolean {
    if (isVideoAddress(url)) {
      void this.saveMedia([url]);
      return false;
    }
    if (url.startsWith('weixin://')) {
      try {
        this.deps.launcher.launchWeChat(url);
      } catch (error) {
        log.d('打开微信失败: ', errorText(error));
      }
      if (this.closeAfterWeChat) this.later(() => this.deps.closePage(), 1000);
      return false;
    }
    const lower = url.trim().toLowerCase();
    if (lower === 'about:blank' || lower === 'about:srcdoc') return true;
    // Only http(s) pages load; file, content, javascript, intent and other schemes do not.
    return this.deps.policy.canLoad(url);
  }

  onMessage(text: string, senderUrl: string): void {
    void this.bridge.onH5Message(text, senderUrl).catch((error: unknown) => {
      log.d('❌ H5消息处理失败: ', errorText(error));
    });
  }

  /** The app-bar arrow: steps back in the web history unless `forceBack` is set. */
  appBarBack(): void {
    if (!this.forceBack && this.handle?.canGoBack()) this.handle.goBack();
    else this.deps.closePage();
  }

  /** The system back key: steps back in the web history when it can, else closes the page. */
  systemBack(): void {
    if (this.handle?.canGoBack()) this.handle.goBack();
    else this.deps.closePage();
  }

  openInBrowser(): void {
    void this.deps.openTaskH5(this.plainUrl, true);
  }

  saveMedia(urls: readonly string[]): Promise<void> {
    return this.media.saveMedia(urls);
  }

  showGalleryPermissionHint(): void {
    if (this.closed) return;
    void reportWebViewInfo(this.deps.sendTrace, 'webview保存到相册未获取到权限');
    this.showSnack(
      {
        text: '需要相册权限，请在设置中开启',
        action: { label: '去设置', run: () => this.deps.gallery.openAppSettings() },
      },
      4000,
    );
  }

  showSnack(snack: Snack, durationMs: number): void {
    if (this.closed) return;
    const clear =
      this.deps.clearTimeout ?? ((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>));
    if (this.snackTimer !== undefined) clear(this.snackTimer);
    this.snack = snack;
    const set = this.deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.snackTimer = set(() => this.dismissSnack(), durationMs);
  }

  dismissSnack(): void {
    this.snack = undefined;
  }

  private setSaving(saving: boolean): void {
    this.savingMedia = saving;
  }

  private setShowOpenInBrowser(): void {
    this.showOpenInBrowser = true;
  }

  private async runScript(script: string): Promise<void> {
    if (!this.handle) throw new Error('no web view');
    await this.handle.runScript(script);
  }

  private later(run: () => void, ms: number): void {
    const set = this.deps.setTimeout ?? ((r: () => void, t: number) => setTimeout(r, t));
    const timer = set(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

export const WebViewPaneControllerToken = token<WebViewPaneController>('WebViewPaneController');
