// "/quick-reply-edit" with its state, loaded when the route first opens.
import { definePage } from '@/core/navigation/definePage';
import { popRoute } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showSnackbar } from '@/core/ui/snackbar';

import { quickReplyEditRoute } from '../routes';
import { QuickReplyEditPage } from './QuickReplyEditPage';
import { QuickReplyEditPageState, QuickReplyEditPageStateToken } from './QuickReplyEditPageState';
import { QuickReplyServiceToken } from './QuickReplyService';

const SNACKBAR_MS = 4000;

export const quickReplyEditPage = definePage(quickReplyEditRoute, {
  controller: QuickReplyEditPageStateToken,
  // One editor a page: each holds the text it was opened for.
  tag: (route) => route.id,
  create: (route) => {
    const replies = registry.find(QuickReplyServiceToken);
    return new QuickReplyEditPageState(route.args, {
      api: replies.api,
      invalidateCachedList: () => replies.invalidateCachedList(),
      snackbar: (message) => showSnackbar('', message, SNACKBAR_MS),
      close: (saved) => popRoute(saved),
    });
  },
  Page: QuickReplyEditPage,
});
