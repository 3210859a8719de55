import { type JsonMap, requireObject, optBool, optInt, optString } from './json';

/** Structured status of a job. */
export interface JobStatusInfo {
  readonly jobStatus: number | null;
  readonly jobStatusText: string | null;
  readonly jobStatusMapping: string | null;
  readonly auditStatus: number | null;
  readonly auditStatusText: string | null;
  readonly auditStatusMapping: string | null;
  readonly isApplicable: boolean | null;
  readonly isEditable: boolean | null;
  readonly isDeletable: boolean | null;
  readonly canSubmitForAudit: boolean | null;
  readonly hasPendingVersion: boolean | null;
  readonly latestVersionNumber: number | null;
}

const R = 'JobStatusInfo';

export const JobStatusInfo = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): JobStatusInfo {
    const o = requireObject(json, R);
    return {
      jobStatus: optInt(o, 'jobStatus', R),
      jobStatusText: optString(o, 'jobStatusText', R),
      jobStatusMapping: optString(o, 'jobStatusMapping', R),
      auditStatus: optInt(o, 'auditStatus', R),
      auditStatusText: optString(o, 'auditStatusText', R),
      auditStatusMapping: optString(o, 'auditStatusMapping', R),
      isApplicable: optBool(o, 'isApplicable', R),
      isEditable: optBool(o, 'isEditable', R),
      isDeletable: optBool(o, 'isDeletable', R),
      canSubmitForAudit: optBool(o, 'canSubmitForAudit', R),
      hasPendingVersion: optBool(o, 'hasPendingVersion', R),
      latestVersionNumber: optInt(o, 'latestVersionNumber', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobStatusInfo): JsonMap {
    return {
      jobStatus: r.jobStatus,
      jobStatusText: r.jobStatusText,
      jobStatusMapping: r.jobStatusMapping,
      auditStatus: r.auditStatus,
      auditStatusText: r.auditStatusText,
      auditStatusMapping: r.auditStatusMapping,
      isApplicable: r.isApplicable,
      isEditable: r.isEditable,
      isDeletable: r.isDeletable,
      canSubmitForAudit: r.canSubmitForAudit,
      hasPendingVersion: r.hasPendingVersion,
      latestVersionNumber: r.latestVersionNumber,
    };
  },
};
