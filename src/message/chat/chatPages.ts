// The chat page and its binding: the one module its route loads lazily.
import type { LoadedRoute } from '@/core/navigation/lazyPage';

import { bindChatPage } from './chatBinding';
import { ChatPage } from './ChatPage';

export const chatRoutePage: LoadedRoute = { Page: ChatPage, binding: bindChatPage };
