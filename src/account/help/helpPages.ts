import { definePage } from '@/core/navigation/definePage';
import { navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { openCustomerServiceChatPage } from '@/message';
import { HttpClientToken } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';

import { applicationsRoute, helpRoute } from '../routes';
import { HelpController, HelpControllerToken } from './HelpController';
import { HelpPage } from './HelpPage';

/** "/help" with its controller, loaded when the route first opens. */
export const helpPage = definePage(helpRoute, {
  controller: HelpControllerToken,
  create: () =>
    new HelpController({
      http: registry.find(HttpClientToken),
      requireLogin: () => registry.find(SessionServiceToken).requireLogin(),
      showToast,
      openCustomerServiceChat: () => void openCustomerServiceChatPage(),
      openComplaintPicker: () => void navigateTo(applicationsRoute, { arguments: { isComplaint: true } }),
    }),
  Page: HelpPage,
});
