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

/**
 * WeChat for the web build and tests. Registration succeeds; a payment handed over after
 * registration on an "installed" WeChat answers its scripted result a moment later through the
 * response listeners, as WeChat does when the user returns to the app.
 */
export class StandInWeChat implements WeChatPort {
  readonly registrations: WeChatRegistration[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly miniPrograms: WeChatMiniProgramRequest[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();
  private script: Required<Omit<StandInWeChatScript, 'launches'>> & { launches?: boolean };
  private registered = false;

  constructor(script: StandInWeChatScript = {}) {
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
    const { errCode, errStr = null } = this.script.payResult;
    setTimeout(() => this.emit({ kind: 'pay', errCode, errStr }), 0);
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

export const createStandInWeChat = (script?: StandInWeChatScript) =>
  new StandInWeChat(script) satisfies WeChatPort;
