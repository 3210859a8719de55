import type { AnyRoute } from '@/core/navigation/Route';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { registry, token } from '@/core/registry/Registry';
import { StorageService } from '@/session/StorageService';

import { STAFF_ACCOUNT_ENTRY } from './StaffAccess';

interface SessionFacts {
  readonly isLoggedIn: boolean;
  readonly token?: { readonly user?: { readonly uri?: string | null } } | undefined;
}

// Looked up by name, so the first route's bundle does not carry the session service's code.
const SessionFactsToken = token<SessionFacts>('SessionService', 'service');

/** The account signed in now, none while nobody is. */
export function signedInUserUri(): string | undefined {
  if (!registry.isRegistered(SessionFactsToken)) return undefined;
  const session = registry.find(SessionFactsToken);
  if (!session.isLoggedIn) return undefined;
  return session.token?.user?.uri ?? undefined;
}

export function readStaffMark(): string | undefined {
  try {
    return StorageService.instance.readTemp(STAFF_ACCOUNT_ENTRY, 'string');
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
