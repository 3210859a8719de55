import { SalaryInfo } from '@/models/SalaryInfo';

import {
  boolOf,
  intOf,
  listOf,
  optIntOf,
  optPartOf,
  optTextOf,
  partOf,
  readItems,
  requireObject,
  textOf,
  type JsonObject,
} from './recordFields';

/** The job as it was when the user applied. */
export interface JobSnapshot {
  readonly title: string;
  readonly salary: string;
  readonly workLocation: string;
  readonly requirements: string;
  readonly workTime: string;
  readonly versionNumber: number;
}

export interface JobVersionInfo {
  readonly jobVersionId: number;
  readonly jobVersionNumber: number;
  readonly snapshot: JobSnapshot;
  readonly hasChanges: boolean;
  readonly changes: readonly unknown[];
}

export interface ApplicationJob {
  /** 1: the job has no fixed place of work. */
  readonly isOnline: number;
  readonly fullAddress: string;
  readonly uri: string;
  readonly title: string;
  readonly salary: string;
  readonly salaryInfo?: SalaryInfo;
  readonly workLocation: string;
  readonly workTime: string;
  readonly requirements: string;
  readonly jobStatus: number;
  readonly auditStatus: number;
  /** 209 marks a job whose merchant is reached through its `link`. */
  readonly categoryId?: number;
  readonly link?: string;
}

export interface ApplicationMerchant {
  readonly uri: string;
  readonly companyName: string;
  readonly contactPerson?: string;
  readonly contactPhone?: string;
}

export interface ApplicationResume {
  readonly uri: string;
  readonly name: string;
  readonly phone: string;
}

export interface ApplicationConversationInfo {
  readonly senderId: string;
  readonly receiverId: string;
  readonly conversationUri: string;
  /** The IM conversation with the merchant; opens the chat page. */
  readonly yunxinConversationId: string;
}

/** One of the signed-in user's job applications, as GET "/user/my/applications" lists them. */
export interface ApplicationRecord {
  readonly uri: string;
  /** 0 or 1 pending, 2 accepted, 3 ended. */
  readonly status: number;
  readonly statusText: string;
  readonly merchantStatus: number;
  readonly merchantStatusText: string;
  readonly contactStatus: string;
  readonly merchantNotes: string;
  readonly merchantStatusUpdatedAt?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly versionInfo: JobVersionInfo;
  readonly job: ApplicationJob;
  readonly merchant: ApplicationMerchant;
  readonly resume: ApplicationResume;
  readonly conversationInfo: ApplicationConversationInfo;
  readonly receiver: { readonly name: string };
}

function readSnapshot(o: JsonObject): JobSnapshot {
  const r = 'JobSnapshot';
  return {
    title: textOf(o, 'title', r),
    salary: textOf(o, 'salary', r),
    workLocation: textOf(o, 'workLocation', r),
    requirements: textOf(o, 'requirements', r),
    workTime: textOf(o, 'workTime', r),
    versionNumber: intOf(o, 'versionNumber', r),
  };
}

function readVersionInfo(o: JsonObject): JobVersionInfo {
  const r = 'JobVersionInfo';
  return {
    jobVersionId: intOf(o, 'jobVersionId', r),
    jobVersionNumber: intOf(o, 'jobVersionNumber', r),
    snapshot: partOf(o, 'snapshot', r, readSnapshot),
    hasChanges: boolOf(o, 'hasChanges', r),
    changes: listOf(o, 'changes', r),
  };
}

function readJob(o: JsonObject): ApplicationJob {
  const r = 'ApplicationJob';
  const salaryInfo = optPartOf(o, 'salaryInfo', r, (json) => SalaryInfo.fromJson(json));
  const categoryId = optIntOf(o, 'category_id', r);
  const link = optTextOf(o, 'link', r);
  return {
    isOnline: intOf(o, 'isOnline', r),
    fullAddress: textOf(o, 'fullAddress', r),
    uri: textOf(o, 'uri', r),
    title: textOf(o, 'title', r),
    salary: textOf(o, 'salary', r),
    workLocation: textOf(o, 'workLocation', r),
    workTime: textOf(o, 'workTime', r),
    requirements: textOf(o, 'requirements', r),
    jobStatus: intOf(o, 'jobStatus', r),
    auditStatus: intOf(o, 'auditStatus', r),
    ...(salaryInfo === undefined ? {} : { salaryInfo }),
    ...(categoryId === undefined ? {} : { categoryId }),
    ...(link === undefined ? {} : { link }),
  };
}

function readMerchant(o: JsonObject): ApplicationMerchant {
  const r = 'ApplicationMerchant';
  const contactPerson = optTextOf(o, 'contactPerson', r);
  const contactPhone = optTextOf(o, 'contactPhone', r);
  return {
    uri: textOf(o, 'uri', r),
    companyName: textOf(o, 'companyName', r),
    ...(contactPerson === undefined ? {} : { contactPerson }),
    ...(contactPhone === undefined ? {} : { contactPhone }),
  };
}

function readConversationInfo(o: JsonObject): ApplicationConversationInfo {
  const r = 'ApplicationConversationInfo';
  return {
    senderId: textOf(o, 'senderId', r),
    receiverId: textOf(o, 'receiverId', r),
    conversationUri: textOf(o, 'conversationUri', r),
    yunxinConversationId: textOf(o, 'yunxinConversationId', r),
  };
}

export const ApplicationRecord = {
  /** Reads one record; a value of the wrong JSON kind anywhere fails it. */
  fromJson(json: unknown): ApplicationRecord {
    const r = 'ApplicationRecord';
    const o = requireObject(json, r);
    const merchantStatusUpdatedAt = optTextOf(o, 'merchantStatusUpdatedAt', r);
    return {
      uri: textOf(o, 'uri', r),
      status: intOf(o, 'status', r),
      statusText: textOf(o, 'statusText', r),
      merchantStatus: intOf(o, 'merchantStatus', r),
      merchantStatusText: textOf(o, 'merchantStatusText', r),
      contactStatus: textOf(o, 'contactStatus', r),
      merchantNotes: textOf(o, 'merchantNotes', r),
      ...(merchantStatusUpdatedAt === undefined ? {} : { merchantStatusUpdatedAt }),
      createdAt: textOf(o, 'createdAt', r),
      updatedAt: textOf(o, 'updatedAt', r),
      versionInfo: partOf(o, 'versionInfo', r, readVersionInfo),
      job: partOf(o, 'job', r, readJob),
      merchant: partOf(o, 'merchant', r, readMerchant),
      resume: partOf(o, 'resume', r, (p) => ({
        uri: textOf(p, 'uri', 'ApplicationResume'),
        name: textOf(p, 'name', 'ApplicationResume'),
        phone: textOf(p, 'phone', 'ApplicationResume'),
      })),
      conversationInfo: partOf(o, 'conversationInfo', r, readConversationInfo),
      receiver: partOf(o, 'receiver', r, (p) => ({ name: textOf(p, 'name', 'ApplicationReceiver') })),
    };
  },

  /** The records of one page of GET "/user/my/applications"; one bad record fails the page. */
  listFromData(data: unknown): ApplicationRecord[] {
    return readItems(data, ApplicationRecord.fromJson, 'ApplicationRecord');
  },
};

export type ApplicationState = 'pending' | 'accepted' | 'ended' | 'other';

/** The state of an application's `status`. */
export function applicationState(status: number): ApplicationState {
  if (status === 0 || status === 1) return 'pending';
  if (status === 2) return 'accepted';
  if (status === 3) return 'ended';
  return 'other';
}

const STATE_LABELS: Record<ApplicationState, string> = {
  pending: '待录取',
  accepted: '已录取',
  ended: '已结束',
  other: '未知状态',
};

export function applicationStatusLabel(status: number): string {
  return STATE_LABELS[applicationState(status)];
}

/** The card's place line: "不限工作地点" for a job without a fixed place, else address and place. */
export function applicationPlaceText(job: ApplicationJob): string {
  return job.isOnline === 1 ? '不限工作地点' : job.fullAddress + job.workLocation;
}
