// The session's endpoints: sign-in, sign-out and the user's settings.
import type { HttpClient } from '@/net/HttpClient';

export const SMS_SEND_PATH = '/user/auth/sms/send';
export const SMS_LOGIN_PATH = '/user/auth/login/sms';
export const CARRIER_LOGIN_PATH = '/user/auth/login/carrier/app';
export const SETTINGS_PATH = '/user/my/settings';
export const LOGOUT_PATH = '/user/auth/logout';
export const NOTIFICATION_SETTINGS_PATH = '/user/my/settings/notification';
export const REMINDER_SETTINGS_PATH = '/user/my/settings/reminders';

/** Asks for a sign-in code by SMS. */
export function requestSmsCode(http: Pick<HttpClient, 'post'>, phone: string): Promise<unknown> {
  return http.post(SMS_SEND_PATH, { phone, type: 'login', channel: 'android' });
}

/** Signs in with the phone and its SMS code; answers the token record's data. */
export function loginWithSmsCode(
  http: Pick<HttpClient, 'post'>,
  phone: string,
  code: string,
): Promise<unknown> {
  return http.post(SMS_LOGIN_PATH, { phone, code }, { expect: 'object' });
}

/** Exchanges a carrier token for a session; answers the token record's data. */
export function loginWithCarrier(http: Pick<HttpClient, 'post'>, carrierToken: string): Promise<unknown> {
  return http.post(CARRIER_LOGIN_PATH, { accessToken: carrierToken, outId: '' }, { expect: 'object' });
}

export function fetchUserSettings(http: Pick<HttpClient, 'get'>): Promise<Record<string, unknown>> {
  return http.get<Record<string, unknown>>(SETTINGS_PATH, { expect: 'object' });
}

/** Saves the given notification switches only (an empty body is sent as it is). */
export function putNotificationSettings(
  http: Pick<HttpClient, 'put'>,
  body: { receiveMessage?: boolean; receiveApplicationNotification?: boolean },
): Promise<unknown> {
  return http.put(NOTIFICATION_SETTINGS_PATH, body);
}

/** Saves the vibration reminder; answers the envelope's data (null when the backend kept nothing). */
export function putReminderSettings(
  http: Pick<HttpClient, 'put'>,
  vibrationReminder: boolean,
): Promise<unknown> {
  return http.put(REMINDER_SETTINGS_PATH, { vibrationReminder });
}

/** The backend's sign-out; silent, since the local sign-out follows whatever it answers. */
export function postLogout(http: Pick<HttpClient, 'post'>): Promise<unknown> {
  return http.post(LOGOUT_PATH, undefined, { silent: true });
}
