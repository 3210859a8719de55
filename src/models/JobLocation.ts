import { type JsonMap, requireObject, optBool, optPart, optString } from './json';

/** One level of a place: province, city or district. */
export interface LocationPart {
  readonly name: string | null;
  readonly code: string | null;
}

const RP = 'LocationPart';

export const LocationPart = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): LocationPart {
    const o = requireObject(json, RP);
    return {
      name: optString(o, 'name', RP),
      code: optString(o, 'code', RP),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: LocationPart): JsonMap {
    return {
      name: r.name,
      code: r.code,
    };
  },
};
/** The structured place of a job. */
export interface JobLocation {
  readonly province: LocationPart | null;
  readonly city: LocationPart | null;
  readonly district: LocationPart | null;
  readonly locationUnlimited: boolean | null;
  readonly detailedAddress: string | null;
  readonly fullAddress: string | null;
}

const RL = 'JobLocation';

export const JobLocation = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobLocation {
    const o = requireObject(json, RL);
    return {
      province: optPart(o, 'province', RL, LocationPart.fromJson),
      city: optPart(o, 'city', RL, LocationPart.fromJson),
      district: optPart(o, 'district', RL, LocationPart.fromJson),
      locationUnlimited: optBool(o, 'locationUnlimited', RL),
      detailedAddress: optString(o, 'detailedAddress', RL),
      fullAddress: optString(o, 'fullAddress', RL),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobLocation): JsonMap {
    return {
      province: r.province === null ? null : LocationPart.toJson(r.province),
      city: r.city === null ? null : LocationPart.toJson(r.city),
      district: r.district === null ? null : LocationPart.toJson(r.district),
      locationUnlimited: r.locationUnlimited,
      detailedAddress: r.detailedAddress,
      fullAddress: r.fullAddress,
    };
  },
};
