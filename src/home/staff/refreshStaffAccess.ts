import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageService } from '@/session/StorageService';

import { STAFF_ACCOUNT_ENTRY, StaffAccess } from './StaffAccess';
import { readStaffMark, signedInUserUri } from './staffGuard';

/** Asks the backend whether the signed-in account is staff (on entering the tab shell). */
export function refreshStaffAccess(): void {
  if (signedInUserUri() === undefined) {
    if (readStaffMark() !== undefined)
      void StorageService.instance.removeTemp(STAFF_ACCOUNT_ENTRY).catch(() => undefined);
    return;
  }
  const access = new StaffAccess({
    http: registry.find(HttpClientToken),
    currentUser: signedInUserUri,
    readMark: readStaffMark,
    writeMark: (uri) =>
      uri === undefined
        ? StorageService.instance.removeTemp(STAFF_ACCOUNT_ENTRY)
        : StorageService.instance.writeTemp(STAFF_ACCOUNT_ENTRY, uri),
  });
  void access.refresh();
}
