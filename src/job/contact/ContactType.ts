/** The recruiter's contact kinds: wire code and button label. */
export const CONTACT_TYPES = [
  { member: 'unknown', code: 'unknown', label: 'unknown' },
  { member: 'phone', code: 'phone', label: '拨打商家电话' },
  { member: 'telphone', code: 'telphone', label: '拨打商家电话' },
  { member: 'wechat', code: 'wechat', label: '添加商家微信' },
  { member: 'wechat_grcode', code: 'wechat_qrcode', label: '添加商家微信' },
  { member: 'enterprise_wechat', code: 'enterprise_wechat', label: '添加商家微信' },
  { member: 'enterprise_wechat_qrcode', code: 'enterprise_wechat_qrcode', label: '添加商家微信' },
  { member: 'qq', code: 'qq', label: '添加商家QQ' },
  { member: 'qq_qrcode', code: 'qq_qrcode', label: '添加商家QQ' },
  { member: 'im', code: 'im', label: '立即联系商家' },
  { member: 'link', code: 'link', label: '立即联系商家' },
  { member: 'dingtalk_qrcode', code: 'dingtalk_qrcode', label: '添加商家钉钉' },
  { member: 'dingtalk', code: 'dingtalk', label: '添加商家钉钉' },
  { member: 'inapp_wechat_link', code: 'inapp_wechat_link', label: '添加商家微信' },
] as const;

export type ContactType = (typeof CONTACT_TYPES)[number];

/** The kind of a wire code; undefined for an empty or unknown code. */
export function contactTypeFromCode(code: string | null | undefined): ContactType | undefined {
  return CONTACT_TYPES.find((t) => t.code === code);
}
