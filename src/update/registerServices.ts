import { appState } from '@/core/appState';
import { allowHttpUpdateDownloads, buildPackageId } from '@/core/config/buildSettings';
import type { DevicePlatformPort } from '@/core/device/DevicePlatformPort';
import type { PermissionPort } from '@/core/device/PermissionPort';
import { registry } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showSnackbar } from '@/core/ui/snackbar';
import { showToast } from '@/core/ui/toast';
import type { ServiceWiring } from '@/session/ServiceWiring';

import { appUpdateDialogHost } from './appUpdateDialogHost';
import { UpdateService } from './UpdateService';
import type { UpdatePorts } from './UpdatePorts';
import { UpdateServiceToken } from './tokens';

export interface UpdateServicePorts {
  devicePlatform: DevicePlatformPort;
  permissions: PermissionPort;
  /** APK files, the download client and the package installer. */
  update: UpdatePorts;
}

/** The update check, its dialog and the APK download. */
export function registerServices(wiring: ServiceWiring, ports: UpdateServicePorts): void {
  registry.put(
    UpdateServiceToken,
    new UpdateService({
      http: wiring.http,
      store: () => wiring.storage.keyValueStore,
      packageFacts: () => ({
        version: ports.devicePlatform.versionName() ?? undefined,
        buildNumber: ports.devicePlatform.buildNumber() ?? undefined,
      }),
      files: ports.update.files,
      downloadHttp: ports.update.http,
      installer: ports.update.installer,
      archive: ports.update.archive,
      permissions: ports.permissions,
      sdkInt: () => wiring.device.sdkInt(),
      runningPackageId: () => appState.runningPackageId ?? buildPackageId(),
      dialogs: appUpdateDialogHost,
      allowHttpDownloads: allowHttpUpdateDownloads(),
      toast: showToast,
      snackbar: showSnackbar,
      loading: { show: () => showLoading(), hide: hideLoading },
    }),
  );
}
