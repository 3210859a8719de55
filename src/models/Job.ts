import {
  type JsonMap,
  requireObject,
  optBool,
  optInt,
  optPart,
  optReal,
  optString,
  optStringList,
} from './json';
import { DepositRequirement } from './DepositRequirement';
import { JobCategoryRef } from './JobCategoryRef';
import { JobContactInfo } from './JobContactInfo';
import { JobLocation } from './JobLocation';
import { JobQuotaInfo } from './JobQuotaInfo';
import { JobRequirementInfo } from './JobRequirementInfo';
import { JobSalaryRange } from './JobSalaryRange';
import { JobStatusInfo } from './JobStatusInfo';
import { Merchant } from './Merchant';
import { SalaryInfo } from './SalaryInfo';
import { WorkTimeInfo } from './WorkTimeInfo';

/** A job as the backend sends it wherever jobs appear. */
export interface Job {
  /** the job's identifier; the detail route is "/job-detail/" + uri */
  readonly uri: string | null;
  readonly title: string | null;
  readonly description: string | null;
  /** image URLs */
  readonly imgs: readonly string[] | null;
  readonly requirements: string | null;
  readonly isOnline: number | null;
  readonly salary: JobSalaryRange | null;
  /** source of the salary text */
  readonly salaryInfo: SalaryInfo | null;
  readonly requirementInfo: JobRequirementInfo | null;
  readonly workTime: string | null;
  readonly workTimeInfo: WorkTimeInfo | null;
  readonly location: string | null;
  readonly locationInfo: JobLocation | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** distance from the user */
  readonly distance: number | null;
  readonly category: JobCategoryRef | null;
  readonly merchant: Merchant | null;
  readonly quotaInfo: JobQuotaInfo | null;
  readonly depositInfo: DepositRequirement | null;
  readonly contactInfo: JobContactInfo | null;
  /** status code as text */
  readonly status: string | null;
  readonly statusText: string | null;
  readonly statusInfo: JobStatusInfo | null;
  readonly tags: readonly string[] | null;
  readonly benefits: readonly string[] | null;
  readonly viewCount: number | null;
  readonly appliedCount: number | null;
  readonly isUrgent: boolean | null;
  readonly isPinned: boolean | null;
  /** a showcase job: applying first fetches the real job */
  readonly isVirtual: boolean | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly virtualTitle: string | null;
  readonly depositRequired: boolean | null;
  /** a tap on the card applies at once instead of opening the detail page */
  readonly cpc: boolean | null;
}

const R = 'Job';

export const Job = {
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): Job {
    const o = requireObject(json, R);
    return {
      uri: optString(o, 'uri', R),
      title: optString(o, 'title', R),
      description: optString(o, 'description', R),
      imgs: optStringList(o, 'imgs', R),
      requirements: optString(o, 'requirements', R),
      isOnline: optInt(o, 'isOnline', R),
      salary: optPart(o, 'salary', R, JobSalaryRange.fromJson),
      salaryInfo: optPart(o, 'salaryInfo', R, SalaryInfo.fromJson),
      requirementInfo: optPart(o, 'requirementInfo', R, JobRequirementInfo.fromJson),
      workTime: optString(o, 'workTime', R),
      workTimeInfo: optPart(o, 'workTimeInfo', R, WorkTimeInfo.fromJson),
      location: optString(o, 'location', R),
      locationInfo: optPart(o, 'locationInfo', R, JobLocation.fromJson),
      latitude: optReal(o, 'latitude', R),
      longitude: optReal(o, 'longitude', R),
      distance: optReal(o, 'distance', R),
      category: optPart(o, 'category', R, JobCategoryRef.fromJson),
      merchant: optPart(o, 'merchant', R, Merchant.fromJson),
      quotaInfo: optPart(o, 'quotaInfo', R, JobQuotaInfo.fromJson),
      depositInfo: optPart(o, 'depositInfo', R, DepositRequirement.fromJson),
      contactInfo: optPart(o, 'contactInfo', R, JobContactInfo.fromJson),
      status: optString(o, 'status', R),
      statusText: optString(o, 'statusText', R),
      statusInfo: optPart(o, 'statusInfo', R, JobStatusInfo.fromJson),
      tags: optStringList(o, 'tags', R),
      benefits: optStringList(o, 'benefits', R),
      viewCount: optInt(o, 'viewCount', R),
      appliedCount: optInt(o, 'appliedCount', R),
      isUrgent: optBool(o, 'isUrgent', R),
      isPinned: optBool(o, 'isPinned', R),
      isVirtual: optBool(o, 'isVirtual', R),
      createdAt: optString(o, 'createdAt', R),
      updatedAt: optString(o, 'updatedAt', R),
      virtualTitle: optString(o, 'virtualTitle', R),
      depositRequired: optBool(o, 'depositRequired', R),
      cpc: optBool(o, 'cpc', R),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: Job): JsonMap {
    return {
      uri: r.uri,
      title: r.title,
      description: r.description,
      imgs: r.imgs,
      requirements: r.requirements,
      isOnline: r.isOnline,
      salary: r.salary === null ? null : JobSalaryRange.toJson(r.salary),
      salaryInfo: r.salaryInfo === null ? null : SalaryInfo.toJson(r.salaryInfo),
      requirementInfo: r.requirementInfo === null ? null : JobRequirementInfo.toJson(r.requirementInfo),
      workTime: r.workTime,
      workTimeInfo: r.workTimeInfo === null ? null : WorkTimeInfo.toJson(r.workTimeInfo),
      location: r.location,
      locationInfo: r.locationInfo === null ? null : JobLocation.toJson(r.locationInfo),
      latitude: r.latitude,
      longitude: r.longitude,
      distance: r.distance,
      category: r.category === null ? null : JobCategoryRef.toJson(r.category),
      merchant: r.merchant === null ? null : Merchant.toJson(r.merchant),
      quotaInfo: r.quotaInfo === null ? null : JobQuotaInfo.toJson(r.quotaInfo),
      depositInfo: r.depositInfo === null ? null : DepositRequirement.toJson(r.depositInfo),
      contactInfo: r.contactInfo === null ? null : JobContactInfo.toJson(r.contactInfo),
      status: r.status,
      statusText: r.statusText,
      statusInfo: r.statusInfo === null ? null : JobStatusInfo.toJson(r.statusInfo),
      tags: r.tags,
      benefits: r.benefits,
      viewCount: r.viewCount,
      appliedCount: r.appliedCount,
      isUrgent: r.isUrgent,
      isPinned: r.isPinned,
      isVirtual: r.isVirtual,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      virtualTitle: r.virtualTitle,
      depositRequired: r.depositRequired,
      cpc: r.cpc,
    };
  },
};
