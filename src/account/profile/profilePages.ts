import { definePage } from '@/core/navigation/definePage';
import { goBackOrHome } from '@/core/navigation/goBack';
import { registry } from '@/core/registry/Registry';
import { RefreshHomeListsToken } from '@/core/session/refreshHomeLists';
import { hideKeyboard } from '@/core/ui/keyboard';
import { showWheelPopup } from '@/core/ui/showWheelPopup';
import { watchSoftKeyboard } from '@/core/ui/softKeyboard';
import { showToast } from '@/core/ui/toast';
import { ProfileTabControllerToken } from '@/mine';
import { HttpClientToken } from '@/net/HttpClient';

import { profileEditRoute } from '../routes';
import { ProfileEditController, ProfileEditControllerToken } from './ProfileEditController';
import { ProfileEditPage } from './ProfileEditPage';

/** "/profile-info-edit" with its controller, loaded when the route first opens. */
export const profileEditPage = definePage(profileEditRoute, {
  controller: ProfileEditControllerToken,
  create: () =>
    new ProfileEditController({
      http: registry.find(HttpClientToken),
      profileHolder: () => registry.find(ProfileTabControllerToken),
      showToast,
      showWheel: showWheelPopup,
      hideKeyboard,
      closePage: (saved) => goBackOrHome(saved),
      refreshHomeLists: () => registry.tryFind(RefreshHomeListsToken)?.(),
      watchKeyboard: watchSoftKeyboard,
    }),
  Page: ProfileEditPage,
});
