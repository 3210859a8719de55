import { Dimensions } from 'react-native';

import { AppColors } from '@/core/appState';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import { currentEdition } from '@/core/editions/editions';
import { errorText, log } from '@/core/log';
import { registry as appRegistry, token, type Registry } from '@/core/registry/Registry';
import { currentRouteName, navigateTo, routeName } from '@/core/navigation/navigation';
import { loginRoute } from '@/session/routes';
import { h as scaleH, w as scaleW } from '@/core/ui/scale';
import { showToast } from '@/core/ui/toast';
import type { HttpClient } from '@/net/HttpClient';
import { sendTraceLog } from '@/net/trace/TraceLogger';
import { SessionServiceToken } from '@/session/SessionService';

import { buildAuthUiConfig, colorToHex } from './authUiConfig';
import { CarrierCodes, type AuthUiConfig, type CarrierLoginPort } from './CarrierLoginPort';
import {
  clearPendingLoginAction,
  completeLogin,
  LOGIN_RESULT_REPORT,
  reportDataThrough,
  type LoginNavigation,
  type LoginSessionLike,
  type LoginSuccessDeps,
} from './loginSuccess';
import {
  CONFIRMED,
  type ConfirmDialogRequest,
  type NativeConfirmDialogPort,
} from './NativeConfirmDialogPort';

export const SMS_SEND_PATH = '/user/auth/sms/send';
export const SMS_LOGIN_PATH = '/user/auth/login/sms';
export const CARRIER_LOGIN_PATH = '/user/auth/login/carrier/app';
export const ONE_CLICK_TIMEOUT_MS = 5000;
/** The carrier's terms of its account authentication service (China Telecom). */
export const CARRIER_TERMS_URL = 'https://e.189.cn/sdk/agreement/detail.do?hidetop=true';

const PHONE = /^1[3-9]\d{9}$/;
const SMS_CODE = /^\d{6}$/;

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

/** A sign-in failure fit to show: its printed form is "Exception: " and the message. */
export class LoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An input the service refuses before sending anything; no one has shown it to the user yet. */
export class LoginInputError extends LoginError {}

/** The printed form of a failure (an `ApiException` prints its status, code and message). */
export function printed(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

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

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The HTML message of the consent dialog over the carrier's page. */
export function consentMessage(
  edition: Pick<EditionConfig, 'userAgreementUrl' | 'privacyPolicyUrl'>,
): string {
  return (
    '请仔细阅读并同意' +
    `<a href="${escapeAttribute(edition.userAgreementUrl)}">《用户协议》</a>` +
    '、' +
    `<a href="${escapeAttribute(edition.privacyPolicyUrl)}">《隐私政策》</a>` +
    '及' +
    `<a href="${escapeAttribute(CARRIER_TERMS_URL)}">《天翼账号认证服务条款》</a>` +
    '后继续使用一键登录'
  );
}

/** The request of the host's confirmation dialog. */
export function confirmDialogRequest(
  confirmColor: string,
  linkColor: string,
  message: string,
): ConfirmDialogRequest {
  return {
    title: '请阅读并同意以下条款',
    message,
    cancelText: '取消',
    confirmText: '同意并继续',
    cancelColorHex: '#F5F5F5',
    confirmColorHex: confirmColor,
    cancelTextColorHex: '#838a97',
    confirmTextColorHex: '#FFFFFF',
    titleColorHex: '#333333',
    contentColorHex: '#838a97',
    linkColorHex: linkColor,
    backgroundColorHex: '#FFFFFF',
    cornerRadiusDp: 14,
    buttonCornerRadiusDp: 24,
    buttonHeightDp: 48,
    titleTextSizeSp: 18,
    contentTextSizeSp: 14,
    cancelTextSizeSp: 15,
    confirmTextSizeSp: 15,
    titleBottomMarginDp: 18,
    contentBottomMarginDp: 18,
    buttonsTopMarginDp: 0,
    horizontalMarginDp: 22,
    showCancel: true,
    barrierDismissible: false,
    requireActionToDismiss: true,
  };
}

export interface LoginServiceDeps {
  /** The key-value store (the account's channel is written there after a sign-in). */
  storage: LoginSuccessDeps['storage'];
  carrier: CarrierLoginPort;
  confirmDialog: NativeConfirmDialogPort;
  registry?: Registry;
  /** The session service (default: found in the registry at start). */
  session?: () => LoginSessionLike;
  edition?: () => EditionConfig;
  /** The logical screen size of the app's first view. */
  screen?: () => { width: number; height: number };
  w?: (v: number) => number;
  h?: (v: number) => number;
  accentColor?: () => string;
  navigateTo?: (name: string) => unknown;
  navigation?: LoginNavigation;
  isLoginFirstEdition?: () => boolean;
  sendTraceLog?: (entries: Record<string, unknown>) => Promise<unknown>;
  reportData?: (type: number, result: number) => void;
  refreshHomeLists?: () => Promise<void>;
}

/** The app-wide sign-in service: SMS code and carrier one-click. */
export class LoginService {
  /** True until the first `showOneClickLogin`; events of the start-time set-up are only checked. */
  initPhase = true;
  consentDialogShowing = false;
  private sessionRef: LoginSessionLike | undefined;

  constructor(
    readonly httpClient: Pick<HttpClient, 'post'>,
    private readonly deps: LoginServiceDeps,
  ) {}

  private get registry(): Registry {
    return this.deps.registry ?? appRegistry;
  }

  get session(): LoginSessionLike {
    if (!this.sessionRef) {
      this.sessionRef = this.deps.session?.() ?? this.registry.find(SessionServiceToken);
    }
    return this.sessionRef;
  }

  private edition(): EditionConfig {
    return (this.deps.edition ?? currentEdition)();
  }

  private successDeps(): LoginSuccessDeps {
    return {
      session: this.session,
      storage: this.deps.storage,
      registry: this.registry,
      navigation: this.deps.navigation,
      isLoginFirstEdition: this.deps.isLoginFirstEdition,
      reportData: this.deps.reportData,
      refreshHomeLists: this.deps.refreshHomeLists,
    };
  }

  private reportData(type: number, result: number): void {
    try {
      (this.deps.reportData ?? reportDataThrough(this.registry))(type, result);
    } catch (error) {
      log.d('数据上报失败: ', errorText(error));
    }
  }

  /** Start hook: finds the session, hands it the one-click flow, subscribes to the SDK and sets it up. */
  onInit(): void {
    const session = this.session as LoginSessionLike & {
      setLoginFlowStarter?: (starter: () => unknown) => void;
    };
    session.setLoginFlowStarter?.(() => this.showOneClickLogin());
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

  // ---- SMS code ----

  isValidPhone(phone: string): boolean {
    return PHONE.test(phone);
  }

  isValidSmsCode(code: string): boolean {
    return SMS_CODE.test(code);
  }

  async sendSmsCode(phone: string): Promise<undefined> {
    if (phone === '') throw new LoginInputError('请输入手机号');
    if (!this.isValidPhone(phone)) throw new LoginInputError('请输入正确的手机号');
    try {
      await this.httpClient.post(SMS_SEND_PATH, { phone: phone.trim(), type: 'login', channel: 'android' });
      return undefined;
    } catch (error) {
      const message = `发送验证码失败: ${printed(error)}`;
      log.d(message);
      throw new LoginError(message);
    }
  }

  async loginWithSms(phone: string, code: string): Promise<boolean> {
    if (phone === '') throw new LoginInputError('请输入手机号');
    if (code === '') throw new LoginInputError('请输入验证码');
    if (!this.isValidPhone(phone)) throw new LoginInputError('请输入正确的手机号');
    if (!this.isValidSmsCode(code)) throw new LoginInputError('验证码格式不正确（6位数字）');
    try {
      const data = await this.httpClient.post(
        SMS_LOGIN_PATH,
        { phone: phone.trim(), code: code.trim() },
        { expect: 'object' },
      );
      return await completeLogin(this.successDeps(), data);
    } catch (error) {
      this.reportData(LOGIN_RESULT_REPORT, 0);
      const message = `登录失败: ${printed(error)}`;
      log.d(message);
      throw new LoginError(message);
    }
  }

  // ---- carrier one-click ----

  buildAuthUiConfig(): AuthUiConfig {
    this.consentDialogShowing = false;
    const screen = (this.deps.screen ?? (() => Dimensions.get('window')))();
    return buildAuthUiConfig({
      edition: this.edition(),
      screen,
      w: this.deps.w ?? scaleW,
      h: this.deps.h ?? scaleH,
    });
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
    const accent = colorToHex(this.deps.accentColor?.() ?? AppColors.accent);
    const request = confirmDialogRequest(accent, accent, consentMessage(this.edition()));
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
      const data = await this.httpClient.post(
        CARRIER_LOGIN_PATH,
        { accessToken: carrierToken, outId: '' },
        { expect: 'object' },
      );
      if (await completeLogin(this.successDeps(), data)) this.closeAuthPage();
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
      const opened = this.deps.navigateTo ? this.deps.navigateTo(loginRoute.pattern) : navigateTo(loginRoute);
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
    const route = (this.deps.navigation?.currentRouteName ?? currentRouteName)();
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
      const send = this.deps.sendTraceLog ?? ((entries: Record<string, unknown>) => sendTraceLog(entries));
      await send({ type: 'oneClickLogin', error_msg: message, data: { stage, ...extra } });
    } catch {
      // diagnostics never disturb the sign-in
    }
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export const LoginServiceToken = token<LoginService>('LoginService', 'service');
