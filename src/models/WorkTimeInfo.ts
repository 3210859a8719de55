/*
 * Describes a job's working time in fields that are all optional: an absent or null key reads as
 * null.
 */
import { defineModel, field, type ModelRecord } from './defineModel';

/** Structured working time of a job. */
export const WorkTimeInfo = defineModel('WorkTimeInfo', {
  employmentType: field.int,
  employmentTypeText: field.text,
  workTimeType: field.int,
  workTimeTypeText: field.text,
  workWeeklyDays: field.int,
  workWeeklyDaysText: field.text,
  workShifts: field.textList,
  workShiftsText: field.textList,
  /** the backend's key carries the trailing 2 */
  fixedStartTime2: field.text,
  fixedEndTime2: field.text,
  workStartDate: field.text,
  workEndDate: field.text,
  isPermanent: field.bool,
  isExpired: field.bool,
});
/**
 * Type and constant can share one name because TypeScript keeps types and values apart.
 */
export type WorkTimeInfo = ModelRecord<typeof WorkTimeInfo>;
