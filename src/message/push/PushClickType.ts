/** Click types as the backend knows them ("click_type"). */
export const PushClickType = {
  none: 0,
  coldStart: 1,
  hotStart: 2,
  inAppBanner: 3,
  messageList: 4,
} as const;
