// The phone change and the account deletion with their controllers, loaded when one of their pages
// first opens.
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { definePage } from '@/core/navigation/definePage';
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

import {
  accountDeletionRoute,
  accountDeletionSuccessRoute,
  changePhoneRoute,
  deletionVerifyRoute,
} from '../routes';
import { AccountDeletionController, AccountDeletionControllerToken } from './AccountDeletionController';
import { AccountDeletionPage } from './AccountDeletionPage';
import { ChangePhoneController, ChangePhoneControllerToken } from './ChangePhoneController';
import { ChangePhonePage } from './ChangePhonePage';
import { DeletionVerifyController, DeletionVerifyControllerToken } from './DeletionVerifyController';
import { DeletionVerifyPage } from './DeletionVerifyPage';

export { AccountDeletionSuccessPage } from './AccountDeletionSuccessPage';

const profileHolder = () => registry.find(ProfileTabControllerToken);

export const changePhonePage = definePage(changePhoneRoute, {
  controller: ChangePhoneControllerToken,
  create: () =>
    new ChangePhoneController({
      http: registry.find(HttpClientToken),
      profileHolder,
      showToast,
      goBack: () => goBackOrHome(),
    }),
  Page: ChangePhonePage,
});

export const accountDeletionPage = definePage(accountDeletionRoute, {
  controller: AccountDeletionControllerToken,
  create: () =>
    new AccountDeletionController({
      http: registry.find(HttpClientToken),
      showToast,
      openVerification: () => void navigateTo(deletionVerifyRoute),
      deletionNoticeUrl: () => registry.tryFind(AppConfigServiceToken)?.appInfo?.appInfo.userDeletePage ?? '',
      openWebPage: (title, url) =>
        void navigateTo(webViewRoute, {
          arguments: { title, url, forceBack: false, closeAfterWeChat: false },
        }),
    }),
  Page: AccountDeletionPage,
});

export const deletionVerifyPage = definePage(deletionVerifyRoute, {
  controller: DeletionVerifyControllerToken,
  create: () =>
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
  Page: DeletionVerifyPage,
});
