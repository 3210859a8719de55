import { RunningEditionToken } from '@/core/editions/editionToken';
import type { AnyRoute } from '@/core/navigation/Route';
import { registry } from '@/core/registry/Registry';
import { loginRoute } from '@/session/routes';
import { SessionServiceToken } from '@/session/SessionService';

/** The guard of "/home": the login-first edition opens "/login" while nobody is signed in. */
export function routeGuard(routeName: string): AnyRoute | undefined {
  // The edition and the session are both registered by the composition root; until then it lets "/home" be.
  if (!registry.tryFind(RunningEditionToken)?.().loginFirst) return undefined;
  const session = registry.tryFind(SessionServiceToken);
  if (!session || session.isLoggedIn) return undefined;
  if (routeName === loginRoute.pattern) return undefined;
  return loginRoute;
}
