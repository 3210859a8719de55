import { type JsonMap, requireObject, optBool, optString } from './json';

/** The deposit that applying to a job requires. */
export interface DepositRequirement {
  readonly required: boolean | null;
  readonly amount: string | null;
}

const R = 'DepositRequirement';

export const DepositRequirement = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): DepositRequirement {
    const o = requireObject(json, R);
    return {
      required: optBool(o, 'required', R),
      amount: optString(o, 'amount', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: DepositRequirement): JsonMap {
    return {
      required: r.required,
      amount: r.amount,
    };
  },
};
