// "/quick-reply-manage" with its state, loaded when the route first opens.
import { definePage } from '@/core/navigation/definePage';
import { navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showSnackbar } from '@/core/ui/snackbar';
import { showToast } from '@/core/ui/toast';

import { quickReplyEditRoute, quickReplyManageRoute } from '../routes';
import { QuickReplyManagePage } from './QuickReplyManagePage';
import { QuickReplyManagePageState, QuickReplyManagePageStateToken } from './QuickReplyManagePageState';
import { QuickReplyServiceToken } from './QuickReplyService';

const SNACKBAR_MS = 4000;

export const quickReplyManagePage = definePage(quickReplyManageRoute, {
  controller: QuickReplyManagePageStateToken,
  create: () => {
    const replies = registry.find(QuickReplyServiceToken);
    return new QuickReplyManagePageState({
      api: replies.api,
      setCustomQuickReplies: (list) => replies.setCustomQuickReplies(list),
      openEditor: async (args) =>
        (await navigateTo(quickReplyEditRoute, { arguments: args ?? {} })) ?? undefined,
      snackbar: (message) => showSnackbar('', message, SNACKBAR_MS),
      toast: showToast,
    });
  },
  Page: QuickReplyManagePage,
});
