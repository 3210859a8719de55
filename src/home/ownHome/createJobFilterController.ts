import { LocationProviderToken } from '@/core/device/LocationProviderPort';
import { editionImage } from '@/core/editions/artwork';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { registry } from '@/core/registry/Registry';
import { afterFirstFrame } from '@/core/ui/afterFirstFrame';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';
import { StorageKeys } from '@/session/store/storageKeys';

import { JobFilterController } from './JobFilterController';
import { createLocationDialogs } from './locationDialogs';

/** The controller of an edition's own home page, over the app's services. */
export function createJobFilterController(): JobFilterController {
  const storage = registry.find(StorageServiceToken);
  const edition = registry.find(RunningEditionToken);
  return new JobFilterController({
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
}
