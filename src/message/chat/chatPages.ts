// The chat page and its binding: the one module its route loads lazily.
export { ChatPage } from './ChatPage';
export { bindChatPage } from './chatBinding';
