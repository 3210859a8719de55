import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '../../log';
import { digitsOnly } from './inputText';

export const SEND_CODE_TEXT = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
export const SMS_CODE_LENGTH = 6;

/** The 60-second lock of an SMS-code button: "60s" down to "1s", then "获取验证码" again. */
export class SmsCodeCountdown {
  canSendCode = true;
  codeButtonText = SEND_CODE_TEXT;
  countdownSeconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeAutoObservable<SmsCodeCountdown, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  start(): void {
    this.stop();
    this.countdownSeconds = COUNTDOWN_SECONDS;
    this.canSendCode = false;
    this.codeButtonText = `${COUNTDOWN_SECONDS}s`;
    this.timer = setInterval(this.tick, 1000);
  }

  /** Unlocks the button at once (a failed request). */
  reset(): void {
    this.stop();
    this.countdownSeconds = 0;
    this.canSendCode = true;
    this.codeButtonText = SEND_CODE_TEXT;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.countdownSeconds -= 1;
    if (this.countdownSeconds < 1) {
      this.reset();
      return;
    }
    this.codeButtonText = `${this.countdownSeconds}s`;
  }
}

export interface SmsCodeFormOptions {
  /** Keep the code as typed instead of its digits (the field's keyboard is numeric either way). */
  keepAsTyped?: boolean;
}

/**
 * The state of an SMS-code form: the code field (digits only, up to 6), the send button's
 * idle / sending / counting states and the "complete" state that enables verifying.
 */
export class SmsCodeForm {
  codeInput = '';
  isSendingCode = false;
  readonly countdown = new SmsCodeCountdown();
  private readonly keepAsTyped: boolean;

  constructor(options: SmsCodeFormOptions = {}) {
    this.keepAsTyped = options.keepAsTyped ?? false;
    makeAutoObservable<SmsCodeForm, 'keepAsTyped'>(
      this,
      { countdown: false, keepAsTyped: false },
      { autoBind: true },
    );
  }

  get canSendCode(): boolean {
    return this.countdown.canSendCode;
  }

  get codeButtonText(): string {
    return this.countdown.codeButtonText;
  }

  /** The send button takes a tap: not counting down and no request running. */
  get canSend(): boolean {
    return this.canSendCode && !this.isSendingCode;
  }

  /** The code field holds its full length. */
  get isCodeComplete(): boolean {
    return this.codeInput.length === SMS_CODE_LENGTH;
  }

  setCode(text: string): void {
    this.codeInput = this.keepAsTyped ? text.slice(0, SMS_CODE_LENGTH) : digitsOnly(text, SMS_CODE_LENGTH);
  }

  /**
   * Runs the send-code request while the button shows it is sending; success starts the
   * countdown, a failure is logged, unlocks the button and runs `onFailure`. Answers whether it sent.
   */
  async send(request: () => Promise<unknown>, onFailure?: () => void): Promise<boolean> {
    if (!this.canSend) return false;
    this.isSendingCode = true;
    try {
      await request();
      this.countdown.start();
      return true;
    } catch (error) {
      log.d('❌ 发送验证码异常: ', errorText(error));
      this.countdown.reset();
      onFailure?.();
      return false;
    } finally {
      runInAction(() => (this.isSendingCode = false));
    }
  }

  /** Stops a running countdown (the page closes). */
  stop(): void {
    this.countdown.stop();
  }
}
