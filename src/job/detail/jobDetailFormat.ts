import type { Job } from '@/models/Job';
import type { Merchant } from '@/models/Merchant';

// Text formats of the job detail page's information sections. Every part of a job may be
// missing; a format then gives an empty text or leaves its part out.

export function formatWorkDate(job: Job): string {
  const info = job.workTimeInfo;
  if (!info) return '';
  if (info.employmentType === 2) {
    return info.workWeeklyDays === 0 ? '不限' : `每周工作天数 ${info.workWeeklyDaysText ?? ''}`;
  }
  return `${info.workStartDate ?? ''} 至 ${info.workEndDate ?? ''}`;
}

export function formatWorkTime(job: Job): string {
  const info = job.workTimeInfo;
  if (!info) return '';
  const typed = info.workTimeType === 1;
  const shifts = info.workShifts ?? [];
  if (typed && shifts.length === 0) return info.workTimeTypeText ?? '';
  const parts: string[] = typed ? [] : [info.workTimeTypeText ?? ''];
  const first = shifts[0] ?? '';
  if (first === 'fixed') {
    if (info.fixedStartTime2 != null && info.fixedEndTime2 != null) {
      parts.push(`${info.fixedStartTime2}-${info.fixedEndTime2}`);
    }
  } else if (first === 'unlimited') {
    if (typed) parts.push(...(info.workShiftsText ?? []));
  } else {
    parts.push(...(info.workShiftsText ?? []));
  }
  return parts.join(' | ');
}

export function formatRequirements(job: Job): string {
  const req = job.requirementInfo;
  if (!req) return '';
  const parts: string[] = [];
  if (req.genderRequirementText) parts.push(req.genderRequirementText);
  if (req.ageRequirement) parts.push(req.ageRequirement);
  else if (req.ageMin != null && req.ageMax != null) parts.push(`${req.ageMin}-${req.ageMax}岁`);
  else if (req.ageMax != null) parts.push(`${req.ageMax}岁以下`);
  else if (req.ageMin != null) parts.push(`${req.ageMin}岁以上`);
  return parts.join(' | ');
}

export function formatJobAddress(job: Job): string {
  const info = job.locationInfo;
  if (!info) return job.location ?? '';
  const parts = [info.province?.name, info.city?.name, info.district?.name].filter(
    (name): name is string => name != null,
  );
  if (job.location) parts.push(job.location);
  return parts.join(' ');
}

/** A backend image path: one beginning with "http" unchanged, any other on the static-file host. */
export function resolveStaticUrl(path: string, staticFileBaseUrl: string): string {
  if (path.startsWith('http')) return path;
  return staticFileBaseUrl + path;
}

/** The merchant's name as the merchant row shows it. */
export function merchantRowName(merchant: Merchant): string {
  return merchant.companyName || merchant.companyAlias || merchant.name || '';
}

/** Which rows the work-conditions card holds; an empty list shows no card. */
export type InfoRow = 'online' | 'date' | 'time' | 'place' | 'requirements';

export function infoRows(job: Job): InfoRow[] {
  const online = job.isOnline === 1;
  const info = job.workTimeInfo;
  const hasDate = !!info && (!!info.workStartDate || !!info.workEndDate);
  const hasTime = !!job.workTime || !!info;
  const hasPlace = !!job.location || !!job.locationInfo;
  const hasReq = !!job.requirementInfo;
  if ((online || (!hasDate && !hasTime && !hasPlace)) && !hasReq) return [];
  if (online) return ['online', 'requirements'];
  const rows: InfoRow[] = [];
  if (hasDate) rows.push('date');
  if (hasTime) rows.push('time');
  if (hasPlace) rows.push('place');
  if (hasReq) rows.push('requirements');
  return rows;
}
