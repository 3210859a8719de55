import { lazyRoute } from '@/core/navigation/lazyPage';

/** The messages tab of the tab shell, loaded when the shell first shows it. */
export const MessageTab = lazyRoute(() => import('./messageTabPages').then((m) => m.messageTabPage));
