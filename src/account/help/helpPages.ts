import { navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { openCustomerServiceChatPage } from '@/message';
import { HttpClientToken } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';

import { applicationsRoute } from '../routes';
import { HelpController, HelpControllerToken } from './HelpController';

// The help page's code, loaded when "/help" first opens.
export { HelpPage } from './HelpPage';

/** "/help": its controller lives as long as the route. */
export function bindHelp(): void {
  registry.lazyPut(
    HelpControllerToken,
    () =>
      new HelpController({
        http: registry.find(HttpClientToken),
        requireLogin: () => registry.find(SessionServiceToken).requireLogin(),
        showToast,
        openCustomerServiceChat: () => void openCustomerServiceChatPage(),
        openComplaintPicker: () => void navigateTo(applicationsRoute, { arguments: { isComplaint: true } }),
      }),
  );
}
