import { registry } from '@/core/registry/Registry';

import { MessageListController, MessageListControllerToken } from './MessageListController';
import { SystemMessageServiceToken } from './SystemMessageService';

/** "/message-list": its controller lives as long as the route. */
export function bindMessageList(): void {
  registry.lazyPut(
    MessageListControllerToken,
    () => new MessageListController(registry.find(SystemMessageServiceToken)),
  );
}
