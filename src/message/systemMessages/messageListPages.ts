// The system message list's code, loaded when "/message-list" first opens.
export { bindMessageList } from './messageListBinding';
export { SystemMessageListPage } from './SystemMessageListPage';
