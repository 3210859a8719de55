/** Keys of the app's key-value store. */
export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  tokenType: 'token_type',
  accessTokenExpiresAt: 'access_token_expires_at',
  refreshTokenExpiresAt: 'refresh_token_expires_at',
  userInfo: 'user_info',
  isLogin: 'is_login',
  lastLoginTime: 'last_login_time',
  /** Only ever removed (left by older installs). */
  legacyToken: 'token',
  /** Only ever removed (left by older installs). */
  legacyUserId: 'user_id',
  tempData: 'temp_data',
  channel: 'channel',
  userAgreementAccepted: 'user_agreement_accepted',
  deviceId: 'device_id',
  timezone: 'timezone',
  appLanguage: 'app_language',
  locationPermissionRequested: 'location_permission_requested',
  pushDeviceToken: 'push_device_token',
  complaintWarningDismissedDate: 'complaint_warning_dismissed_date',
} as const;

/** Keys that live only in the secret store, never in the plain key-value store. */
export const SECRET_KEYS: readonly string[] = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.tokenType,
  StorageKeys.accessTokenExpiresAt,
  StorageKeys.refreshTokenExpiresAt,
  StorageKeys.userInfo,
];

const secretKeySet = new Set(SECRET_KEYS);

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key);
}

/** Entries of the "temp_data" object. */
export const TempDataEntries = {
  homePopupLastShown: 'home_popup_last_shown',
  jpushRegistrationId: 'jpush_registration_id',
  messageNotificationPermissionTipDismissedDate: 'message_notification_permission_tip_dismissed_date',
} as const;

/**
 * A conversation id as a key suffix: trimmed, every run of characters other than ASCII letters,
 * digits and "_" replaced by one "_"; "unknown" for an empty or missing id.
 */
export function conversationKeySuffix(conversationId: string | null | undefined): string {
  const trimmed = (conversationId ?? '').trim();
  if (trimmed === '') return 'unknown';
  return trimmed.replace(/[^A-Za-z0-9_]+/g, '_');
}

export const chatInviteExposureKey = (conversationId: string | null | undefined): string =>
  `chat_invite_exposure_${conversationKeySuffix(conversationId)}`;

export const chatDynamicCardExposureKey = (conversationId: string | null | undefined): string =>
  `chat_dynamic_card_exposure_${conversationKeySuffix(conversationId)}`;

/** A "temp_data" entry (bool). */
export const chatRecallPopupShownEntry = (conversationId: string | null | undefined): string =>
  `chat_recall_popup_shown_${conversationKeySuffix(conversationId)}`;
