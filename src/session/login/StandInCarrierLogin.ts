import { makeAutoObservable } from 'mobx';

import { log } from '@/core/log';
import { closeDialog, isDialogShown, showDialog } from '@/core/ui/dialogs';

import {
  CarrierCodes,
  type AuthUiConfig,
  type CarrierEventListener,
  type CarrierLoginPort,
  type OneClickPageModel,
  type OneClickPageRenderer,
} from './CarrierLoginPort';

/** The carrier token the stand-in hands over; the dev backend accepts every "devcarrier-…" token. */
export const STAND_IN_CARRIER_TOKEN = 'devcarrier-ok';
export const STAND_IN_MASKED_NUMBER = '138****8000';

interface ScriptedResult {
  code: string;
  extra: Record<string, unknown>;
}

export interface StandInCarrierOptions {
  /** Draws the authorisation page; the stand-in shows it as an overlay dialog. */
  renderPage: OneClickPageRenderer;
}

/**
 * The carrier's number authentication for web and tests: draws the authorisation page from the
 * same configuration the SDK would get, reports the SDK's events, and hands over a stand-in
 * carrier token. Tests script the next login's result with `scriptNextResult`.
 */
export class StandInCarrierLogin implements CarrierLoginPort, OneClickPageModel {
  config: AuthUiConfig | undefined = undefined;
  pageShown = false;
  checked = false;
  loading = false;
  maskedNumber = STAND_IN_MASKED_NUMBER;
  carrierToken = STAND_IN_CARRIER_TOKEN;
  /** Every event sent, oldest first (tests). */
  readonly sent: Record<string, unknown>[] = [];

  private listener: CarrierEventListener | undefined;
  private scripted: ScriptedResult[] = [];
  private pageHandle: number | undefined;

  constructor(private readonly options: StandInCarrierOptions) {
    makeAutoObservable<this, 'listener' | 'scripted' | 'pageHandle' | 'options'>(this, {
      config: false,
      sent: false,
      listener: false,
      scripted: false,
      pageHandle: false,
      options: false,
    });
  }

  /** The next `login` reports this code instead of showing the page ("600000" carries the token). */
  scriptNextResult(code: string, extra: Record<string, unknown> = {}): void {
    this.scripted.push({ code, extra });
  }

  async initSdk(config: AuthUiConfig): Promise<void> {
    this.config = config;
    if (config.androidSk === '' && config.iosSk === '') throw new Error('一键登录 SDK 密钥为空');
    this.emitSoon({ code: CarrierCodes.environmentOk, msg: '终端环境检查成功' });
    this.emitSoon({ code: CarrierCodes.prefetchOk, msg: '预取号成功' });
  }

  async login(timeoutMs: number): Promise<void> {
    if (!this.config) throw new Error('一键登录 SDK 未初始化');
    const next = this.scripted.shift();
    if (next) {
      const event: Record<string, unknown> = { code: next.code, ...next.extra };
      if (next.code === CarrierCodes.success && event.data === undefined) event.data = this.carrierToken;
      this.emitSoon(event);
      return;
    }
    this.checked = this.config.privacyState;
    this.loading = false;
    this.openPage();
    log.d('📱 一键登录授权页（模拟）已打开, timeout=', timeoutMs);
    this.emitSoon({ code: CarrierCodes.pageShown, msg: '唤起授权页成功' });
  }

  onEvent(listener: CarrierEventListener): void {
    this.listener = listener;
  }

  async continueAfterConsent(): Promise<void> {
    if (!this.pageShown) throw new Error('授权页未打开');
    this.checked = true;
    this.proceed();
  }

  async hideLoginLoading(): Promise<void> {
    this.loading = false;
  }

  async closeAuthPage(): Promise<void> {
    this.closePage();
  }

  // ---- the page's own actions ----

  tapLogin(): void {
    if (this.loading) return;
    const isChecked = this.checked;
    this.emit({ code: CarrierCodes.loginTapped, isChecked });
    if (isChecked) this.proceed();
  }

  toggleCheckbox(): void {
    this.checked = !this.checked;
    this.emit({ code: CarrierCodes.checkboxTapped, isChecked: this.checked });
  }

  tapProtocol(url: string): void {
    this.emit({ code: CarrierCodes.protocolTapped, url });
  }

  tapCustomItem(index: number): void {
    this.emit({ code: CarrierCodes.customItemTapped, index });
  }

  /** The user leaves the page (its back arrow or the back key). */
  tapBack(): void {
    this.closePage();
    this.emit({ code: CarrierCodes.userCancelled, msg: '用户取消操作' });
  }

  private proceed(): void {
    this.loading = true;
    this.emit({ code: CarrierCodes.success, data: this.carrierToken });
  }

  private openPage(): void {
    if (this.pageShown) return;
    this.pageShown = true;
    this.pageHandle = this.showOverlay();
  }

  private showOverlay(): number {
    let handle = 0;
    void showDialog(
      (id) => {
        handle = id;
        return this.options.renderPage(this);
      },
      { barrierDismissible: false },
    );
    return handle;
  }

  private closePage(): void {
    if (!this.pageShown) return;
    this.pageShown = false;
    this.loading = false;
    const handle = this.pageHandle;
    this.pageHandle = undefined;
    if (handle !== undefined && isDialogShown(handle)) closeDialog(handle);
  }

  private emit(event: Record<string, unknown>): void {
    this.sent.push(event);
    this.listener?.(event);
  }

  private emitSoon(event: Record<string, unknown>): void {
    void Promise.resolve().then(() => this.emit(event));
  }
}
