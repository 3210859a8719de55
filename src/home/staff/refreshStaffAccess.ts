import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';

import { STAFF_ACCOUNT_ENTRY, StaffAccess } from './StaffAccess';
import { readStaffMark, signedInUserUri } from './staffGuard';

/** Asks the backend whether the signed-in account is staff (on entering the tab shell). */
export function refreshStaffAccess(): void {
  void checkStaffAccess();
}

/**
 * Asks the backend whether the signed-in account is staff and remembers the answer for the staff
 * page's guard; false when signed out or on any failure.
 */
export async function checkStaffAccess(): Promise<boolean> {
  const storage = registry.tryFind(StorageServiceToken);
  if (!storage) return false;
  if (signedInUserUri() === undefined) {
    if (readStaffMark() !== undefined) void storage.removeTemp(STAFF_ACCOUNT_ENTRY).catch(() => undefined);
    return false;
  }
  const access = new StaffAccess({
    http: registry.find(HttpClientToken),
    currentUser: signedInUserUri,
    readMark: readStaffMark,
    writeMark: (uri) =>
      uri === undefined
        ? storage.removeTemp(STAFF_ACCOUNT_ENTRY)
        : storage.writeTemp(STAFF_ACCOUNT_ENTRY, uri),
  });
  return access.refresh();
}
