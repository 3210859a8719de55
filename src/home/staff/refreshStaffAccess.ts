import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';

import { STAFF_ACCOUNT_ENTRY, StaffAccess } from './StaffAccess';
import { readStaffMark, signedInUserUri } from './staffGuard';

/** Asks the backend whether the signed-in account is staff (on entering the tab shell). */
export function refreshStaffAccess(): void {
  const storage = registry.tryFind(StorageServiceToken);
  if (!storage) return;
  if (signedInUserUri() === undefined) {
    if (readStaffMark() !== undefined) void storage.removeTemp(STAFF_ACCOUNT_ENTRY).catch(() => undefined);
    return;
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
  void access.refresh();
}
