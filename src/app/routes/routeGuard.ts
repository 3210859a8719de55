import { isLoginFirstEdition } from '@/core/editions/editions';
import { registry } from '@/core/registry/Registry';
import { SessionServiceToken } from '@/session/SessionService';

/** The guard of "/home": the login-first edition opens "/login" while nobody is signed in. */
export function routeGuard(routeName: string): string | undefined {
  if (!isLoginFirstEdition()) return undefined;
  const session = registry.tryFind(SessionServiceToken);
  if (!session || session.isLoggedIn) return undefined;
  if (routeName === '/login') return undefined;
  return '/login';
}
