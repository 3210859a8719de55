import { errorText, log } from '@/core/log';
import { kindOf, type JsonMap } from '@/models/json';
import type { HttpClient } from '@/net/HttpClient';

import { CAN_SEARCH_PATH } from '../discoveryApi';

/** The temp-data entry naming the account last confirmed as staff. */
export const STAFF_ACCOUNT_ENTRY = 'super_job_search_staff';

export interface StaffAccessDeps {
  http: HttpClient;
  /** The signed-in account's uri, none while nobody is signed in. */
  currentUser: () => string | undefined;
  readMark: () => string | undefined;
  writeMark: (userUri: string | undefined) => Promise<void>;
}

/**
 * Whether the signed-in account may open the staff search: the backend's answer for that account,
 * remembered so that the route guard can read it at once (also after a reload). The backend
 * refuses the search itself to other accounts, so a stale mark only shows an empty page.
 */
export class StaffAccess {
  constructor(private readonly deps: StaffAccessDeps) {}

  isAllowed(): boolean {
    const user = this.deps.currentUser();
    return user !== undefined && user !== '' && this.deps.readMark() === user;
  }

  /** Asks the backend again for the signed-in account; false (and the mark removed) on any failure. */
  async refresh(): Promise<boolean> {
    const user = this.deps.currentUser();
    let can = false;
    if (user) {
      try {
        const data = await this.deps.http.get(CAN_SEARCH_PATH, { checkToken: true, silent: true });
        can = kindOf(data) === 'object' && (data as JsonMap).can === true;
      } catch (error) {
        log.d('⚠️ 查询超级人员权限失败: ', errorText(error));
      }
    }
    if (this.deps.currentUser() !== user) return false;
    await this.deps.writeMark(can ? user : undefined).catch(() => undefined);
    return can;
  }
}
