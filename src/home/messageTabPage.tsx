import { lazyRoute } from '@/core/navigation/lazyPage';

/** The messages tab, loaded when the tab shell first shows. */
export const MessageTabPage = lazyRoute(() =>
  import('@/message/tab/MessageTabPage').then((m) => ({ Page: m.MessageTabPage })),
);
