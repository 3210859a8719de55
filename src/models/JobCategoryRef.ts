import { type JsonMap, requireObject, optBool, optInt, optString } from './json';

/** The category a job belongs to. */
export interface JobCategoryRef {
  /** text only: a numeric id fails the reading */
  readonly id: string | null;
  readonly name: string | null;
  readonly sort: number | null;
  readonly isActive: boolean | null;
}

const R = 'JobCategoryRef';

export const JobCategoryRef = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobCategoryRef {
    const o = requireObject(json, R);
    return {
      id: optString(o, 'id', R),
      name: optString(o, 'name', R),
      sort: optInt(o, 'sort', R),
      isActive: optBool(o, 'isActive', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobCategoryRef): JsonMap {
    return {
      id: r.id,
      name: r.name,
      sort: r.sort,
      isActive: r.isActive,
    };
  },
};
