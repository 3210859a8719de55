import { isLoginFirstEdition } from '@/core/editions/editions';
import type { AnyRoute } from '@/core/navigation/Route';
import { registry, token } from '@/core/registry/Registry';
import { loginRoute } from '@/session/routes';

/** What the guard reads of the session service. */
export interface SignedInState {
  readonly isLoggedIn: boolean;
}

// Looked up by name, so the first route's bundle does not carry the session service's code.
const SessionStateToken = token<SignedInState>('SessionService', 'service');

/** The guard of "/home": the login-first edition opens "/login" while nobody is signed in. */
export function routeGuard(routeName: string): AnyRoute | undefined {
  if (!isLoginFirstEdition()) return undefined;
  if (!registry.isRegistered(SessionStateToken)) return undefined;
  if (registry.find(SessionStateToken).isLoggedIn) return undefined;
  if (routeName === loginRoute.pattern) return undefined;
  return loginRoute;
}
