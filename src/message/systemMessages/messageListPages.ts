// "/message-list": the page with its controller, the one module its route loads lazily.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';

import { messageListRoute } from '../routes';
import { MessageListController, MessageListControllerToken } from './MessageListController';
import { SystemMessageListPage } from './SystemMessageListPage';
import { SystemMessageServiceToken } from './SystemMessageService';

export const messageListPage = definePage(messageListRoute, {
  controller: MessageListControllerToken,
  create: () => new MessageListController(registry.find(SystemMessageServiceToken)),
  Page: SystemMessageListPage,
});
