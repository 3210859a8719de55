import { makeAutoObservable, runInAction } from 'mobx';

import type { EditionConfig } from '@/core/editions/EditionConfig';
import { errorText as describe, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { digitsOnly } from '@/core/ui/kit/inputText';
import {
  appNavigator,
  currentRouteName,
  navigateTo,
  popRoute,
  replaceAllRoutesWith,
  routeName,
} from '@/core/navigation/navigation';
import { homeRoute, webViewRoute } from '@/core/navigation/sharedRoutes';

import type { AppExitPort } from '@/core/native/AppExitPort';
import { loginRoute, welcomeRoute } from '../routes';
import { LoginInputError, type LoginService } from './LoginService';
import type { BackPressMemory } from './backPressMemory';

export const COUNTDOWN_SECONDS = 60;
/** Two back presses within this long leave the app (login-first edition). */
export const BACK_EXIT_WINDOW_MS = 2000;
export const PHONE_FOCUS_DELAY_MS = 450;
export const PHONE_FOCUS_SETTLE_MS = 80;
export const ONE_CLICK_AUTO_DELAY_MS = 300;
export const KEYBOARD_SHOW_DELAY_MS = 60;

/** The part of a text field the controller moves focus with. */
export interface FocusTarget {
  focus(): void;
  isFocused(): boolean;
}

export interface LoginPageNavigation {
  currentRouteName(): string;
  /** The route that was current before the sign-in page ("" when none). */
  previousRouteName(): string;
  navigateTo: typeof navigateTo;
  popRoute(): void;
  replaceAllRoutesWith: typeof replaceAllRoutesWith;
}

/** What the agreement dialog of the send-code button needs. */
export interface ConsentDialogActions {
  onConfirm(): void;
  openUserAgreement(): void;
  openPrivacyPolicy(): void;
}

export interface LoginControllerDeps {
  loginService: Pick<LoginService, 'sendSmsCode' | 'loginWithSms' | 'showOneClickLogin'>;
  appExit: AppExitPort;
  /** Shows "请阅读并同意以下条款" over the page. */
  showConsentDialog: (actions: ConsentDialogActions) => void;
  /** Closes the dialog on top (the confirm of the agreement dialog). */
  closeTopDialog: () => void;
  /** The page closed without a sign-in: the action waiting for it is forgotten. */
  onAbandoned?: () => void;
  navigation: LoginPageNavigation;
  edition: () => EditionConfig;
  isLoginFirstEdition: () => boolean;
  showToast: (message: string) => void;
  hideKeyboard: () => void;
  now: () => number;
  /** Runs a callback after the next frame. */
  afterFrame: (callback: () => void) => void;
  /** The last back press on a sign-in page, kept for the whole process (not per page). */
  backPresses: BackPressMemory;
}

/** The app's navigation as the sign-in page uses it. */
export const appLoginNavigation: LoginPageNavigation = {
  currentRouteName,
  previousRouteName: () => {
    try {
      const stack = appNavigator().stack;
      return stack.length >= 2 ? stack[stack.length - 2].name : '';
    } catch {
      return '';
    }
  },
  navigateTo,
  popRoute: () => popRoute(),
  replaceAllRoutesWith,
};

function stripException(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.split('Exception: ').join('');
}

/** The SMS-code sign-in page's controller: one per opening of the page. */
export class LoginController {
  isLoading = false;
  isSending = false;
  countdown = 0;
  canResend = true;
  agreed = false;
  errorText = '';
  phoneText = '';
  codeText = '';

  lastAutoSubmitCode = '';
  oneClickShown = false;
  autoFocusEnabled = true;

  phoneField: FocusTarget | undefined = undefined;
  codeField: FocusTarget | undefined = undefined;

  private closed = false;
  private signedIn = false;
  private handedToOneClick = false;

  constructor(private readonly deps: LoginControllerDeps) {
    makeAutoObservable<this, 'deps' | 'closed' | 'signedIn' | 'handedToOneClick'>(
      this,
      {
        deps: false,
        lastAutoSubmitCode: false,
        oneClickShown: false,
        autoFocusEnabled: false,
        phoneField: false,
        codeField: false,
        closed: false,
        signedIn: false,
        handedToOneClick: false,
      },
      { autoBind: true },
    );
  }

  private get nav(): LoginPageNavigation {
    return this.deps.navigation;
  }

  private get edition(): EditionConfig {
    return this.deps.edition();
  }

  private get loginFirst(): boolean {
    return this.deps.isLoginFirstEdition();
  }

  private toast(message: string): void {
    this.deps.showToast(message);
  }

  private hideKeyboard(): void {
    try {
      this.deps.hideKeyboard();
    } catch {
      // no keyboard to hide
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private onLoginPage(): boolean {
    return !this.closed && this.nav.currentRouteName() === routeName(loginRoute);
  }

  /** The login button: enabled with 11 phone digits, 6 code characters and the box ticked. */
  get canSubmit(): boolean {
    return !this.isLoading && this.phoneText.length === 11 && this.codeText.length === 6 && this.agreed;
  }

  // ---- lifecycle ----

  onInit(): void {
    this.phoneText = '';
    this.codeText = '';
  }

  /** After the page is first shown: the phone field's focus, and the one-click page in the login-first edition. */
  onReady(): void {
    const afterFrame = this.deps.afterFrame;
    afterFrame(() => void this.focusPhoneLater());
    afterFrame(() => void this.openOneClickOnce());
  }

  onClose(): void {
    this.closed = true;
    this.phoneField = undefined;
    this.codeField = undefined;
    if (!this.signedIn && !this.handedToOneClick) this.deps.onAbandoned?.();
  }

  /**
   * The page's own move to the phone field is for a user who has not started: once either field
   * holds text or has the focus, it would pull the keyboard away from what the user is typing.
   */
  private phoneFocusAllowed(): boolean {
    const field = this.phoneField;
    if (this.phoneText !== '' || this.codeText !== '' || this.codeField?.isFocused()) return false;
    return this.autoFocusEnabled && this.onLoginPage() && !!field && !field.isFocused();
  }

  private async focusPhoneLater(): Promise<void> {
    if (!this.autoFocusEnabled || !this.onLoginPage()) return;
    await this.wait(PHONE_FOCUS_DELAY_MS);
    if (!this.phoneFocusAllowed()) return;
    this.hideKeyboard();
    await this.wait(PHONE_FOCUS_SETTLE_MS);
    if (!this.phoneFocusAllowed()) return;
    this.phoneField?.focus();
  }

  private async openOneClickOnce(): Promise<void> {
    if (!this.loginFirst || this.oneClickShown) return;
    this.oneClickShown = true;
    if (this.edition.androidLoginKey === '' || !this.onLoginPage()) return;
    this.autoFocusEnabled = false;
    this.hideKeyboard();
    await this.wait(ONE_CLICK_AUTO_DELAY_MS);
    if (!this.onLoginPage()) return;
    void this.deps.loginService.showOneClickLogin();
  }

  // ---- fields ----

  /** The phone field keeps digits only, at most 11. */
  onPhoneChanged(text: string): void {
    this.phoneText = digitsOnly(text, 11);
  }

  /** Every change of the code field: mirror it and sign in by itself once six characters are in. */
  onCodeChanged(text: string): void {
    this.codeText = text.slice(0, 6);
    if (this.codeText.length !== 6) {
      this.lastAutoSubmitCode = '';
      return;
    }
    if (!this.agreed || this.phoneText.length !== 11 || this.isLoading) return;
    if (this.codeText === this.lastAutoSubmitCode) return;
    this.lastAutoSubmitCode = this.codeText;
    void this.submit();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  focusCodeField(): void {
    if (!this.autoFocusEnabled) return;
    this.codeField?.focus();
    setTimeout(() => {
      if (this.autoFocusEnabled && !this.closed && this.codeField && !this.codeField.isFocused()) {
        this.codeField.focus();
      }
    }, KEYBOARD_SHOW_DELAY_MS);
  }

  // ---- send code ----

  async onSendCodeTap(): Promise<void> {
    const phone = this.phoneText;
    if (phone === '') {
      this.toast('请输入手机号');
      return;
    }
    if (phone.length !== 11) {
      this.toast('请输入正确的11位手机号');
      return;
    }
    if (this.agreed) {
      await this.sendCode();
      this.focusCodeField();
      return;
    }
    this.deps.showConsentDialog({
      onConfirm: () => {
        this.deps.closeTopDialog();
        runInAction(() => {
          this.agreed = true;
        });
        void this.onSendCodeTap();
      },
      openUserAgreement: () => this.openUserAgreement(),
      openPrivacyPolicy: () => this.openPrivacyPolicy(),
    });
  }

  canSendCode(): boolean {
    const phone = this.phoneText;
    if (phone === '') {
      this.toast('请输入手机号');
      return false;
    }
    if (phone.length === 11) {
      if (this.agreed) return true;
      this.toast('请先同意用户协议和隐私协议');
      return false;
    }
    this.toast('请输入正确的11位手机号');
    return false;
  }

  async sendCode(): Promise<void> {
    if (!this.canSendCode()) return;
    this.isSending = true;
    this.errorText = '';
    try {
      await this.deps.loginService.sendSmsCode(this.phoneText);
      this.startCountdown();
    } catch (error) {
      this.failed(error);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /** 60 s before a new code may be asked for; runs to its end even when the page closes. */
  startCountdown(): void {
    this.countdown = COUNTDOWN_SECONDS;
    this.canResend = false;
    const tick = (): void => {
      runInAction(() => {
        this.countdown -= 1;
        if (this.countdown <= 0) {
          this.countdown = 0;
          this.canResend = true;
        }
      });
      if (this.countdown > 0) setTimeout(tick, 1000);
    };
    setTimeout(tick, 1000);
  }

  /**
   * Keeps the failure's message; an input the service refused is shown as a toast (a refused
   * request has already been shown by the HTTP client).
   */
  private failed(error: unknown): void {
    runInAction(() => {
      this.errorText = stripException(error);
    });
    if (error instanceof LoginInputError) this.toast(error.message);
  }

  // ---- sign in ----

  async submit(): Promise<void> {
    const phone = this.phoneText;
    const code = this.codeText;
    if (phone === '') return this.toast('请输入手机号');
    if (phone.length !== 11) return this.toast('请输入正确的11位手机号');
    if (code === '') return this.toast('请输入验证码');
    if (!this.agreed) return this.toast('请先同意用户协议和隐私协议');

    this.autoFocusEnabled = false;
    this.hideKeyboard();
    this.isLoading = true;
    this.errorText = '';
    try {
      const ok = await this.deps.loginService.loginWithSms(phone, code);
      if (ok) {
        this.signedIn = true;
        this.hideKeyboard();
        this.leaveAfterSignIn();
      }
    } catch (error) {
      this.failed(error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private leaveAfterSignIn(): void {
    const previous = this.nav.previousRouteName();
    try {
      if (!this.loginFirst && previous !== routeName(welcomeRoute) && previous !== '') {
        this.nav.popRoute();
      } else {
        const moved = this.nav.replaceAllRoutesWith(homeRoute);
        if (moved instanceof Promise) moved.catch(() => undefined);
      }
    } catch (error) {
      log.d('⚠️ 登录后跳转失败: ', describe(error));
    }
  }

  // ---- back, links, one-click ----

  /** The back arrow and the system back key: true when the page may close. */
  onBackPressed(): boolean {
    if (!this.loginFirst) return true;
    const now = this.deps.now();
    const memory = this.deps.backPresses;
    if (memory.lastAt !== undefined && now - memory.lastAt < BACK_EXIT_WINDOW_MS) {
      this.deps.appExit.exitApp();
      return false;
    }
    memory.lastAt = now;
    this.toast('再按一次退出应用');
    return false;
  }

  /**
   * The back arrow: closes the page when it may. A sign-in page with nothing below it (opened at
   * its address) gives way to the page the app would have shown: the tab shell, or in the
   * login-first edition its start.
   */
  onBackArrow(): void {
    if (!this.onBackPressed()) return;
    try {
      if (this.nav.previousRouteName() !== '') {
        this.nav.popRoute();
      } else {
        const moved = this.nav.replaceAllRoutesWith(homeRoute);
        if (moved instanceof Promise) moved.catch(() => undefined);
      }
    } catch (error) {
      log.d('⚠️ 登录页返回失败: ', describe(error));
    }
  }

  openUserAgreement(): void {
    this.openAgreement('用户协议', this.edition.userAgreementUrl, '跳转用户协议失败: ');
  }

  openPrivacyPolicy(): void {
    this.openAgreement('隐私政策', this.edition.privacyPolicyUrl, '跳转隐私政策失败: ');
  }

  private openAgreement(title: string, url: string, failure: string): void {
    try {
      const opened = this.nav.navigateTo(webViewRoute, {
        arguments: { title, url, forceBack: false, closeAfterWeChat: false },
      });
      if (opened instanceof Promise) opened.catch((error: unknown) => log.d(failure, describe(error)));
    } catch (error) {
      log.d(failure, describe(error));
    }
  }

  /** "其他登录方式": close this page (when a page lies below it) and open the carrier's page. */
  switchToOneClick(): void {
    this.autoFocusEnabled = false;
    this.hideKeyboard();
    // Closing the page here is no abandonment: the sign-in goes on in the carrier's page. When no
    // page lies below, this page stays and a later close counts again.
    this.handedToOneClick = true;
    this.nav.popRoute();
    if (!this.closed) this.handedToOneClick = false;
    void this.deps.loginService.showOneClickLogin();
  }
}

export const LoginControllerToken = token<LoginController>('LoginController');
