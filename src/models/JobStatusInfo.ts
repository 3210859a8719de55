/*
 * Reads a job's own status and its audit status, each as an integer code with two texts, plus
 * flags that must be real booleans: a 1 for true fails the reading.
 */
import { defineModel, field, type ModelRecord } from './defineModel';

/** Structured status of a job. */
export const JobStatusInfo = defineModel('JobStatusInfo', {
  jobStatus: field.int,
  jobStatusText: field.text,
  jobStatusMapping: field.text,
  auditStatus: field.int,
  auditStatusText: field.text,
  auditStatusMapping: field.text,
  isApplicable: field.bool,
  isEditable: field.bool,
  isDeletable: field.bool,
  canSubmitForAudit: field.bool,
  hasPendingVersion: field.bool,
  latestVersionNumber: field.int,
});
export type JobStatusInfo = ModelRecord<typeof JobStatusInfo>;
