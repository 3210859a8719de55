import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { registry } from '@/core/registry/Registry';
import { PageFrame } from '@/core/ui/kit';
import { IMServiceToken, type IMService } from '@/message/im/IMService';
import { ImMessageType, type ImMessage } from '@/message/im/ImSdkPort';
import { StorageServiceToken } from '@/session/StorageService';

import type { ChatCardActionsApi } from '../ChatCardActions';
import type { ChatCardHost } from '../ChatCardHost';
import { ChatCardStore } from '../ChatCardStore';
import { ChatMessageCard } from '../ChatMessageCard';
import { createChatCardActions } from '../chatCardWiring';

// A page of test builds only: the custom messages of the signed-in user's chat with a recruiter,
// drawn by the chat's card component over a host that keeps the chat's card state.

const RECRUITER = 'r_wang';

/** A chat's card state for the gallery, stored under the chat's own keys. */
class GalleryCardHost extends ChatCardStore implements ChatCardHost {
  readonly cardActions: ChatCardActionsApi = createChatCardActions(this);
}

class GalleryState {
  host: GalleryCardHost | undefined = undefined;
  messages: ImMessage[] = [];
  status = '加载中...';

  constructor(private readonly im: IMService) {
    makeAutoObservable<GalleryState, 'im'>(this, { im: false, host: false, messages: observableShallow });
  }

  /** Loads again whenever the conversations change (a card arrived, a reply changed one). */
  watch(): () => void {
    return this.im.onConversationsChanged(() => void this.load());
  }

  async load(): Promise<void> {
    const { conversations } = await this.im.listConversations();
    const chat = conversations.find((c) => c.conversationId.endsWith(`|${RECRUITER}`)) ?? conversations[0];
    if (!chat) {
      runInAction(() => (this.status = '暂无会话'));
      return;
    }
    if (this.host?.conversationId !== chat.conversationId) {
      this.host = new GalleryCardHost(chat.conversationId, registry.find(StorageServiceToken));
    }
    const { messages } = await this.im.queryMessageHistory({
      conversationId: chat.conversationId,
      beginTime: 0,
      endTime: Date.now() + 60_000,
      limit: 100,
    });
    runInAction(() => {
      this.messages = messages
        .filter((m) => m.messageType === ImMessageType.custom)
        .sort((a, b) => a.createTime - b.createTime);
      this.status = this.messages.length === 0 ? '暂无卡片' : '';
    });
  }
}

export const ChatCardGalleryPage = observer(function ChatCardGalleryPage() {
  const [state] = useState(() => new GalleryState(registry.find(IMServiceToken)));
  useEffect(() => {
    void state.load();
    return state.watch();
  }, [state]);
  const host = state.host;
  return (
    <PageFrame title="聊天卡片" testID="chat-card-gallery">
      <ScrollView
        style={{ flex: 1, backgroundColor: '#F0F0F5' }}
        contentContainerStyle={{ padding: 12, gap: 12 }}
      >
        {state.status !== '' ? (
          <Text style={{ color: '#999999', textAlign: 'center' }}>{state.status}</Text>
        ) : null}
        {host
          ? state.messages.map((m) => (
              <View key={m.clientMessageId} testID={`gallery-message-${m.subType ?? 0}`}>
                <ChatMessageCard message={m} controller={host} isSelf={false} />
              </View>
            ))
          : null}
      </ScrollView>
    </PageFrame>
  );
});
