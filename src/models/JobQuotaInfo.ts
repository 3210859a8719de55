/*
 * Reads the quota counts of a job as integers; a fraction is cut and a missing count stays null,
 * not 0.
 */
import { defineModel, field, type ModelRecord } from './defineModel';

/** Application quota of a job. */
export const JobQuotaInfo = defineModel('JobQuotaInfo', {
  totalQuota: field.int,
  dailyQuota: field.int,
  appliedCount: field.int,
  remainingQuota: field.int,
});
export type JobQuotaInfo = ModelRecord<typeof JobQuotaInfo>;
