import { act, render, screen } from '@testing-library/react-native';

import type { ChatCardHost } from '../../cards/ChatCardHost';
import type { ImPort } from '../../im/ImPort';
import type { ImMessage, ImReadReceipt, ImResult } from '../../im/ImSdkPort';
import { ChatKitView } from './ChatKitView';
import { ChatSession } from './ChatSession';

// The list lays out in a 400x900 window with rows of 100: all four rows are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

const CID = 'me|1|M1007';
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function message(n: number, sender: string): ImMessage {
  return {
    senderId: sender,
    clientMessageId: 'm' + n,
    conversationId: CID,
    createTime: 1000 + n,
    messageType: 0,
    text: '第' + n + '条',
  };
}

/** Four messages, the user's own at 1001 and 1003; read receipts come through `receipt`. */
function chatOf() {
  const history = [message(1, 'me'), message(2, 'M1007'), message(3, 'me'), message(4, 'M1007')];
  let onReceipts: (receipts: ImReadReceipt[]) => void = () => undefined;
  const im = {
    onReceiveMessages: () => () => undefined,
    onReadReceipts: (listener: (receipts: ImReadReceipt[]) => void) => {
      onReceipts = listener;
      return () => undefined;
    },
    queryMessageHistory: async (): Promise<ImResult<ImMessage[]>> => ({
      code: 200,
      data: [...history].reverse(),
    }),
    peerReadTime: async () => ({ code: 200, data: 0 }),
    markConversationRead: async () => ({ code: 200 }),
    sendReadReceipt: async () => ({ code: 200 }),
  } as unknown as ImPort;
  let selfReads = 0;
  const session = new ChatSession(
    im,
    CID,
    () => {
      selfReads += 1;
      return 'me';
    },
    () => undefined,
  );
  return {
    session,
    receipt: (readTime: number) => onReceipts([{ conversationId: CID, readTime } as ImReadReceipt]),
    selfReads: () => selfReads,
  };
}

const words = () => screen.queryAllByTestId('chat-read-word').map((w) => String(w.props.children));

function renderKit(session: ChatSession) {
  render(
    <ChatKitView
      session={session}
      cards={{} as ChatCardHost}
      look={{ accent: '#FF6B02' }}
      onPanelChange={() => undefined}
      onAlbum={() => undefined}
      onCamera={() => undefined}
      onSendText={() => undefined}
      onPreviewImage={() => undefined}
      topPadding={0}
    />,
  );
}

describe('the chat kit’s message rows', () => {
  it('draws each message on its side and turns the read words as receipts come', async () => {
    const chat = chatOf();
    chat.session.start();
    await act(flush);
    renderKit(chat.session);
    // the list measures its window, then draws the rows in it
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('第1条')).toBeTruthy();
    expect(screen.getAllByTestId('chat-message-self')).toHaveLength(2);
    expect(screen.getAllByTestId('chat-message-peer')).toHaveLength(2);
    expect(words()).toEqual(['未读', '未读']);
    const storeReads = chat.selfReads();

    // read up to the first of the user's messages, then past both
    await act(async () => chat.receipt(1002));
    expect(words()).toEqual(['已读', '未读']);
    await act(async () => chat.receipt(1004));
    expect(words()).toEqual(['已读', '已读']);
    // an older receipt never turns one back
    await act(async () => chat.receipt(1001));
    expect(words()).toEqual(['已读', '已读']);
    // whose a message is was read from the store once, not once per row and render
    expect(chat.selfReads()).toBe(storeReads);
    expect(storeReads).toBeLessThanOrEqual(2);
    chat.session.close();
  });
});
