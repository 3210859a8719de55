// "/login" with its controller, loaded when the route first opens.
import { RunningEditionToken } from '@/core/editions/editionToken';
import { exitApp } from '@/core/native/AppExitPort';
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';
import { dismissTopDialog } from '@/core/ui/dialogs';
import { hideKeyboard } from '@/core/ui/keyboard';
import { showToast } from '@/core/ui/toast';

import { loginRoute } from '../routes';
import { showLoginConsentDialog } from './LoginConsentDialog';
import { appLoginNavigation, LoginController, LoginControllerToken } from './LoginController';
import { LoginPage } from './LoginPage';
import { LoginServiceToken } from './LoginService';
import { clearPendingLoginAction } from './loginSuccess';

/** The page's controller over the registered sign-in service: one per opening of the page. */
function createLoginController(): LoginController {
  const service = registry.find(LoginServiceToken);
  const edition = registry.find(RunningEditionToken);
  return new LoginController({
    loginService: service,
    appExit: { exitApp },
    showConsentDialog: showLoginConsentDialog,
    closeTopDialog: () => {
      dismissTopDialog();
    },
    onAbandoned: () => {
      const session = service.session;
      if (!session.isLoggedIn) clearPendingLoginAction(session);
    },
    navigation: appLoginNavigation,
    edition,
    isLoginFirstEdition: () => edition().loginFirst,
    showToast,
    hideKeyboard,
    now: Date.now,
    afterFrame: (callback) => setTimeout(callback, 0),
    backPresses: service.backPresses,
  });
}

export const loginPage = definePage(loginRoute, {
  controller: LoginControllerToken,
  create: createLoginController,
  Page: LoginPage,
});
