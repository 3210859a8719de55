import { makeAutoObservable } from 'mobx';

export const SEND_CODE_TEXT = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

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
