import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';

import { chatPage } from './chatPageEntry';
import {
  chatPageRoute,
  messageListRoute,
  messageTabRoute,
  quickReplyEditRoute,
  quickReplyManageRoute,
} from './routes';

/** Messages, system messages, chat and quick replies. */
export const messageRouteEntries = {
  messageTab: routeEntry(messageTabRoute, {
    page: lazyRoute(() => import('./tab/messageTabPages').then((m) => m.messageTabPage)),
  }),
  messageList: routeEntry(messageListRoute, {
    page: lazyRoute(() => import('./systemMessages/messageListPages').then((m) => m.messageListPage)),
  }),
  chatPage: routeEntry(chatPageRoute, { page: chatPage, transition: 'rightToLeft' }),
  quickReplyEdit: routeEntry(quickReplyEditRoute, {
    page: lazyRoute(() => import('./quickReplies/quickReplyEditPages').then((m) => m.quickReplyEditPage)),
    transition: 'rightToLeft',
  }),
  quickReplyManage: routeEntry(quickReplyManageRoute, {
    page: lazyRoute(() => import('./quickReplies/quickReplyManagePages').then((m) => m.quickReplyManagePage)),
    transition: 'rightToLeft',
  }),
};
