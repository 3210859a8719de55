import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useController } from '@/core/registry/useController';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { buildNetworkImage } from '@/core/ui/images/NetworkImage';
import { EmptyState } from '@/core/ui/kit/States';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import {
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeaderSlot,
  refreshListProps,
} from '@/core/ui/lists/RefreshIndicators';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { neutralColors, PageFrame } from '@/core/ui/kit';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { systemMessagesColors } from './colors';
import { MessageListControllerToken, type MessageListController } from './MessageListController';
import { formatSystemMessageDate, type SystemMessage } from './SystemMessage';

export const EMPTY_SYSTEM_MESSAGES_TITLE = '暂无系统消息';

function SystemMessageCard({
  message,
  onTap,
}: {
  message: SystemMessage;
  onTap: (m: SystemMessage) => void;
}) {
  const items = message.displayItems;
  const content = message.content.trim();
  const cover = message.cover.trim();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(message)}
      testID={`system-message-${message.batchId || message.messageUuid}`}
      accessibilityRole="button"
    >
      <View style={styles.topRow}>
        <View style={styles.typeRow}>
          <Text style={styles.type} numberOfLines={1}>
            {message.typeText}
          </Text>
          {!message.isRead ? <View style={styles.dot} testID="system-message-unread" /> : null}
        </View>
        <Text style={styles.date}>{formatSystemMessageDate(message.createdAt)}</Text>
      </View>
      {cover !== '' ? (
        <View style={styles.cover}>
          {buildNetworkImage(cover, { width: width - byWidth(52), height: byWidth(166), radius: byWidth(6) })}
        </View>
      ) : null}
      <Text style={styles.title}>{message.title}</Text>
      {items.length > 0 ? (
        <View>
          {items.map((item, i) => (
            <View key={`${item.label}_${i}`} style={styles.itemRow}>
              <Text style={[styles.body, styles.itemLabel]}>{item.label}</Text>
              <Text style={[styles.body, styles.fill]}>{item.value}</Text>
            </View>
          ))}
          {content !== '' ? (
            <Text style={styles.body} numberOfLines={4}>
              {content}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text style={styles.body} numberOfLines={4}>
          {message.bodyText}
        </Text>
      )}
      {message.hasAction ? (
        <>
          <View style={styles.divider} />
          <View style={styles.actionRow}>
            <Text style={styles.action}>查看详情</Text>
            <MaterialIcon name="chevron-right" size={byWidth(18)} color={neutralColors.textHint} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/** The list itself, over its controller. */
export const SystemMessageList = observer(function SystemMessageList({
  controller,
}: {
  controller: MessageListController;
}) {
  const list = controller.list;
  const rc = list.refreshController;
  const renderItem = useCallback(
    ({ item }: { item: SystemMessage }) => <SystemMessageCard message={item} onTap={controller.onCardTap} />,
    [controller],
  );
  if (list.isLoading && list.isEmpty) return <LoadingView />;
  if (list.isEmpty) {
    return (
      <PullToRefreshContainer controller={rc}>
        <ScrollView {...refreshListProps(rc, { loadMore: false })}>
          <RefreshHeaderSlot controller={rc} />
          <View style={{ height: byWidth(60) }} />
          <EmptyState title={EMPTY_SYSTEM_MESSAGES_TITLE} />
        </ScrollView>
      </PullToRefreshContainer>
    );
  }
  return (
    <PullToRefreshContainer controller={rc}>
      <FlashList
        testID="system-message-list"
        data={list.items.slice()}
        keyExtractor={(m, i) => `${m.messageUuid || m.batchId}_${i}`}
        renderItem={renderItem}
        contentContainerStyle={{ paddingHorizontal: byWidth(12), paddingTop: byWidth(12) }}
        ListHeaderComponent={<RefreshHeaderSlot controller={rc} />}
        ListFooterComponent={<LoadMoreFooterSlot controller={rc} />}
        {...refreshListProps(rc, { loadMore: true })}
      />
    </PullToRefreshContainer>
  );
});

/** "/message-list": the user's system messages. */
export const SystemMessageListPage = observer(function SystemMessageListPage() {
  const controller = useController(MessageListControllerToken);
  return (
    <PageFrame
      title="系统消息"
      backgroundColor={systemMessagesColors.listPageBackground}
      testID="message-list-page"
    >
      <SystemMessageList controller={controller} />
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: neutralColors.card,
    borderRadius: byWidth(10),
    padding: byWidth(14),
    marginBottom: byWidth(12),
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typeRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: byWidth(8) },
  type: {
    fontSize: fontScaled(textSize.lead),
    fontWeight: '500',
    color: neutralColors.textPrimary,
    flexShrink: 1,
  },
  dot: {
    width: byWidth(7),
    height: byWidth(7),
    borderRadius: byWidth(4),
    backgroundColor: systemMessagesColors.dotBackground,
    marginLeft: byWidth(6),
  },
  date: { fontSize: fontScaled(textSize.small), color: palette.textPlaceholder },
  cover: { marginTop: byWidth(10), borderRadius: byWidth(6), overflow: 'hidden' },
  title: {
    fontSize: fontScaled(textSize.lead),
    fontWeight: '500',
    color: neutralColors.textPrimary,
    marginTop: byWidth(10),
  },
  body: {
    fontSize: fontScaled(textSize.note),
    color: systemMessagesColors.bodyText,
    marginTop: byWidth(6),
    lineHeight: fontScaled(lineHeights.snug),
  },
  itemRow: { flexDirection: 'row' },
  itemLabel: { width: byWidth(84) },
  fill: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: systemMessagesColors.dividerBackground,
    marginTop: byWidth(12),
  },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: byWidth(10),
  },
  action: { fontSize: fontScaled(textSize.note), color: neutralColors.textSecondary },
});
