import { goBackOrHome } from '@/core/navigation/goBack';
import { registry } from '@/core/registry/Registry';
import { RefreshHomeListsToken } from '@/core/session/refreshHomeLists';
import { hideKeyboard } from '@/core/ui/keyboard';
import { showWheelPopup } from '@/core/ui/showWheelPopup';
import { watchSoftKeyboard } from '@/core/ui/softKeyboard';
import { showToast } from '@/core/ui/toast';
import { ProfileTabControllerToken } from '@/mine';
import { HttpClientToken } from '@/net/HttpClient';

import { ProfileEditController, ProfileEditControllerToken } from './ProfileEditController';

/** "/profile-info-edit": its controller lives as long as the route. */
export function bindProfileEdit(): void {
  registry.lazyPut(
    ProfileEditControllerToken,
    () =>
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
  );
}
