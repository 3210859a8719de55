import { type JsonMap, requireObject, optBool, optInt, optString, optStringList } from './json';

/** Structured working time of a job. */
export interface WorkTimeInfo {
  readonly employmentType: number | null;
  readonly employmentTypeText: string | null;
  readonly workTimeType: number | null;
  readonly workTimeTypeText: string | null;
  readonly workWeeklyDays: number | null;
  readonly workWeeklyDaysText: string | null;
  readonly workShifts: readonly string[] | null;
  readonly workShiftsText: readonly string[] | null;
  /** the backend's key carries the trailing 2 */
  readonly fixedStartTime2: string | null;
  readonly fixedEndTime2: string | null;
  readonly workStartDate: string | null;
  readonly workEndDate: string | null;
  readonly isPermanent: boolean | null;
  readonly isExpired: boolean | null;
}

const R = 'WorkTimeInfo';

export const WorkTimeInfo = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): WorkTimeInfo {
    const o = requireObject(json, R);
    return {
      employmentType: optInt(o, 'employmentType', R),
      employmentTypeText: optString(o, 'employmentTypeText', R),
      workTimeType: optInt(o, 'workTimeType', R),
      workTimeTypeText: optString(o, 'workTimeTypeText', R),
      workWeeklyDays: optInt(o, 'workWeeklyDays', R),
      workWeeklyDaysText: optString(o, 'workWeeklyDaysText', R),
      workShifts: optStringList(o, 'workShifts', R),
      workShiftsText: optStringList(o, 'workShiftsText', R),
      fixedStartTime2: optString(o, 'fixedStartTime2', R),
      fixedEndTime2: optString(o, 'fixedEndTime2', R),
      workStartDate: optString(o, 'workStartDate', R),
      workEndDate: optString(o, 'workEndDate', R),
      isPermanent: optBool(o, 'isPermanent', R),
      isExpired: optBool(o, 'isExpired', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: WorkTimeInfo): JsonMap {
    return {
      employmentType: r.employmentType,
      employmentTypeText: r.employmentTypeText,
      workTimeType: r.workTimeType,
      workTimeTypeText: r.workTimeTypeText,
      workWeeklyDays: r.workWeeklyDays,
      workWeeklyDaysText: r.workWeeklyDaysText,
      workShifts: r.workShifts,
      workShiftsText: r.workShiftsText,
      fixedStartTime2: r.fixedStartTime2,
      fixedEndTime2: r.fixedEndTime2,
      workStartDate: r.workStartDate,
      workEndDate: r.workEndDate,
      isPermanent: r.isPermanent,
      isExpired: r.isExpired,
    };
  },
};
