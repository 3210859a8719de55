import { type JsonMap, requireObject, optString } from './json';

/** The salary range of a job. */
export interface JobSalaryRange {
  readonly min: string | null;
  readonly max: string | null;
  readonly unit: string | null;
}

const R = 'JobSalaryRange';

export const JobSalaryRange = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobSalaryRange {
    const o = requireObject(json, R);
    return {
      min: optString(o, 'min', R),
      max: optString(o, 'max', R),
      unit: optString(o, 'unit', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobSalaryRange): JsonMap {
    return {
      min: r.min,
      max: r.max,
      unit: r.unit,
    };
  },
};
