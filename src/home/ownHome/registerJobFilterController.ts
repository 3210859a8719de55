import { LocationProviderToken } from '@/core/device/LocationProviderPort';
import { editionImage } from '@/core/editions/artwork';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { registry } from '@/core/registry/Registry';
import { afterFirstFrame } from '@/core/ui/afterFirstFrame';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';
import { StorageKeys } from '@/session/store/storageKeys';

import { JobFilterController, JobFilterControllerToken } from './JobFilterController';
import { createLocationDialogs } from './locationDialogs';

/**
 * The controller of an edition's own home page, registered for the rest of the run the first time the
 * page is built; later builds get the registered one back.
 */
export function registerJobFilterController(): JobFilterController {
  const registered = registry.tryFind(JobFilterControllerToken);
  if (registered) return registered;
  const storage = registry.find(StorageServiceToken);
  const edition = registry.find(RunningEditionToken);
  const controller = new JobFilterController({
    http: registry.find(HttpClientToken),
    location: registry.find(LocationProviderToken),
    readAsked: () => {
      try {
        return storage.read(StorageKeys.locationPermissionRequested, 'bool') === true;
      } catch {
        return false;
      }
    },
    markAsked: () => storage.write(StorageKeys.locationPermissionRequested, true),
    dialogs: createLocationDialogs(),
    afterFirstFrame: (job) => void afterFirstFrame(job),
    tabIndicatorImage: () => editionImage(edition(), 'images', 'home_tab_indicator'),
  });
  return registry.put(JobFilterControllerToken, controller, { permanent: true });
}
