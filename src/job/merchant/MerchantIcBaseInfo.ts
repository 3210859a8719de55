import { requireObject } from '@/models/json';

/** A merchant's registered business information (GET "/user/merchants/ic/base-info"). */
export interface MerchantIcBaseInfo {
  readonly regStatus: string;
  readonly estiblishTime: string;
  readonly regLocation: string;
  readonly creditCode: string;
  readonly businessScope: string;
}

function anyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export const MerchantIcBaseInfo = {
  /** Each field takes any JSON value as text; the data itself must be a map. */
  fromJson(json: unknown): MerchantIcBaseInfo {
    const o = requireObject(json, 'MerchantIcBaseInfo');
    return {
      regStatus: anyText(o.regStatus),
      estiblishTime: anyText(o.estiblishTime),
      regLocation: anyText(o.regLocation),
      creditCode: anyText(o.creditCode),
      businessScope: anyText(o.businessScope),
    };
  },
};

/** The page's rows: label and field, in order. */
export const QUALIFICATION_ROWS: readonly [string, keyof MerchantIcBaseInfo][] = [
  ['经营状态', 'regStatus'],
  ['成立日期', 'estiblishTime'],
  ['注册地址', 'regLocation'],
  ['统一信用代码', 'creditCode'],
  ['经营范围', 'businessScope'],
];
