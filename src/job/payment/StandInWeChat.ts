import type {
  WeChatMiniProgramRequest,
  WeChatPayRequest,
  WeChatPort,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
} from './WeChatPort';

export interface StandInWeChatScript {
  /** Whether WeChat counts as installed (default true). */
  installed?: boolean;
  /** What registration answers (default true). */
  registers?: boolean;
  /** The result a payment sends back (default success, errCode 0). */
  payResult?: { errCode: number; errStr?: string | null };
  /** What a mini-program launch answers (default true while installed). */
  launches?: boolean;
}

/** What the WeChat app answers for one payment (the web build asks the dev backend). */
export type StandInWeChatPayment = (
  request: WeChatPayRequest,
) => Promise<{ errCode: number; errStr?: string | null }>;

/**
 * WeChat for the web build and tests. Registration succeeds; a payment handed over after
 * registration on an "installed" WeChat answers its scripted result a moment later through the
 * response listeners, as WeChat does when the user returns to the app. Given `payInWeChat`, the
 * result is that function's answer (the web build's: the dev backend, which also marks the order
 * paid, as WeChat's server notice does); when it fails, the payment answers failure (-1).
 */
export class StandInWeChat implements WeChatPort {
  readonly registrations: WeChatRegistration[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly miniPrograms: WeChatMiniProgramRequest[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();
  private script: Required<Omit<StandInWeChatScript, 'launches'>> & { launches?: boolean };
  private registered = false;

  constructor(
    script: StandInWeChatScript = {},
    private readonly payInWeChat?: StandInWeChatPayment,
  ) {
    this.script = { installed: true, registers: true, payResult: { errCode: 0 }, ...script };
  }

  setScript(script: StandInWeChatScript): void {
    this.script = { ...this.script, ...script };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    this.registered = this.script.registers;
    return this.script.registers;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.registered || !this.script.installed) return false;
    this.payments.push(request);
    if (!this.payInWeChat) {
      const { errCode, errStr = null } = this.script.payResult;
      setTimeout(() => this.emit({ kind: 'pay', errCode, errStr }), 0);
      return true;
    }
    void this.payInWeChat(request).then(
      ({ errCode, errStr = null }) => this.emit({ kind: 'pay', errCode, errStr }),
      (error: unknown) =>
        this.emit({
          kind: 'pay',
          errCode: -1,
          errStr: error instanceof Error ? error.message : String(error),
        }),
    );
    return true;
  }

  async launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean> {
    const launches = this.script.launches ?? this.script.installed;
    if (launches) this.miniPrograms.push(request);
    return launches;
  }

  addResponseListener(listener: WeChatResponseListener): void {
    this.listeners.add(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
  }

  /** Sends a response to every listener, as WeChat would. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

export const createStandInWeChat = (script?: StandInWeChatScript, payInWeChat?: StandInWeChatPayment) =>
  new StandInWeChat(script, payInWeChat) satisfies WeChatPort;
