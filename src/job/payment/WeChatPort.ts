/** What WeChat answers to the app after a request (payment, mini program, sign-in …). */
export interface WeChatResponse {
  /** "pay" for a payment result; other kinds are only logged by the app. */
  readonly kind: 'pay' | 'launchMiniProgram' | 'auth' | 'share' | (string & {});
  /** 0 success, -1 failure, -2 cancelled by the user; other values are unexpected. */
  readonly errCode: number;
  readonly errStr: string | null;
  /** Anything else WeChat sent (a mini program's extMsg, a prepay id …). */
  readonly extra?: Readonly<Record<string, unknown>>;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatRegistration {
  appId: string;
  android: boolean;
  ios: boolean;
  universalLink: string | null;
}

/** The parameters of one native WeChat Pay payment (from the backend's prepay answer). */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** "prepay_id=" followed by the prepay id. */
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  signType?: string;
}

export interface WeChatMiniProgramRequest {
  /** The mini program's account id ("gh_" and twelve hex digits). */
  userName: string;
  path?: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType?: 0 | 1 | 2;
}

/** The WeChat Open SDK, as far as the app uses it. */
export interface WeChatPort {
  /** True when WeChat accepted the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** True when the request was handed to WeChat; its result arrives through the listeners. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** True when WeChat was asked to open the mini program. */
  launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean>;
  /** Every response WeChat sends from now on reaches the listener until it is removed. */
  addResponseListener(listener: WeChatResponseListener): void;
  removeResponseListener(listener: WeChatResponseListener): void;
}
