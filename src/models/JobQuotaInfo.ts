import { type JsonMap, requireObject, optInt } from './json';

/** Application quota of a job. */
export interface JobQuotaInfo {
  readonly totalQuota: number | null;
  readonly dailyQuota: number | null;
  readonly appliedCount: number | null;
  readonly remainingQuota: number | null;
}

const R = 'JobQuotaInfo';

export const JobQuotaInfo = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobQuotaInfo {
    const o = requireObject(json, R);
    return {
      totalQuota: optInt(o, 'totalQuota', R),
      dailyQuota: optInt(o, 'dailyQuota', R),
      appliedCount: optInt(o, 'appliedCount', R),
      remainingQuota: optInt(o, 'remainingQuota', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobQuotaInfo): JsonMap {
    return {
      totalQuota: r.totalQuota,
      dailyQuota: r.dailyQuota,
      appliedCount: r.appliedCount,
      remainingQuota: r.remainingQuota,
    };
  },
};
