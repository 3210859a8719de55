// The home feature's records of the banner list and the IP location. Each reader fails the whole
// record on a value of another JSON kind.
import { optBool, optInt, optPart, requireObject, stringOr, type JsonObject } from '@/models/json';

/** How a banner tap behaves. */
export interface BannerJumpInfo {
  readonly action: string;
  readonly openType: string;
  readonly isNeedLogin: boolean;
}

/** One item of "/user/banners/list". */
export interface HomeBanner {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  /** 1 job detail, 2 external link, 3 nothing, 4 web page, 5 click-then-jump request. */
  readonly type: number;
  readonly targetUri: string;
  readonly jumpInfo: BannerJumpInfo | null;
}

export const HomeBanner = {
  fromJson(json: unknown): HomeBanner {
    const R = 'HomeBanner';
    const o = requireObject(json, R);
    // Read for their kind only: a value of another kind fails the banner, as the others do.
    stringOr(o, 'subtitle', R, '');
    optInt(o, 'clickCount', R);
    optInt(o, 'viewCount', R);
    return {
      id: optInt(o, 'id', R) ?? 0,
      title: stringOr(o, 'title', R, ''),
      imageUrl: stringOr(o, 'imageUrl', R, ''),
      type: optInt(o, 'type', R) ?? 0,
      targetUri: stringOr(o, 'targetUri', R, ''),
      jumpInfo: optPart(o, 'jumpInfo', R, (j: JsonObject) => ({
        action: stringOr(j, 'action', 'BannerJumpInfo', ''),
        openType: stringOr(j, 'openType', 'BannerJumpInfo', ''),
        isNeedLogin: optBool(j, 'isNeedLogin', 'BannerJumpInfo') ?? false,
      })),
    };
  },
};

/** The city found from the device's IP address. */
export interface IpLocationResult {
  readonly cityCode: string;
  readonly cityName: string;
}

export const IpLocationResult = {
  /** Any value of cityCode and cityName is taken as its text; absent or null gives "". */
  fromJson(json: unknown): IpLocationResult {
    const o = requireObject(json, 'IpLocationResult');
    return { cityCode: asText(o.cityCode), cityName: asText(o.cityName) };
  },
};

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
