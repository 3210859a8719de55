import type { PageAnswer } from '@/core/ui/lists/PagedList';
import type { HttpClient } from '@/net/HttpClient';

import {
  ComplaintReadError,
  readComplaintDetail,
  readComplaintRecord,
  readComplaintType,
  type ComplaintDetail,
  type ComplaintRecord,
  type ComplaintType,
} from './ComplaintModels';

export const COMPLAINT_TYPES_PATH = '/user/jobs/complaint/type';
export const COMPLAINTS_PATH = '/user/jobs/complaint/complaint';
export const SUPPLEMENT_IMAGES_PATH = '/user/jobs/complaint/supplement-images';
export const RECORDS_PAGE_SIZE = 20;

/** The detail path of one complaint; the id is always one encoded path segment. */
export function complaintDetailPath(id: number | string): string {
  return `${COMPLAINTS_PATH}/${encodeURIComponent(String(id))}`;
}

export type ComplaintHttp = Pick<HttpClient, 'get' | 'post' | 'put'>;

export async function fetchComplaintTypes(http: ComplaintHttp): Promise<ComplaintType[]> {
  const data = await http.get<unknown>(COMPLAINT_TYPES_PATH, { checkToken: true });
  if (!Array.isArray(data)) throw new ComplaintReadError('complaint types are not a list');
  return data
    .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map(readComplaintType);
}

export async function fetchComplaintRecords(
  http: ComplaintHttp,
  page: number,
): Promise<PageAnswer<ComplaintRecord>> {
  const data = await http.get<unknown>(COMPLAINTS_PATH, {
    query: { page, pageSize: RECORDS_PAGE_SIZE },
    checkToken: true,
  });
  const map = (data ?? {}) as { items?: unknown; hasMore?: unknown };
  if (typeof map.hasMore !== 'boolean') throw new ComplaintReadError('hasMore is not a boolean');
  const items = Array.isArray(map.items) ? map.items.map(readComplaintRecord) : [];
  return { items, hasMore: map.hasMore };
}

export async function fetchComplaintDetail(http: ComplaintHttp, id: number): Promise<ComplaintDetail> {
  const data = await http.get<unknown>(complaintDetailPath(id), { checkToken: true });
  return readComplaintDetail(data);
}

export interface ComplaintBody {
  job_uri: string;
  applicant_uri: string;
  type_id: number;
  content: string;
  images: string[];
  phone: string;
  created_type: number;
  service_cvs_id: string;
  yunxin_message_id: string;
}

/** Sends a complaint; answers the new complaint's id as the backend gave it. */
export async function createComplaint(http: ComplaintHttp, body: ComplaintBody): Promise<unknown> {
  const data = await http.post<unknown>(COMPLAINTS_PATH, body);
  return data !== null && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
}

export async function supplementImages(
  http: ComplaintHttp,
  complaintUri: string,
  images: readonly string[],
): Promise<void> {
  await http.put(
    SUPPLEMENT_IMAGES_PATH,
    { complaint_uri: complaintUri, images: [...images] },
    { checkToken: true },
  );
}
