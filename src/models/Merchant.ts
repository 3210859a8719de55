import { type JsonMap, requireObject, optBool, optInt, optReal, optString } from './json';

/** The employer of a job. */
export interface Merchant {
  readonly uri: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  /** image URL */
  readonly companyLogo: string | null;
  readonly companyName: string | null;
  readonly companyAlias: string | null;
  readonly address: string | null;
  readonly isVerified: boolean | null;
  readonly rating: number | null;
  readonly reviewCount: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly isSafed: boolean | null;
  readonly isEnterpriseVerified: boolean | null;
}

const R = 'Merchant';

export const Merchant = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): Merchant {
    const o = requireObject(json, R);
    return {
      uri: optString(o, 'uri', R),
      name: optString(o, 'name', R),
      phone: optString(o, 'phone', R),
      companyLogo: optString(o, 'companyLogo', R),
      companyName: optString(o, 'companyName', R),
      companyAlias: optString(o, 'companyAlias', R),
      address: optString(o, 'address', R),
      isVerified: optBool(o, 'isVerified', R),
      rating: optReal(o, 'rating', R),
      reviewCount: optInt(o, 'reviewCount', R),
      createdAt: optString(o, 'createdAt', R),
      updatedAt: optString(o, 'updatedAt', R),
      isSafed: optBool(o, 'isSafed', R),
      isEnterpriseVerified: optBool(o, 'isEnterpriseVerified', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: Merchant): JsonMap {
    return {
      uri: r.uri,
      name: r.name,
      phone: r.phone,
      companyLogo: r.companyLogo,
      companyName: r.companyName,
      companyAlias: r.companyAlias,
      address: r.address,
      isVerified: r.isVerified,
      rating: r.rating,
      reviewCount: r.reviewCount,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      isSafed: r.isSafed,
      isEnterpriseVerified: r.isEnterpriseVerified,
    };
  },
};
