import type { EditionConfig } from '@/core/editions/EditionConfig';
import { palette } from '@/core/ui/theme';

import { agreementNameColor } from '../agreementNameColor';
import type { AuthUiConfig } from './CarrierLoginPort';
import { loginColors } from './colors';
import type { ConfirmDialogRequest } from './NativeConfirmDialogPort';

export const UNCHECKED_BOX_IMAGE = 'assets/common/btn_unchecked.webp';
export const RETURN_BUTTON_IMAGE = 'assets/common/return_btn.png';
export const SMS_LOGIN_ITEM_IMAGE = 'assets/common/sms_code_login.webp';

/** "#" and the colour's red, green and blue as six lower-case hex digits (alpha dropped). */
export function colorToHex(color: string): string {
  const digits = color.trim().replace(/^#/, '').replace(/^0x/i, '');
  const rgb = digits.length === 8 ? digits.slice(2) : digits.length === 6 ? digits : undefined;
  if (!rgb || !/^[0-9a-f]{6}$/i.test(rgb)) {
    const value = Number.parseInt(digits, 16);
    const safe = Number.isFinite(value) ? value & 0xffffff : 0;
    return `#${safe.toString(16).padStart(6, '0')}`;
  }
  return `#${rgb.toLowerCase()}`;
}

export { agreementNameColor };

export interface AuthGeometry {
  base: number;
  step: number;
  logoTop: number;
  numberTop: number;
  buttonTop: number;
  agreementTop: number;
  customItemTop: number;
  alertWidth: number;
  alertHeight: number;
}

/** Positions of the authorisation page from the logical screen size; `byHeight` scales design heights. */
export function authGeometry(width: number, height: number, byHeight: (v: number) => number): AuthGeometry {
  const base = Math.floor(height * 0.65) - 50;
  const step = Math.trunc(base / 10);
  const logoTop = Math.trunc(step * 1.8);
  const numberTop = Math.trunc(logoTop + byHeight(121));
  const buttonTop = Math.trunc(numberTop + byHeight(60));
  const agreementTop = Math.trunc(buttonTop + byHeight(53));
  return {
    base,
    step,
    logoTop,
    numberTop,
    buttonTop,
    agreementTop,
    customItemTop: step * 10 + 80,
    alertWidth: Math.floor(width * 0.8),
    alertHeight: Math.floor(base * 0.65),
  };
}

export interface AuthUiInputs {
  edition: EditionConfig;
  screen: { width: number; height: number };
  byWidth: (v: number) => number;
  byHeight: (v: number) => number;
}

/** The authorisation page's configuration for one edition and screen. */
export function buildAuthUiConfig({ edition, screen, byWidth, byHeight }: AuthUiInputs): AuthUiConfig {
  const g = authGeometry(screen.width, screen.height, byHeight);
  const link = colorToHex(agreementNameColor(edition));
  const images = edition.assets.images;
  const loginImages = edition.assets.loginImages;
  return {
    androidSk: edition.androidLoginKey,
    iosSk: edition.iosLoginKey,
    isDebug: false,
    isDelay: true,
    pageType: 'customXml',

    statusBarColor: palette.transparent,
    lightColor: true,
    navHidden: true,
    bottomNavColor: palette.transparent,
    navReturnImgPath: RETURN_BUTTON_IMAGE,
    navReturnImgWidth: 100,
    navReturnImgHeight: Math.trunc(byWidth(20)),

    logoImgPath: loginImages.login_logo ?? '',
    logoWidth: 91,
    logoHeight: 91,
    logoHidden: false,
    logoOffsetY: g.logoTop,

    numberColor: palette.textStrong,
    numberSize: 28,
    numFieldOffsetY: g.numberTop,
    numberFieldOffsetX: 0,
    numberLayoutGravity: 'centerHorizontal',

    switchAccHidden: true,
    switchOffsetY: 100,

    logBtnText: '一键登录',
    logBtnTextSize: 16,
    logBtnTextColor: colorToHex(edition.onPrimaryTextColor),
    logBtnBackgroundPath: images.ali_login_btn ?? '',
    logBtnWidth: -1,
    logBtnHeight: 42,
    logBtnOffsetX: 0,
    logBtnMarginLeftAndRight: 28,
    logBtnLayoutGravity: 'centerHorizontal',
    logBtnOffsetY: g.buttonTop,
    logBtnOffsetY_B: -1,
    logBtnToastHidden: true,

    sloganHidden: true,

    protocolOneName: '《用户协议》，',
    protocolOneURL: edition.userAgreementUrl,
    protocolTwoName: '《隐私政策》',
    protocolTwoURL: edition.privacyPolicyUrl,
    protocolCustomColor: link,
    protocolColor: loginColors.oneClickProtocol,
    protocolLayoutGravity: 'centerHorizontal',
    privacyTextSize: 12,
    privacyMargin: 28,
    privacyOffsetY: g.agreementTop,
    privacyOffsetY_B: 28,
    protocolGravity: 'center',
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    privacyBefore: '我已阅读并同意',
    privacyConectTexts: [',', '', '和'],

    checkboxHidden: false,
    privacyState: false,
    checkBoxWidth: Math.trunc(byWidth(14)),
    checkBoxHeight: Math.trunc(byWidth(14)),
    uncheckedImgPath: UNCHECKED_BOX_IMAGE,
    checkedImgPath: images.btn_checked ?? '',

    tapAuthPageMaskClosePage: false,

    webViewStatusBarColor: palette.transparent,
    webNavColor: palette.pageBackground,
    webNavTextColor: palette.textPrimary,
    webNavReturnImgPath: RETURN_BUTTON_IMAGE,
    webSupportedJavascript: true,

    customViewBlockList: [
      {
        title: '其他',
        imgPath: SMS_LOGIN_ITEM_IMAGE,
        imgWidth: 50,
        imgHeight: 50,
        titleSize: 14,
        titleColor: loginColors.slateGrey,
        space: 10,
        width: -1,
        height: -1,
        offsetY: g.customItemTop,
      },
    ],

    pageBackgroundPath: loginImages.login_bg ?? '',
    backgroundImageContentMode: 'scaleAspectFill',

    privacyAlertIsNeedShow: false,
    privacyAlertIsNeedAutoLogin: true,
    privacyAlertMaskIsNeedShow: true,
    privacyAlertMaskAlpha: 0.5,
    privacyAlertAlpha: 1.0,
    privacyAlertCornerRadiusArray: [12, 12, 12, 12],
    privacyAlertWidth: g.alertWidth,
    privacyAlertHeight: g.alertHeight,
    privacyAlertTitleContent: '请阅读并同意以下条款',
    privacyAlertTitleOffsetY: 20,
    privacyAlertTitleTextSize: 18,
    privacyAlertTitleColor: palette.textPrimary,
    privacyAlertContentTextSize: 16,
    privacyAlertContentColor: loginColors.oneClickAlertContent,
    privacyAlertContentBaseColor: loginColors.oneClickAlertContent,
    privacyAlertProtocolNameUseUnderLine: false,
    privacyAlertContentHorizontalMargin: 24,
    privacyAlertBefore: '请仔细阅读并同意以下协议条款,本协议对双方具有法律约束力',
    privacyAlertEnd: "点击同意并继续'按钮即表示您已充分阅读、理解并同意本协议的全部内容",
    privacyAlertBtnContent: '同意并继续',
    privacyAlertBtnTextColor: loginColors.oneClickAlertButtonText,
    privacyAlertBtnTextSize: 14,
    privacyAlertBtnHeigth: 42,
    privacyAlertBtnBackgroundColor: colorToHex(edition.primaryColor),
    privacyAlertCloseBtnShow: true,
    privacyAlertCloseOffsetY: 0,
    privacyAlertOwnOneColor: link,
    privacyAlertOwnTwoColor: link,
    tapPrivacyAlertMaskCloseAlert: true,

    autoQuitPage: true,
    autoHideLoginLoading: true,

    isHiddenToast: false,
    toastText: '请先阅读用户协议',
    toastBackground: palette.black,
    toastColor: loginColors.oneClickToastText,
    toastPadding: 9,
    toastMarginTop: 0,
    toastMarginBottom: 0,
    toastPositionMode: 'bottom',
    toastDelay: 3,

    isFullScreen: false,
    isLightColor: false,
    isHideNavBarAllPage: false,
    isBackKeyClosePage: false,
  };
}

/** The carrier's terms of its account authentication service (China Telecom). */
export const CARRIER_TERMS_URL = 'https://e.189.cn/sdk/agreement/detail.do?hidetop=true';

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
    cancelColorHex: palette.inputBackground,
    confirmColorHex: confirmColor,
    cancelTextColorHex: loginColors.oneClickAlertContent,
    confirmTextColorHex: palette.white,
    titleColorHex: palette.textPrimary,
    contentColorHex: loginColors.oneClickAlertContent,
    linkColorHex: linkColor,
    backgroundColorHex: palette.card,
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
