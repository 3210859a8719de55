import Constants from 'expo-constants';

import { optInt, optString, requireObject, stringOr, type JsonObject } from '@/models/json';

/** The safety notice's link rules when the backend gives none. */
export const DEFAULT_SECURITY_JUMP =
  '[{"key":"举报","route":"/job-complaint/type"},{"key":"联系客服投诉","route":"/help"}]';

/** Fictional placeholder; a build sets the real one as extra.wechat.miniProgramOriginalId. */
const PLACEHOLDER_MINI_PROGRAM_ID = 'gh_0a1b2c3d4e5f';

/** The mini program the payment and contact flows open when the backend names none. */
export function defaultMiniProgramOriginalId(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { wechat?: { miniProgramOriginalId?: unknown } };
  const configured = extra.wechat?.miniProgramOriginalId;
  return typeof configured === 'string' && configured !== '' ? configured : PLACEHOLDER_MINI_PROGRAM_ID;
}

/** The backend's app settings proper (the "appInfo" member of "/user/app/info"). */
export interface AppConfig {
  /** WeChat open-platform app id; empty: no native WeChat Pay, the mini program is used. */
  readonly appId: string | null;
  /** WeChat mini-program account id opened by the payment and contact flows. */
  readonly appOriginalId: string | null;
  /** Address of the account-deletion notice page. */
  readonly userDeletePage: string;
  readonly paymentTipText: string;
  readonly securityTipText: string;
  /** Link rules of the safety notice, kept exactly as received (text, list or object). */
  readonly securityJump: unknown;
  readonly compressQuality: number;
  readonly imageMaxSizeKB: number;
  readonly compressMinSizeKB: number;
  readonly compressMinWidth: number;
  readonly compressMinHeight: number;
  readonly complaintMaxImages: number;
  /** Seconds between two IM login checks. */
  readonly imLoginCheckInterval: number;
}

const R = 'AppConfig';

/** Texts of the answer that are checked for their kind but not kept. */
const UNKEPT_TEXTS = [
  'appName',
  'appLogo',
  'description',
  'contactEmail',
  'contactPhone',
  'website',
  'privacyPolicyPage',
  'termsOfServicePage',
  'userDeletePage',
  'thirdSdkSharePage',
  'privacyPolicy',
  'termsOfService',
  'userAgreement',
  'sdkList',
  'infoCollection',
  'infoSharing',
  'securityTipText',
] as const;

export const AppConfig = {
  /** An `AppConfig` with every default (a data object without "appInfo"). */
  defaults(): AppConfig {
    return AppConfig.fromJson({});
  },

  /**
   * Reads the "appInfo" object. A missing or null key takes its default; a value of another
   * kind throws ModelParseError.
   */
  fromJson(json: unknown): AppConfig {
    const o = requireObject(json, R);
    const appOriginalId = optString(o, 'appOriginalId', R) ?? defaultMiniProgramOriginalId();
    const paymentTipText = stringOr(o, 'paymentTipText', R, '');
    const compressQuality = intOr(o, 'compressQuality', 80);
    const imageMaxSizeKB = intOr(o, 'imageMaxSizeKB', 15360);
    const compressMinSizeKB = intOr(o, 'compressMinSizeKB', 512000);
    const compressMinWidth = intOr(o, 'compressMinWidth', 1920);
    const compressMinHeight = intOr(o, 'compressMinHeight', 1080);
    const complaintMaxImages = intOr(o, 'complaintMaxImages', 6);
    const imLoginCheckInterval = intOr(o, 'imLoginCheckInterval', 5);
    const appId = optString(o, 'appId', R) ?? '';
    const texts: Record<string, string> = {};
    for (const key of UNKEPT_TEXTS) texts[key] = stringOr(o, key, R, '');
    const securityJump = o.securityJump ?? DEFAULT_SECURITY_JUMP;
    return {
      appId,
      appOriginalId,
      userDeletePage: texts.userDeletePage,
      paymentTipText,
      securityTipText: texts.securityTipText,
      securityJump,
      compressQuality,
      imageMaxSizeKB,
      compressMinSizeKB,
      compressMinWidth,
      compressMinHeight,
      complaintMaxImages,
      imLoginCheckInterval,
    };
  },
};

function intOr(o: JsonObject, key: string, fallback: number): number {
  return optInt(o, key, R) ?? fallback;
}
