// Shared enumerations. Each member is one frozen object, compared by identity
// (`type === ContactType.im`); its text form is the enumeration's name, a dot and the member's
// name, as in "ContactType.wechat_grcode".

import { log } from '@/core/log';

// ---- ContactType ---------------------------------------------------------------------------

export type ContactTypeName =
  | 'unknown'
  | 'phone'
  | 'telphone'
  | 'wechat'
  | 'wechat_grcode'
  | 'enterprise_wechat'
  | 'enterprise_wechat_qrcode'
  | 'qq'
  | 'qq_qrcode'
  | 'im'
  | 'link'
  | 'dingtalk_qrcode'
  | 'dingtalk'
  | 'inapp_wechat_link';

/** How a merchant wants to be contacted: the backend's code and the contact button's label. */
export interface ContactType {
  readonly name: ContactTypeName;
  /** the text the backend sends */
  readonly code: string;
  /** the label of the contact button */
  readonly label: string;
  /** declaration order */
  readonly index: number;
  toString(): string;
}

function contactType(index: number, name: ContactTypeName, code: string, label: string): ContactType {
  const text = 'ContactType.' + name;
  return Object.freeze({ name, code, label, index, toString: () => text });
}

const contactTypes = [
  contactType(0, 'unknown', 'unknown', 'unknown'),
  contactType(1, 'phone', 'phone', '拨打商家电话'),
  contactType(2, 'telphone', 'telphone', '拨打商家电话'),
  contactType(3, 'wechat', 'wechat', '添加商家微信'),
  // The member is spelled so; its code is the backend's "wechat_qrcode".
  contactType(4, 'wechat_grcode', 'wechat_qrcode', '添加商家微信'),
  contactType(5, 'enterprise_wechat', 'enterprise_wechat', '添加商家微信'),
  contactType(6, 'enterprise_wechat_qrcode', 'enterprise_wechat_qrcode', '添加商家微信'),
  contactType(7, 'qq', 'qq', '添加商家QQ'),
  contactType(8, 'qq_qrcode', 'qq_qrcode', '添加商家QQ'),
  contactType(9, 'im', 'im', '立即联系商家'),
  contactType(10, 'link', 'link', '立即联系商家'),
  contactType(11, 'dingtalk_qrcode', 'dingtalk_qrcode', '添加商家钉钉'),
  contactType(12, 'dingtalk', 'dingtalk', '添加商家钉钉'),
  contactType(13, 'inapp_wechat_link', 'inapp_wechat_link', '添加商家微信'),
] as const;

const contactTypeByCode = new Map<string, ContactType>(contactTypes.map((m) => [m.code, m]));

export const ContactType = {
  unknown: contactTypes[0],
  phone: contactTypes[1],
  telphone: contactTypes[2],
  wechat: contactTypes[3],
  wechat_grcode: contactTypes[4],
  enterprise_wechat: contactTypes[5],
  enterprise_wechat_qrcode: contactTypes[6],
  qq: contactTypes[7],
  qq_qrcode: contactTypes[8],
  im: contactTypes[9],
  link: contactTypes[10],
  dingtalk_qrcode: contactTypes[11],
  dingtalk: contactTypes[12],
  inapp_wechat_link: contactTypes[13],

  /** All members in declaration order. */
  values: contactTypes as readonly ContactType[],

  /** The member with exactly this code (case-sensitive), or null for an empty or unknown code. */
  fromCode(code: string | null | undefined): ContactType | null {
    if (code == null || code === '') return null;
    log.d('🔍 ContactType.fromCode called with type: "', code, '"');
    const member = contactTypeByCode.get(code) ?? null;
    log.d('🔍 ContactType.fromCode result: ', member === null ? 'null' : member.toString());
    return member;
  },
};

// ---- JobCategory ---------------------------------------------------------------------------

export type JobCategoryName =
  'featured' | 'highSalary' | 'urgent' | 'newArrival' | 'workFromHome' | 'local' | 'popular' | 'quality';

/**
 * A job list type: its id is the recommendType (or type) of the job recommendation request,
 * and what the home headers store, compare and pass on. The labels are each header's own.
 */
export interface JobCategory {
  readonly name: JobCategoryName;
  readonly id: number;
  toString(): string;
}

function category(name: JobCategoryName, id: number): JobCategory {
  const text = 'JobCategory.' + name;
  return Object.freeze({ name, id, toString: () => text });
}

const categories = [
  category('featured', 1),
  category('highSalary', 2),
  category('urgent', 3),
  category('newArrival', 4),
  category('workFromHome', 5),
  category('local', 6),
  category('popular', 7),
  category('quality', 8),
] as const;

export const JobCategory = {
  featured: categories[0],
  highSalary: categories[1],
  urgent: categories[2],
  newArrival: categories[3],
  workFromHome: categories[4],
  local: categories[5],
  popular: categories[6],
  quality: categories[7],

  values: categories as readonly JobCategory[],

  /** The list type with this id, or null for an id outside 1 to 8. */
  fromId(id: number | null | undefined): JobCategory | null {
    if (id == null) return null;
    for (const c of categories) if (c.id === id) return c;
    return null;
  },
};
