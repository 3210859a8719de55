// The messages tab with its state: drawn by the tab shell ("/home") and by "/message".
import { definePage } from '@/core/navigation/definePage';
import { homeRoute } from '@/core/navigation/sharedRoutes';

import { messageTabRoute } from '../routes';
import { MessageTabPage } from './MessageTabPage';
import { MessageTabStateToken } from './MessageTabState';
import { createMessageTabState } from './messageTabWiring';

export const messageTabPage = definePage([messageTabRoute, homeRoute], {
  controller: MessageTabStateToken,
  tag: (route) => route.id,
  create: createMessageTabState,
  Page: MessageTabPage,
});
