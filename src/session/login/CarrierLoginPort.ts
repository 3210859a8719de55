import type { ReactNode } from 'react';

/**
 * The styling of the carrier's authorisation page, as the number-authentication SDK takes it.
 * Colours are "#rrggbb" texts, images are asset paths, positions are the SDK's units.
 */
export interface AuthUiConfig {
  /** SDK keys of the two platforms (from the build settings). */
  androidSk: string;
  iosSk: string;
  isDebug: boolean;
  /** Delayed (pre-fetched) login: initialising also checks the environment and pre-fetches the number. */
  isDelay: boolean;
  /** The custom-layout page. */
  pageType: 'customXml';

  statusBarColor: string;
  lightColor: boolean;
  navHidden: boolean;
  bottomNavColor: string;
  navReturnImgPath: string;
  navReturnImgWidth: number;
  navReturnImgHeight: number;

  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoHidden: boolean;
  logoOffsetY: number;

  numberColor: string;
  numberSize: number;
  numFieldOffsetY: number;
  numberFieldOffsetX: number;
  numberLayoutGravity: 'centerHorizontal';

  switchAccHidden: boolean;
  switchOffsetY: number;

  logBtnText: string;
  logBtnTextSize: number;
  logBtnTextColor: string;
  /** One or more comma-separated image paths, passed as the edition has them. */
  logBtnBackgroundPath: string;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnOffsetX: number;
  logBtnMarginLeftAndRight: number;
  logBtnLayoutGravity: 'centerHorizontal';
  logBtnOffsetY: number;
  logBtnOffsetY_B: number;
  logBtnToastHidden: boolean;

  sloganHidden: boolean;

  protocolOneName: string;
  protocolOneURL: string;
  protocolTwoName: string;
  protocolTwoURL: string;
  protocolCustomColor: string;
  protocolColor: string;
  protocolLayoutGravity: 'centerHorizontal';
  privacyTextSize: number;
  privacyMargin: number;
  privacyOffsetY: number;
  privacyOffsetY_B: number;
  protocolGravity: 'center';
  vendorPrivacyPrefix: string;
  vendorPrivacySuffix: string;
  privacyBefore: string;
  privacyConectTexts: readonly [string, string, string];

  checkboxHidden: boolean;
  privacyState: boolean;
  checkBoxWidth: number;
  checkBoxHeight: number;
  uncheckedImgPath: string;
  checkedImgPath: string;

  tapAuthPageMaskClosePage: boolean;

  webViewStatusBarColor: string;
  webNavColor: string;
  webNavTextColor: string;
  webNavReturnImgPath: string;
  webSupportedJavascript: boolean;

  customViewBlockList: readonly AuthCustomItem[];

  pageBackgroundPath: string;
  backgroundImageContentMode: 'scaleAspectFill';

  privacyAlertIsNeedShow: boolean;
  privacyAlertIsNeedAutoLogin: boolean;
  privacyAlertMaskIsNeedShow: boolean;
  privacyAlertMaskAlpha: number;
  privacyAlertAlpha: number;
  privacyAlertCornerRadiusArray: readonly [number, number, number, number];
  privacyAlertWidth: number;
  privacyAlertHeight: number;
  privacyAlertTitleContent: string;
  privacyAlertTitleOffsetY: number;
  privacyAlertTitleTextSize: number;
  privacyAlertTitleColor: string;
  privacyAlertContentTextSize: number;
  privacyAlertContentColor: string;
  privacyAlertContentBaseColor: string;
  privacyAlertProtocolNameUseUnderLine: boolean;
  privacyAlertContentHorizontalMargin: number;
  privacyAlertBefore: string;
  privacyAlertEnd: string;
  privacyAlertBtnContent: string;
  privacyAlertBtnTextColor: string;
  privacyAlertBtnTextSize: number;
  privacyAlertBtnHeigth: number;
  privacyAlertBtnBackgroundColor: string;
  privacyAlertCloseBtnShow: boolean;
  privacyAlertCloseOffsetY: number;
  privacyAlertOwnOneColor: string;
  privacyAlertOwnTwoColor: string;
  tapPrivacyAlertMaskCloseAlert: boolean;

  autoQuitPage: boolean;
  autoHideLoginLoading: boolean;

  isHiddenToast: boolean;
  toastText: string;
  toastBackground: string;
  toastColor: string;
  toastPadding: number;
  toastMarginTop: number;
  toastMarginBottom: number;
  toastPositionMode: 'bottom';
  toastDelay: number;

  isFullScreen: boolean;
  isLightColor: boolean;
  isHideNavBarAllPage: boolean;
  isBackKeyClosePage: boolean;
}

/** One extra tappable item of the authorisation page. */
export interface AuthCustomItem {
  title: string;
  imgPath: string;
  imgWidth: number;
  imgHeight: number;
  titleSize: number;
  titleColor: string;
  space: number;
  width: number;
  height: number;
  offsetY: number;
}

/**
 * Hears each event of the SDK, as the host sent it (read it defensively): an object whose "code"
 * is the SDK's result code; "data" carries the carrier token for "600000"; "isChecked" tells for
 * "700002" whether the agreement box is ticked.
 */
export type CarrierEventListener = (event: unknown) => void;

/**
 * Carrier number authentication (the carrier confirms the SIM card's number). Every call completes
 * or fails; outcomes arrive as events.
 */
export interface CarrierLoginPort {
  /**
   * Sets the SDK up with its keys and the page styling. With delayed login it also checks the
   * environment ("600024") and pre-fetches the masked number ("600016"), reported as events.
   */
  initSdk(config: AuthUiConfig): Promise<void>;
  /** Opens the authorisation page; fails when the page cannot be opened within the timeout. */
  login(timeoutMs: number): Promise<void>;
  /** Subscribes the one listener of the event stream (a later call replaces it). */
  onEvent(listener: CarrierEventListener): void;
  /** Ticks the page's agreement box and goes on with the login the user started. */
  continueAfterConsent(): Promise<void>;
  hideLoginLoading(): Promise<void>;
  closeAuthPage(): Promise<void>;
}

/** Result codes of the SDK that the app acts on. */
export const CarrierCodes = {
  success: '600000',
  pageShown: '600001',
  userCancelled: '700000',
  switchAccount: '700001',
  loginTapped: '700002',
  checkboxTapped: '700003',
  protocolTapped: '700004',
  customItemTapped: '700005',
  environmentOk: '600024',
  prefetchOk: '600016',
} as const;

/** What the authorisation page of the carrier stand-in shows and what its taps do. */
export interface OneClickPageModel {
  readonly config: AuthUiConfig | undefined;
  readonly maskedNumber: string;
  /** The agreement box is ticked. */
  readonly checked: boolean;
  /** The sign-in after "一键登录" is running. */
  readonly loading: boolean;
  tapLogin(): void;
  toggleCheckbox(): void;
  tapProtocol(url: string): void;
  tapCustomItem(index: number): void;
  /** The user leaves the page (its back arrow or the back key). */
  tapBack(): void;
}

/** Draws the authorisation page over its model (the wiring hands the stand-in the page). */
export type OneClickPageRenderer = (model: OneClickPageModel) => ReactNode;
