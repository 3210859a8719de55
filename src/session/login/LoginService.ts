import { token } from '@/core/registry/Registry';

import type { OneClickLoginService, OneClickSession } from './OneClickLoginService';
import type { SmsLoginService } from './SmsLoginService';
import { BackPressMemory } from './backPressMemory';

export { CARRIER_TERMS_URL, confirmDialogRequest, consentMessage } from './authUiConfig';
export {
  CARRIER_LOGIN_PATH,
  ONE_CLICK_TIMEOUT_MS,
  QUIET_CODES,
  SMS_FALLBACK_CODES,
  toStringKeyedMap,
} from './OneClickLoginService';
export { LoginError, LoginInputError, printed, SMS_LOGIN_PATH, SMS_SEND_PATH } from './SmsLoginService';

/** The app-wide sign-in service the sign-in page uses: SMS code and carrier one-click together. */
export class LoginService {
  /** When the back key was last pressed on a sign-in page: kept across openings of the page. */
  readonly backPresses = new BackPressMemory();

  constructor(
    readonly sms: SmsLoginService,
    readonly oneClick: OneClickLoginService,
  ) {}

  get session(): OneClickSession {
    return this.oneClick.session;
  }

  /** Start hook: the one-click flow takes over `requireLogin` and sets the carrier SDK up. */
  onInit(): void {
    this.oneClick.onInit();
  }

  sendSmsCode(phone: string): Promise<undefined> {
    return this.sms.sendSmsCode(phone);
  }

  loginWithSms(phone: string, code: string): Promise<boolean> {
    return this.sms.loginWithSms(phone, code);
  }

  showOneClickLogin(): Promise<void> {
    return this.oneClick.showOneClickLogin();
  }
}

export const LoginServiceToken = token<LoginService>('LoginService', 'service');
