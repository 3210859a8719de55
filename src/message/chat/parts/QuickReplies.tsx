// The quick-reply bar above the input of a job-application chat, and the panel of the user's own replies.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, textSize } from '@/core/ui/theme';

import type { ChatQuickReplies } from '../../quickReplies/ChatQuickReplies';
import type { ChatKitActions } from '../kit/ChatKitView';
import { ChatArt } from './ChatArt';
import { useEdition } from '@/core/editions/EditionContext';

const ICON_15 = { width: 15, height: 15 };
const ICON_18 = { width: 18, height: 18 };

/** "常", which opens the panel, and the system replies as chips that fill the input. */
export const QuickReplyBar = observer(function QuickReplyBar({
  replies,
  actions,
}: {
  replies: ChatQuickReplies;
  actions: ChatKitActions;
}) {
  const { colors } = useEdition();
  return (
    <View style={styles.bar}>
      <Pressable
        testID="quick-reply-open"
        style={[styles.open, { backgroundColor: colors.accent }]}
        onPress={actions.openPanel}
      >
        <Text style={[styles.openText, { color: colors.onAccent }]}>常</Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {replies.systemReplies.map((r) => (
          <Pressable key={r.uri} style={styles.chip} onPress={() => actions.insertText(r.content)}>
            <ChatArt path="common_message_icon.png" size={ICON_15} />
            <Text style={styles.chipText}>{r.categoryName}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/** The user's own replies, each to put in the input or send, with "添加" and "管理" under them. */
export const QuickReplyPanel = observer(function QuickReplyPanel({
  replies,
  actions,
}: {
  replies: ChatQuickReplies;
  actions: ChatKitActions;
}) {
  const accent = useEdition().colors.accent;
  return (
    <View style={styles.panel} testID="quick-reply-panel">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {replies.customReplies.map((r) => (
          <View key={r.uri} style={styles.row}>
            <Pressable
              style={styles.content}
              onPress={() => {
                actions.closePanel();
                setTimeout(() => actions.insertText(r.content), 30);
              }}
            >
              <Text style={styles.contentText}>{r.content}</Text>
            </Pressable>
            <Pressable
              style={[styles.send, { borderColor: accent }]}
              onPress={() => {
                actions.sendText(r.content);
                actions.closePanel();
              }}
            >
              <Text style={{ fontSize: textSize.small, color: accent }}>发送</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          style={styles.half}
          onPress={() => void replies.addReply().then(() => setTimeout(actions.openPanel, 0))}
        >
          <ChatArt path="common_message_add.webp" size={ICON_18} tint={palette.error} />
          <Text style={styles.halfText}>添加</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.half}
          onPress={() => void replies.manageReplies().then(() => setTimeout(actions.openPanel, 0))}
        >
          <ChatArt path="common_message_manager.webp" size={ICON_18} tint={palette.error} />
          <Text style={styles.halfText}>管理</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
  },
  open: {
    width: 25,
    height: 25,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  openText: { fontSize: textSize.small },
  chips: { gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 25,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: palette.pageBackground,
    justifyContent: 'center',
  },
  chipText: { fontSize: textSize.small, color: palette.textSlate },
  panel: { backgroundColor: palette.card },
  // About a keyboard's height with the add and manage row: ten replies scroll inside it.
  list: { maxHeight: 220 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.pageBackground,
  },
  content: { flex: 1, marginRight: 15 },
  contentText: { fontSize: textSize.body, color: palette.textPrimary },
  send: { borderWidth: 1, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 3 },
  actions: {
    marginTop: 6,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 69,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  halfText: { fontSize: textSize.body, color: palette.error },
  divider: { width: 1, height: 13, backgroundColor: palette.pageBackground },
});
