import { log } from '@/core/log';
import { openExternalUrl } from '@/core/navigation/externalUrl';
import { currentRouteName, navigateTo } from '@/core/navigation/navigation';
import { showAppDialog } from '@/core/ui/AppDialog';
import type { Registry } from '@/core/registry/Registry';
import type { ConfirmPopup } from '@/models/ConfirmPopup';
import { chatPageRoute } from '@/message/routes';
import { ChatPageArgs } from '@/models/ChatPageArgs';

import { JobDetailControllerToken, jobDetailTag } from '../detail/JobDetailController';
import { applicationSuccessRoute } from '../routes';
import type { JobApplicationServiceDeps } from './JobApplicationService';

type FlowPorts = Pick<
  JobApplicationServiceDeps,
  | 'openApplicationSuccess'
  | 'openExternalUrl'
  | 'openChat'
  | 'showConfirmPopup'
  | 'showProfileCompletionIfNeeded'
  | 'requestSimilarPopupOnDetail'
>;

/** The popup's notices as one text: each item's title and information. */
export function confirmPopupText(popup: ConfirmPopup): string {
  return popup.items
    .map((item) => [item.title, item.information].filter((t) => t !== '').join('\n'))
    .filter((t) => t !== '')
    .join('\n\n');
}

/** The pages, dialogs and outside links the apply flow leads to. */
export function applyFlowPorts(registry: Registry): FlowPorts {
  return {
    openApplicationSuccess: async (result, detail) => {
      await navigateTo(applicationSuccessRoute, {
        arguments: { applicationInfo: result.raw, jobDetail: detail },
        preventDuplicates: false,
      });
    },
    openExternalUrl,
    openChat: async (args) => {
      if (args.conversationId.trim() === '') {
        log.d('📱 会话ID为空，取消跳转聊天页');
        return false;
      }
      log.d('📱 打开聊天页: ', args.conversationId);
      await navigateTo(chatPageRoute, { arguments: ChatPageArgs.create(args), preventDuplicates: false });
      return true;
    },
    showConfirmPopup: (popup, handlers) => {
      let confirmed = false;
      void showAppDialog('确认报名', '报名须知', {
        content: confirmPopupText(popup),
        onConfirm: () => {
          confirmed = true;
        },
      }).then(() => (confirmed ? handlers.onConfirmed() : handlers.onGiveUp()));
    },
    // The apply-time profile sheet is not offered yet: the application goes on without it.
    showProfileCompletionIfNeeded: () => false,
    requestSimilarPopupOnDetail: () => {
      const name = currentRouteName();
      if (!name.includes('/job-detail')) return;
      let uri: string;
      try {
        uri = decodeURIComponent(name.split('/').pop() ?? '');
      } catch {
        return;
      }
      const page = registry.tryFind(JobDetailControllerToken, jobDetailTag(uri));
      if (page && 'requestSimilarPopup' in page && typeof page.requestSimilarPopup === 'function') {
        (page.requestSimilarPopup as () => void)();
      }
    },
  };
}
