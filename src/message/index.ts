// The message feature's face: what other features may use of it. Routes, tokens and the small
// openers; its pages load lazily.
export * from './routes';
export { preloadChatPage } from './chatPageEntry';
export * from './tokens';
export { openCustomerServiceChatPage } from './customerService/customerServiceChat';
export { openChatPage } from './chat/openChatPage';
export { MessageTab } from './tab/lazyMessageTab';
