import { defineModel, field, type ModelRecord } from './defineModel';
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
export const Job = defineModel('Job', {
  /** the job's identifier; the detail route is "/job-detail/" + uri */
  uri: field.text,
  title: field.text,
  description: field.text,
  /** image URLs */
  imgs: field.textList,
  requirements: field.text,
  isOnline: field.int,
  salary: field.part(JobSalaryRange),
  /** source of the salary text */
  salaryInfo: field.part(SalaryInfo),
  requirementInfo: field.part(JobRequirementInfo),
  workTime: field.text,
  workTimeInfo: field.part(WorkTimeInfo),
  location: field.text,
  locationInfo: field.part(JobLocation),
  latitude: field.real,
  longitude: field.real,
  /** distance from the user */
  distance: field.real,
  category: field.part(JobCategoryRef),
  merchant: field.part(Merchant),
  quotaInfo: field.part(JobQuotaInfo),
  depositInfo: field.part(DepositRequirement),
  contactInfo: field.part(JobContactInfo),
  /** status code as text */
  status: field.text,
  statusText: field.text,
  statusInfo: field.part(JobStatusInfo),
  tags: field.textList,
  benefits: field.textList,
  viewCount: field.int,
  appliedCount: field.int,
  isUrgent: field.bool,
  isPinned: field.bool,
  /** a showcase job: applying first fetches the real job */
  isVirtual: field.bool,
  createdAt: field.text,
  updatedAt: field.text,
  virtualTitle: field.text,
  depositRequired: field.bool,
  /** a tap on the card applies at once instead of opening the detail page */
  cpc: field.bool,
});
export type Job = ModelRecord<typeof Job>;
