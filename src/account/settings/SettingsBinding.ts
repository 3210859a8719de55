// The settings pages' controllers, registered when their routes are entered.
import { errorText, log } from '@/core/log';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { PermissionPortToken } from '@/core/device/PermissionPort';
import { DeviceInfoServiceToken } from '@/core/device/DeviceInfoService';
import { registry } from '@/core/registry/Registry';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { imageCacheManager } from '@/core/ui/images/AppImageCacheManager';
import { showSnackbar } from '@/core/ui/snackbar';
import { showToast } from '@/core/ui/toast';
import { HomeJobListControllerToken, checkStaffAccess } from '@/home';
import { SessionServiceToken } from '@/session/SessionService';
import { UpdateServiceToken } from '@/update';

import { AboutUsController, AboutUsControllerToken } from './AboutUsController';
import { CacheFileSystemToken } from './CacheFileSystemPort';
import { showPermissionSettingsDialog } from './permissionDialog';
import {
  NotificationSettingsController,
  NotificationSettingsControllerToken,
} from './NotificationSettingsController';
import {
  PermissionSettingsController,
  PermissionSettingsControllerToken,
} from './PermissionSettingsController';
import { SettingsController, SettingsControllerToken, type SettingsServices } from './SettingsController';

function settingsServices(): SettingsServices {
  return {
    appVersion: () => registry.find(DeviceInfoServiceToken).appVersion(),
    hasNewVersion: () => registry.find(UpdateServiceToken).hasNewVersion(),
    checkUpdate: () => registry.find(UpdateServiceToken).checkUpdate({ showToast: true }),
    canSearch: checkStaffAccess,
    // The confirm dialog belongs to no page: it goes with the settings the sign-out leaves.
    signOut: () => registry.find(SessionServiceToken).signOut({ navigate: true }).finally(closeAllDialogs),
    refreshHomeJobs: () => {
      registry
        .tryFind(HomeJobListControllerToken)
        ?.refreshJobs()
        .catch((error: unknown) => log.d('⚠️ 首页列表刷新失败: ', errorText(error)));
    },
    isLoginFirstEdition: () => registry.find(RunningEditionToken)().loginFirst,
    files: registry.find(CacheFileSystemToken),
    clearImageCaches: () => imageCacheManager().clear(),
    toast: showToast,
  };
}

export function SettingsBinding(): void {
  registry.lazyPut(SettingsControllerToken, () => new SettingsController(settingsServices()));
}

export function NotificationSettingsBinding(): void {
  registry.lazyPut(
    NotificationSettingsControllerToken,
    () =>
      new NotificationSettingsController(registry.find(SessionServiceToken), (title, message) =>
        showSnackbar(title, message),
      ),
  );
}

export function PermissionSettingsBinding(): void {
  registry.lazyPut(
    PermissionSettingsControllerToken,
    () =>
      new PermissionSettingsController({
        permissions: registry.find(PermissionPortToken),
        toast: showToast,
        showDialog: (title, content, onOpenSettings) =>
          showPermissionSettingsDialog(content, title, onOpenSettings),
      }),
  );
}

export function AboutUsBinding(): void {
  registry.lazyPut(
    AboutUsControllerToken,
    () => new AboutUsController(() => registry.find(DeviceInfoServiceToken)),
  );
}
