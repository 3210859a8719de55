import { navigateTo } from '@/core/navigation/navigation';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';

import { ProfileTabController } from './ProfileTabController';
import { ProfileTabControllerToken } from './tokens';

/**
 * The mine tab's profile holder; a page opened before the tab shell (a reload of a job detail)
 * shares it too. The tab shell's own registration finds it there.
 */
export function registerServices(): void {
  registry.lazyPut(
    ProfileTabControllerToken,
    () =>
      new ProfileTabController({
        http: registry.find(HttpClientToken),
        navigate: navigateTo,
        edition: registry.find(RunningEditionToken),
      }),
    { fenix: true },
  );
}
