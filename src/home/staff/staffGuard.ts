import type { AnyRoute } from '@/core/navigation/Route';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { registry } from '@/core/registry/Registry';
import { SessionServiceToken } from '@/session/SessionService';
import { StorageServiceToken } from '@/session/StorageService';

import { STAFF_ACCOUNT_ENTRY } from './StaffAccess';

/** The account signed in now, none while nobody is. */
export function signedInUserUri(): string | undefined {
  const session = registry.tryFind(SessionServiceToken);
  if (!session?.isLoggedIn) return undefined;
  return session.token?.user?.uri ?? undefined;
}

export function readStaffMark(): string | undefined {
  try {
    return registry.tryFind(StorageServiceToken)?.readTemp(STAFF_ACCOUNT_ENTRY, 'string');
  } catch {
    return undefined;
  }
}

/** "/super-job-search" opens only for an account the backend confirmed as staff; others get "/home". */
export function staffGuard(): AnyRoute | undefined {
  const user = signedInUserUri();
  if (user !== undefined && user !== '' && readStaffMark() === user) return undefined;
  return homeRoute;
}
