/** @jest-environment @stryker-mutator/jest-runner/jest-env/jsdom */
import { recallChatArgs, rememberChatArgs } from './chatArgsMemory.web';

const chat = { conversationId: 'yx_a|1|m_m1001', name: '李店长', initMsg: '你好', businessType: null };

beforeEach(() => window.sessionStorage.clear());

describe('the chat a browser tab reopens after a reload', () => {
  it('is the last one it showed, for the same account only, without its opening message', () => {
    rememberChatArgs('yx_a', chat);
    expect(recallChatArgs('yx_a')).toEqual({ ...chat, initMsg: null });
    // another account signed in in this tab meanwhile is never shown it
    expect(recallChatArgs('yx_b')).toBeUndefined();
    expect(recallChatArgs('')).toBeUndefined();
  });

  it.each([
    ['without an account', '', chat],
    ['without a conversation', 'yx_a', { ...chat, conversationId: null }],
  ])('a chat %s is not kept', (_name, account, args) => {
    rememberChatArgs(account, args);
    expect(recallChatArgs('yx_a')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['the older form, which names no account', JSON.stringify(chat)],
    ['arguments of another kind', JSON.stringify({ account: 'yx_a', args: { conversationId: 5 } })],
  ])('a kept value that is %s reopens nothing', (_name, text) => {
    window.sessionStorage.setItem('chat_page_args', text);
    expect(recallChatArgs('yx_a')).toBeUndefined();
  });
});
