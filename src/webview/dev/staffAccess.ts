import { errorText, log } from '@/core/log';

export const CAN_SEARCH_PATH = '/user/jobs/can-search';

/** The staff flag: the backend's "can" of "/user/jobs/can-search"; any failure is false. */
export async function checkStaffAccess(get: (path: string) => Promise<unknown>): Promise<boolean> {
  try {
    const data = await get(CAN_SEARCH_PATH);
    return typeof data === 'object' && data !== null && (data as Record<string, unknown>).can === true;
  } catch (error) {
    log.d('检查员工权限失败: ', errorText(error));
    return false;
  }
}
