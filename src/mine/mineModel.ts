// What the mine views show, from the résumé score, the counts and the edition's mine layout.
import type { MineServices } from '@/core/editions/mineLayout';

/** The score limited to 0..100. */
export function clampScore(score: number): number {
  return Math.max(0, Math.min(100, Math.round(score)));
}

/** The figure after "竞争力超过": the score less one, never below 0 (100 gives 99). */
export function competitiveness(score: number): number {
  return Math.max(0, clampScore(score) - 1);
}

/** A résumé line: "{score}" is the score, "{less}" the score less one. */
export function resumeLine(template: string, score: number): string {
  return template
    .replace(/\{score\}/g, String(clampScore(score)))
    .replace(/\{less\}/g, String(competitiveness(score)));
}

/** The age under the name in the profile header ("" below 1). */
export function ageText(age: number): string {
  return age >= 1 ? `${age}岁` : '';
}

/** The age line of the score header ("" below 1). */
export function scoreHeaderAgeText(age: number): string {
  return age >= 1 ? `年龄：${age}岁` : '';
}

/** The four counters of the mine tab, with the application tab each opens. */
export const COUNTERS = [
  { label: '全部报名', key: 'total', tab: 0 },
  { label: '待录取', key: 'pending', tab: 1 },
  { label: '已录取', key: 'hired', tab: 2 },
  { label: '已结束', key: 'rejected', tab: 3 },
] as const;

export type ServiceKey = 'orders' | 'help' | 'userAgreement' | 'privacyPolicy' | 'settings';

export interface ServiceEntry {
  key: ServiceKey;
  label: string;
  /** The key of its icon in the edition's mine icons. */
  icon: string;
}

const HELP: ServiceEntry = { key: 'help', label: '客服与投诉', icon: 'feedback' };
const USER_AGREEMENT: ServiceEntry = { key: 'userAgreement', label: '用户协议', icon: 'user_agreement' };
const PRIVACY: ServiceEntry = { key: 'privacyPolicy', label: '隐私政策', icon: 'privacy_policy' };
const SETTINGS: ServiceEntry = { key: 'settings', label: '设置', icon: 'settings' };

/** The service section's entries in order, grouped by card (one group but for the two-card form). */
export function serviceGroups(services: MineServices): ServiceEntry[][] {
  if (services.form === 'cards')
    return [
      [HELP, USER_AGREEMENT],
      [PRIVACY, SETTINGS],
    ];
  const orders: ServiceEntry[] = services.orders
    ? [{ key: 'orders', label: services.orders, icon: 'orders' }]
    : [];
  return [[...orders, HELP, USER_AGREEMENT, PRIVACY, SETTINGS]];
}
