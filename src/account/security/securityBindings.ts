import { AppConfigServiceToken } from '@/config/AppConfigService';
import { goBackOrHome } from '@/core/navigation/goBack';
import { navigateTo, replaceAllRoutesWith } from '@/core/navigation/navigation';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { registry } from '@/core/registry/Registry';
import { showAppDialog } from '@/core/ui/AppDialog';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { showToast } from '@/core/ui/toast';
import { ProfileTabControllerToken } from '@/mine';
import { HttpClientToken } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';

import { accountDeletionSuccessRoute, deletionVerifyRoute } from '../routes';
import { AccountDeletionController, AccountDeletionControllerToken } from './AccountDeletionController';
import { ChangePhoneController, ChangePhoneControllerToken } from './ChangePhoneController';
import { DeletionVerifyController, DeletionVerifyControllerToken } from './DeletionVerifyController';

const profileHolder = () => registry.find(ProfileTabControllerToken);

/** "/change-phone": its controller lives as long as the route. */
export function bindChangePhone(): void {
  registry.lazyPut(
    ChangePhoneControllerToken,
    () =>
      new ChangePhoneController({
        http: registry.find(HttpClientToken),
        profileHolder,
        showToast,
        goBack: () => goBackOrHome(),
      }),
  );
}

/** "/account-deletion". */
export function bindAccountDeletion(): void {
  registry.lazyPut(
    AccountDeletionControllerToken,
    () =>
      new AccountDeletionController({
        http: registry.find(HttpClientToken),
        showToast,
        openVerification: () => void navigateTo(deletionVerifyRoute),
        deletionNoticeUrl: () =>
          registry.tryFind(AppConfigServiceToken)?.appInfo?.appInfo.userDeletePage ?? '',
        openWebPage: (title, url) =>
          void navigateTo(webViewRoute, {
            arguments: { title, url, forceBack: false, closeAfterWeChat: false },
          }),
      }),
  );
}

/** "/account-deletion-verification". */
export function bindDeletionVerify(): void {
  registry.lazyPut(
    DeletionVerifyControllerToken,
    () =>
      new DeletionVerifyController({
        http: registry.find(HttpClientToken),
        profileHolder,
        showToast,
        confirm: (onConfirm) =>
          void showAppDialog('确定注销', '确认注销', {
            content: '确定要注销当前账号吗？注销后将无法恢复，请谨慎操作。',
            onConfirmAsync: onConfirm,
          }),
        logoutLocally: () => registry.find(SessionServiceToken).logout(false),
        showSuccessPage: () => {
          closeAllDialogs();
          void replaceAllRoutesWith(accountDeletionSuccessRoute);
        },
      }),
  );
}
