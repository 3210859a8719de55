// The settings pages with their controllers, loaded with their own bundle: each route's binding
// registers its page's controller when the route is entered.
import { errorText, log } from '@/core/log';
import { definePage } from '@/core/navigation/definePage';
import { navigateTo } from '@/core/navigation/navigation';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { PermissionPortToken } from '@/core/device/PermissionPort';
import { DeviceInfoServiceToken } from '@/core/device/DeviceInfoService';
import { registry } from '@/core/registry/Registry';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { imageCacheManager } from '@/core/ui/images/AppImageCacheManager';
import { showSnackbar } from '@/core/ui/snackbar';
import { showToast } from '@/core/ui/toast';
import { HomeJobListControllerToken, checkStaffAccess } from '@/home';
import { ProfileTabControllerToken } from '@/mine';
import { SessionServiceToken } from '@/session/SessionService';
import { UpdateServiceToken } from '@/update';

import { HeldProfile, HeldProfileToken } from '../heldProfile';
import {
  aboutUsRoute,
  accountSecurityRoute,
  credentialDetailRoute,
  credentialsRoute,
  notificationSettingsRoute,
  permissionSettingsRoute,
  settingsRoute,
} from '../routes';
import { CompanyCredentialServiceToken } from '../CompanyCredentialService';
import { AboutUsController, AboutUsControllerToken } from './AboutUsController';
import { AboutUsPage } from './AboutUsPage';
import { AccountSecurityPage } from './AccountSecurityPage';
import { CacheFileSystemToken } from './CacheFileSystemPort';
import { CredentialsController, CredentialsControllerToken } from './CredentialsController';
import { CredentialsPage } from './CredentialsPage';
import { showPermissionSettingsDialog } from './permissionDialog';
import {
  NotificationSettingsController,
  NotificationSettingsControllerToken,
} from './NotificationSettingsController';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import {
  PermissionSettingsController,
  PermissionSettingsControllerToken,
} from './PermissionSettingsController';
import { PermissionSettingsPage } from './PermissionSettingsPage';
import { SettingsController, SettingsControllerToken, type SettingsServices } from './SettingsController';
import { SettingsPage } from './SettingsPage';

// The page of this bundle without a controller of its own.
export { CredentialDetailPage } from './CredentialsPage';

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

export const settingsPage = definePage(settingsRoute, {
  controller: SettingsControllerToken,
  create: () => new SettingsController(settingsServices()),
  Page: SettingsPage,
});

export const notificationSettingsPage = definePage(notificationSettingsRoute, {
  controller: NotificationSettingsControllerToken,
  create: () =>
    new NotificationSettingsController(registry.find(SessionServiceToken), (title, message) =>
      showSnackbar(title, message),
    ),
  Page: NotificationSettingsPage,
});

export const permissionSettingsPage = definePage(permissionSettingsRoute, {
  controller: PermissionSettingsControllerToken,
  create: () =>
    new PermissionSettingsController({
      permissions: registry.find(PermissionPortToken),
      toast: showToast,
      showDialog: (title, content, onOpenSettings) =>
        showPermissionSettingsDialog(content, title, onOpenSettings),
    }),
  Page: PermissionSettingsPage,
});

export const aboutUsPage = definePage(aboutUsRoute, {
  controller: AboutUsControllerToken,
  create: () => new AboutUsController(() => registry.find(DeviceInfoServiceToken)),
  Page: AboutUsPage,
});

export const credentialsPage = definePage(credentialsRoute, {
  controller: CredentialsControllerToken,
  create: () => {
    const credentials = registry.find(CompanyCredentialServiceToken);
    return new CredentialsController({
      fetchCredentials: (options) => credentials.fetchCompanyCredentials(options),
      openCredential: ({ name, url }) => void navigateTo(credentialDetailRoute, { arguments: { name, url } }),
    });
  },
  Page: CredentialsPage,
});

export const accountSecurityPage = definePage(accountSecurityRoute, {
  controller: HeldProfileToken,
  create: () => new HeldProfile(() => registry.find(ProfileTabControllerToken)),
  Page: AccountSecurityPage,
});
