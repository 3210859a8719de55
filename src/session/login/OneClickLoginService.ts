import { errorText, log } from '@/core/log';
import { routeName } from '@/core/navigation/navigation';
import { showToast } from '@/core/ui/toast';
import type { HttpClient } from '@/net/HttpClient';

import { loginWithCarrier } from '../api';
import { loginRoute } from '../routes';
import { CarrierCodes, type AuthUiConfig, type CarrierLoginPort } from './CarrierLoginPort';
import { clearPendingLoginAction, LOGIN_RESULT_REPORT } from './loginSuccess';
import { CONFIRMED, type NativeConfirmDialogPort } from './NativeConfirmDialogPort';
import type { OneClickPageLook } from './OneClickPageLook';
import type { SignInSession } from './SmsLoginService';

export { CARRIER_LOGIN_PATH } from '../api';
export const ONE_CLICK_TIMEOUT_MS = 5000;

/** Codes that change nothing: page shown, pre-fetch and environment checks, taps inside the page, the user leaving. */
export const QUIET_CODES: ReadonlySet<string> = new Set([
  '700000',
  '700002',
  '700003',
  '700004',
  '700020',
  '600016',
  '600024',
  '500000',
  '500004',
  '600001',
]);

/** SDK failures that send the user to the SMS-code page. */
export const SMS_FALLBACK_CODES: ReadonlySet<string> = new Set([
  '600002',
  '600004',
  '600005',
  '600007',
  '600008',
  '600009',
  '600010',
  '600011',
  '600013',
  '600014',
  '600015',
  '600017',
  '600021',
  '600023',
  '600025',
  '600026',
  '600012',
]);

/** A map's entries with text keys; any other value as {"value": value}. */
export function toStringKeyedMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return { ...(value as Record<string, unknown>) };
  }
  return { value };
}

/** What the one-click flow reads and sets of the session service. */
export interface OneClickSession extends SignInSession {
  readonly isLoggedIn: boolean;
  pendingJobUri: string | undefined;
  pendingBannerJump: object | undefined;
  /** Makes the one-click flow the sign-in flow that `requireLogin` starts. */
  setLoginFlowStarter(starter: () => unknown): void;
}

export interface OneClickLoginServiceDeps {
  http: Pick<HttpClient, 'post'>;
  carrier: CarrierLoginPort;
  confirmDialog: NativeConfirmDialogPort;
  session: () => OneClickSession;
  look: OneClickPageLook;
  /** Opens the SMS-code sign-in page. */
  openLoginPage: () => unknown;
  currentRouteName: () => string;
  sendTraceLog: (entries: Record<string, unknown>) => Promise<unknown>;
  reportData: (type: number, result: number) => void;
}

/** Carrier one-click sign-in: the carrier's authorisation page, its events and the token exchange. */
export class OneClickLoginService {
  /** True until the first `showOneClickLogin`; events of the start-time set-up are only checked. */
  initPhase = true;
  consentDialogShowing = false;
  private sessionRef: OneClickSession | undefined;

  constructor(private readonly deps: OneClickLoginServiceDeps) {}

  /** The session service, found on first use (its creation waits for the first sign-in need). */
  get session(): OneClickSession {
    if (!this.sessionRef) this.sessionRef = this.deps.session();
    return this.sessionRef;
  }

  private reportData(type: number, result: number): void {
    try {
      this.deps.reportData(type, result);
    } catch (error) {
      log.d('数据上报失败: ', errorText(error));
    }
  }

  /** Start hook: finds the session, hands it the one-click flow, subscribes to the SDK and sets it up. */
  onInit(): void {
    this.session.setLoginFlowStarter(() => this.showOneClickLogin());
    this.deps.carrier.onEvent((event) => this.handleAuthEvent(event));
    let config: AuthUiConfig;
    try {
      config = this.buildAuthUiConfig();
    } catch (error) {
      this.traceInitFailure('LoginService.onInit', error);
      return;
    }
    this.deps.carrier
      .initSdk(config)
      .catch((error: unknown) => this.traceInitFailure('LoginService.onInit', error));
  }

  // ---- carrier one-click ----

  buildAuthUiConfig(): AuthUiConfig {
    this.consentDialogShowing = false;
    return this.deps.look.authUiConfig();
  }

  /** Opens the carrier's authorisation page; any failure leads to the SMS-code page. */
  async showOneClickLogin(): Promise<void> {
    this.initPhase = false;
    this.consentDialogShowing = false;
    try {
      await this.deps.carrier.initSdk(this.buildAuthUiConfig());
    } catch (error) {
      this.traceInitFailure('LoginService.showAliAuthLogin', error);
      this.openLoginPage();
      return;
    }
    try {
      await this.deps.carrier.login(ONE_CLICK_TIMEOUT_MS);
    } catch (error) {
      this.traceOneClickLogin(
        {
          from: 'LoginService.showAliAuthLogin',
          error: errorText(error),
          timeout: ONE_CLICK_TIMEOUT_MS,
          platform: 'android',
          stack: stackOf(error),
        },
        '一键登录 SDK 登录失败',
      );
      this.openLoginPage();
    }
  }

  handleAuthEvent(event: unknown): void {
    const map = toStringKeyedMap(event);
    const raw = map.code;
    const code = raw === undefined || raw === null ? undefined : String(raw);
    if (this.initPhase) {
      if (QUIET_CODES.has(code ?? '')) return;
      this.traceOneClickInit(
        { from: 'LoginService.handleEvent', code: code ?? '', event: map },
        '一键登录初始化失败',
      );
      return;
    }
    if (code !== undefined && SMS_FALLBACK_CODES.has(code)) {
      this.openLoginPage();
    } else if (code === CarrierCodes.customItemTapped) {
      this.closeAuthPage();
      this.openLoginPage();
    } else if (code === CarrierCodes.success) {
      void this.loginWithCarrierToken(typeof map.data === 'string' ? map.data : String(map.data ?? ''));
    } else if (code === CarrierCodes.switchAccount || code === '7000001') {
      this.openLoginPage();
    } else if (code === CarrierCodes.loginTapped) {
      if (map.isChecked !== true) void this.showConsentDialog();
    } else if (code !== undefined && QUIET_CODES.has(code)) {
      // The user left the carrier's page: a sign-in that started elsewhere is abandoned.
      if (code === CarrierCodes.userCancelled) this.abandonIfNotOnLoginPage();
    } else {
      this.traceOneClickLogin(
        { from: 'LoginService.handleEvent', code: code ?? '', event: map },
        '一键登录失败',
      );
      this.openLoginPage();
    }
  }

  /** The user tapped "一键登录" with the agreement box unticked: the host's consent dialog, at most once. */
  async showConsentDialog(): Promise<void> {
    if (this.consentDialogShowing) return;
    this.consentDialogShowing = true;
    const request = this.deps.look.consentDialog();
    let answer: string;
    try {
      answer = await this.deps.confirmDialog.showConfirmDialog(request);
    } catch (error) {
      // No action runs; the flag is reset by the next one-click start or page configuration.
      log.d('❌ 原生确认弹窗失败: ', errorText(error));
      return;
    }
    if (answer === CONFIRMED) await this.continueAfterConsent();
    else this.consentDialogShowing = false;
  }

  async continueAfterConsent(): Promise<void> {
    try {
      await this.deps.confirmDialog.dismissConfirmDialog();
    } catch (error) {
      log.d('❌ 关闭确认弹窗失败: ', errorText(error));
      return;
    }
    try {
      await this.deps.carrier.continueAfterConsent();
    } catch (error) {
      log.d('❌ 继续一键登录失败: ', errorText(error));
      showToast('继续一键登录失败，请重试');
    }
    this.consentDialogShowing = false;
  }

  /** Exchanges the carrier token for a session. */
  async loginWithCarrierToken(carrierToken: string): Promise<void> {
    try {
      const data = await loginWithCarrier(this.deps.http, carrierToken);
      if (await this.session.completeLogin(data)) this.closeAuthPage();
    } catch (error) {
      this.closeAuthPage();
      this.reportData(LOGIN_RESULT_REPORT, 0);
      this.traceOneClickLogin(
        {
          from: 'LoginService.aliAuthLogin',
          error: errorText(error),
          access_token_present: carrierToken !== '',
          access_token_len: carrierToken.length,
        },
        '一键登录接口调用失败',
      );
      log.d('一键登录失败: ', errorText(error));
      showToast('一键登录失败，请使用验证码登录');
      this.abandonIfNotOnLoginPage();
    } finally {
      this.deps.carrier
        .hideLoginLoading()
        .catch((error: unknown) => log.d('⚠️ 隐藏一键登录加载失败: ', errorText(error)));
    }
  }

  openLoginPage(): void {
    try {
      const opened = this.deps.openLoginPage();
      if (opened instanceof Promise) opened.catch(() => undefined);
    } catch (error) {
      log.d('❌ 打开登录页失败: ', errorText(error));
    }
  }

  private closeAuthPage(): void {
    this.deps.carrier
      .closeAuthPage()
      .catch((error: unknown) => log.d('⚠️ 关闭一键登录页失败: ', errorText(error)));
  }

  /** Leaving the sign-in flow anywhere but on the SMS-code page forgets the action that waited for it. */
  private abandonIfNotOnLoginPage(): void {
    const route = this.deps.currentRouteName();
    if (route === routeName(loginRoute)) return;
    try {
      clearPendingLoginAction(this.session);
    } catch (error) {
      log.d('⚠️ 清除待执行操作失败: ', errorText(error));
    }
  }

  private traceInitFailure(from: string, error: unknown): void {
    this.traceOneClickInit(
      { from, error: errorText(error), platform: 'android', stack: stackOf(error) },
      '一键登录 SDK 初始化失败',
    );
  }

  traceOneClickInit(extra: Record<string, unknown>, message: string): Promise<void> {
    return this.trace('init', extra, message);
  }

  traceOneClickLogin(extra: Record<string, unknown>, message: string): Promise<void> {
    return this.trace('login', extra, message);
  }

  private async trace(
    stage: 'init' | 'login',
    extra: Record<string, unknown>,
    message: string,
  ): Promise<void> {
    try {
      await this.deps.sendTraceLog({ type: 'oneClickLogin', error_msg: message, data: { stage, ...extra } });
    } catch {
      // diagnostics never disturb the sign-in
    }
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
