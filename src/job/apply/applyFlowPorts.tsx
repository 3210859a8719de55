import { openExternalUrl } from '@/core/navigation/externalUrl';
import { currentRouteName, navigateTo, popRoute } from '@/core/navigation/navigation';
import { showDialog } from '@/core/ui/dialogs';
import { HttpClientToken } from '@/net/HttpClient';
import type { Registry } from '@/core/registry/Registry';
import { ChatControllerToken, chatPageRoute, chatTag, IMServiceToken, openChatPage } from '@/message';
import { ChatPageArgs } from '@/models/ChatPageArgs';

import { JobDetailControllerToken, jobDetailTag } from '../detail/JobDetailController';
import { applicationSuccessRoute } from '../routes';
import { DepositPaymentServiceToken } from '../payment/DepositPaymentService';
import type { ApplyFlowPorts } from './JobApplicationService';
import type { ProfileCompletionService } from './ProfileCompletionService';
import { RegistrationInfoDialog } from './RegistrationInfoDialog';

/** The contact flow is wired on its own. */
type FlowPorts = Omit<ApplyFlowPorts, 'contact'>;

export interface ApplyFlowExtras {
  /** The apply-time profile sheet. */
  profileCompletion: Pick<ProfileCompletionService, 'showProfileCompletionIfNeeded'>;
  /** Reloads the home lists a moment later. */
  refreshHomeLists(): void;
}

/** The pages, dialogs and outside links the apply flow leads to. */
export function applyFlowPorts(registry: Registry, extras: ApplyFlowExtras): FlowPorts {
  return {
    openApplicationSuccess: async (result, detail) => {
      await navigateTo(applicationSuccessRoute, {
        arguments: { applicationInfo: result.raw, jobDetail: detail },
        preventDuplicates: false,
      });
    },
    openExternalUrl,
    openChat: (args) =>
      openChatPage(ChatPageArgs.create(args), {
        imRegistered: () => registry.isRegistered(IMServiceToken),
        currentRouteName,
        openChatController: (id) => registry.tryFind(ChatControllerToken, chatTag(id)),
        push: (chatArgs) => navigateTo(chatPageRoute, { arguments: chatArgs, preventDuplicates: false }),
        replace: (chatArgs) => {
          popRoute();
          return navigateTo(chatPageRoute, { arguments: chatArgs, preventDuplicates: false });
        },
      }),
    showConfirmPopup: (popup, handlers) => {
      const http = registry.find(HttpClientToken);
      void showDialog(
        (id) => <RegistrationInfoDialog dialogId={id} popup={popup} http={http} {...handlers} />,
        { barrierDismissible: false },
      );
    },
    showProfileCompletionIfNeeded: (detail, onSaved) =>
      extras.profileCompletion.showProfileCompletionIfNeeded(detail, onSaved),
    refreshHomeLists: () => extras.refreshHomeLists(),
    offerDepositPayment: (detail) =>
      void registry.find(DepositPaymentServiceToken).showDepositPaymentSheet(detail),
    requestSimilarPopupOnDetail: () => {
      const name = currentRouteName();
      if (!name.includes('/job-detail')) return;
      let uri: string;
      try {
        uri = decodeURIComponent(name.split('/').pop() ?? '');
      } catch {
        return;
      }
      void registry.tryFind(JobDetailControllerToken, jobDetailTag(uri))?.requestSimilarPopup();
    },
  };
}
