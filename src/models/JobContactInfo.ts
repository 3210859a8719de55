import { type JsonMap, requireObject, optInt, optString } from './json';

/** The contact person of a job. */
export interface JobContactInfo {
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly contactType: number | null;
  readonly contactTypeText: string | null;
}

const R = 'JobContactInfo';

export const JobContactInfo = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobContactInfo {
    const o = requireObject(json, R);
    return {
      contactName: optString(o, 'contactName', R),
      contactPhone: optString(o, 'contactPhone', R),
      contactType: optInt(o, 'contactType', R),
      contactTypeText: optString(o, 'contactTypeText', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobContactInfo): JsonMap {
    return {
      contactName: r.contactName,
      contactPhone: r.contactPhone,
      contactType: r.contactType,
      contactTypeText: r.contactTypeText,
    };
  },
};
