import { Text, View } from 'react-native';

import type { ImMessage } from '@/message/im/ImSdkPort';

import type { ChatCardHost } from './ChatCardHost';

export interface ChatMessageCardProps {
  message: ImMessage;
  /** The chat's controller; the cards keep their per-chat state there. */
  controller: ChatCardHost;
  /** The message was sent by the signed-in user. */
  isSelf: boolean;
}

/** One custom IM message (messageType 100) in the chat list, drawn by its sub-type. */
export function ChatMessageCard({ message }: ChatMessageCardProps) {
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
      <Text style={{ color: '#999999', fontSize: 13 }}>{`[消息 ${message.subType ?? ''}]`}</Text>
    </View>
  );
}
