import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { buildAvatar } from '@/core/ui/images';
import { BottomSheet, EmptyState } from '@/core/ui/kit';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { adaptiveSize, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { IMService } from '../im/IMService';
import { tabColors } from './colors';
import {
  conversationAvatar,
  conversationExtensionOf,
  conversationTag,
  conversationTimeText,
  formatConversationTime,
  systemBadgeText,
} from './conversationRows';
import { MessageTabStateToken, type ConversationRow, type MessageTabState } from './MessageTabState';
import { SwipeRow } from './SwipeRow';
// The page's style sheet is built once, at load, for the running edition (below).
// eslint-disable-next-line editions/one-reader
import { runningAppEdition, useEdition } from '@/core/editions/EditionContext';

/**
 * The top picture, the system entry, the rows and the tip take the adaptive size where the edition
 * sizes its pages so, the screen-width scale elsewhere; the title bar keeps the screen-width scale.
 * The page's style sheet is built once, when its code loads, so it reads the running edition then.
 */
const adaptive = runningAppEdition().config.sizing === 'adaptive';
const size = adaptive ? adaptiveSize : byWidth;
const font = adaptive ? adaptiveSize : fontScaled;
/** The top picture's width over its height until the picture tells its own. */
const TOP_PICTURE_RATIO = 375 / 180;

const CUSTOMER_ICON = 'assets/common/message_customer_icon.webp';
const SYSTEM_ICON = 'assets/common/system_message.webp';
const TIP_ICON = 'assets/common/notification_icon.webp';
const TIP_CLOSE = 'assets/common/notification_close.webp';

/** The messages tab (and "/message"): customer service, system messages and the recruiter chats. */
export const MessageTabPage = observer(function MessageTabPage() {
  // One state a page that shows the tab (the tab shell, "/message").
  const appEdition = useEdition();
  const state = useController(MessageTabStateToken, useRoute().id);
  const insets = useSafeAreaInsets();
  const [menuFor, setMenuFor] = useState<ConversationRow | undefined>(undefined);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => state.onAppLifecycleChanged(next));
    // The chat page's code is fetched while the user looks at the list, so a tap opens it at once.
    const preload = setTimeout(() => void import('../chat/chatPages').catch(() => undefined), 800);
    return () => {
      clearTimeout(preload);
      sub.remove();
    };
  }, [state]);

  const edition = appEdition.config;
  const gradient = edition.headerGradient;
  const topImage = editionImage(appEdition.config, 'images', 'message_top_bg');
  return (
    <View style={styles.page} testID="message-tab">
      {gradient ? (
        <LinearGradient
          colors={gradient.colors as [string, string, ...string[]]}
          style={[styles.top, { height: size(92) + insets.top }]}
        />
      ) : topImage !== undefined ? (
        <TopPicture source={topImage} />
      ) : null}
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Text style={styles.title}>消息</Text>
        <Pressable
          testID="message-customer-service"
          accessibilityRole="button"
          style={styles.service}
          onPress={state.openComplaintPicker}
        >
          <Image source={assetSource(CUSTOMER_ICON)} style={styles.serviceIcon} />
          <Text style={styles.serviceText}>客服</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <FlatList
          testID="conversation-list"
          data={state.rows}
          keyExtractor={(row) => row.conversation.conversationId}
          ListHeaderComponent={<SystemEntry state={state} />}
          ListEmptyComponent={
            state.conversationsLoaded ? (
              <EmptyState
                text="暂无消息"
                image={editionImage(appEdition.config, 'images', 'empty_list_message')}
              />
            ) : (
              <View style={styles.loading}>
                <LoadingView />
              </View>
            )
          }
          renderItem={({ item }) => (
            <ConversationItem row={item} state={state} onLongPress={() => setMenuFor(item)} />
          )}
          contentContainerStyle={{ paddingBottom: size(56) }}
        />
        {state.showPermissionTip ? <PermissionTip state={state} /> : null}
      </View>
      <BottomSheet visible={!!menuFor} onClose={() => setMenuFor(undefined)} testID="conversation-menu">
        {menuFor ? (
          <View>
            <MenuItem
              label={menuFor.conversation.stickTop ? '取消置顶' : '置顶'}
              testID="conversation-menu-pin"
              onPress={() => {
                setMenuFor(undefined);
                void state.togglePinned(menuFor);
              }}
            />
            <MenuItem
              label="删除"
              danger
              testID="conversation-menu-delete"
              onPress={() => {
                setMenuFor(undefined);
                void state.deleteConversation(menuFor);
              }}
            />
          </View>
        ) : null}
      </BottomSheet>
    </View>
  );
});

function MenuItem({
  label,
  onPress,
  danger,
  testID,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
}) {
  const { colors } = useEdition();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.menuItem} onPress={onPress}>
      <Text style={[styles.menuText, { color: danger ? colors.danger : colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/** The badge colours: the edition's badge gradient, else the accent. */
function Badge({
  text,
  minWidth,
  fontSize,
  testID,
}: {
  text: string;
  minWidth: number;
  fontSize: number;
  testID: string;
}) {
  const appEdition = useEdition();
  const edition = appEdition.config;
  const colors = edition.badgeGradient?.colors;
  const content = (
    <Text style={[styles.badgeText, { color: appEdition.colors.onAccent, fontSize: font(fontSize) }]}>
      {text}
    </Text>
  );
  const box = [styles.badge, { minWidth: size(minWidth), height: size(16), borderRadius: size(8) }];
  return colors && colors.length >= 2 ? (
    <LinearGradient testID={testID} colors={colors as [string, string, ...string[]]} style={box}>
      {content}
    </LinearGradient>
  ) : (
    <View testID={testID} style={[box, { backgroundColor: appEdition.colors.accent }]}>
      {content}
    </View>
  );
}

const SystemEntry = observer(function SystemEntry({ state }: { state: MessageTabState }) {
  const system = state.systemMessages;
  if (!system) return null;
  const latest = system.latest;
  return (
    <Pressable
      testID="system-message-entry"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void state.openSystemMessages()}
    >
      <View>
        <Image source={assetSource(SYSTEM_ICON)} style={styles.systemIcon} contentFit="cover" />
        {system.unreadCount > 0 ? (
          <View style={styles.badgeCorner}>
            <Badge
              text={systemBadgeText(system.unreadCount)}
              minWidth={16}
              fontSize={textSize.micro}
              testID="system-badge"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.rowText}>
        <View style={styles.line}>
          <Text style={styles.systemTitle}>系统消息</Text>
          <Text style={styles.time} testID="system-time">
            {latest ? formatConversationTime(latest.createdAt) : ''}
          </Text>
        </View>
        <Text style={styles.subtitle} numberOfLines={1} testID="system-subtitle">
          {state.systemEntrySubtitle}
        </Text>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

const ConversationItem = observer(function ConversationItem({
  row,
  state,
  onLongPress,
}: {
  row: ConversationRow;
  state: MessageTabState;
  onLongPress: () => void;
}) {
  const c = row.conversation;
  const ext = conversationExtensionOf(c);
  const tag = conversationTag(ext);
  const last = c.lastMessage;
  const preview = last
    ? IMService.messagePreview(last.messageType, last.text, last.subType, last.attachment)
    : '';
  const id = c.conversationId;
  return (
    <SwipeRow
      testID={`conversation-${id}`}
      actions={[
        {
          label: c.stickTop ? '取消置顶' : '置顶',
          color: tabColors.pinGrey,
          onPress: () => void state.togglePinned(row),
          testID: `conversation-pin-${id}`,
        },
        {
          label: '删除',
          color: palette.danger,
          onPress: () => void state.deleteConversation(row),
          testID: `conversation-delete-${id}`,
        },
      ]}
    >
      {(wasSwiped) => (
        <Pressable
          testID={`conversation-row-${id}`}
          accessibilityRole="button"
          style={[styles.row, { backgroundColor: c.stickTop ? tabColors.pinnedRow : palette.card }]}
          onPress={() => {
            if (!wasSwiped()) state.openConversation(row);
          }}
          onLongPress={() => {
            if (!wasSwiped()) onLongPress();
          }}
        >
          <View>
            {buildAvatar(conversationAvatar(c, ext), { size: size(45) })}
            {c.unreadCount > 0 ? (
              <View style={styles.badgeCorner}>
                <Badge
                  text={String(c.unreadCount)}
                  minWidth={16}
                  fontSize={textSize.tiny}
                  testID={`conversation-badge-${id}`}
                />
              </View>
            ) : null}
          </View>
          <View style={styles.rowText}>
            <View style={styles.line}>
              <Text style={styles.name} numberOfLines={1}>
                {row.title}
              </Text>
              {tag ? (
                <Text style={styles.tag} numberOfLines={1} testID={`conversation-tag-${id}`}>
                  {tag}
                </Text>
              ) : (
                <View style={styles.tagSpace} />
              )}
              <Text style={styles.time} testID={`conversation-time-${id}`}>
                {conversationTimeText(c)}
              </Text>
            </View>
            <Text style={styles.preview} numberOfLines={1}>
              {preview}
            </Text>
          </View>
          <View style={styles.divider} />
        </Pressable>
      )}
    </SwipeRow>
  );
});

const PermissionTip = observer(function PermissionTip({ state }: { state: MessageTabState }) {
  return (
    <Pressable
      testID="notification-tip"
      accessibilityRole="button"
      style={styles.tip}
      onPress={() => void state.openNotificationSettings()}
    >
      <View style={styles.tipIconBox}>
        <Image source={assetSource(TIP_ICON)} style={styles.tipIcon} />
      </View>
      <Text style={styles.tipText} numberOfLines={1}>
        开启消息通知，避免错过重要消息
      </Text>
      <View style={styles.switchPill}>
        <View style={styles.switchKnob} />
      </View>
      <Pressable
        testID="notification-tip-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={() => void state.dismissPermissionTip()}
      >
        <Image source={assetSource(TIP_CLOSE)} style={styles.tipClose} />
      </Pressable>
    </Pressable>
  );
});

/** The edition's top picture at the full width, as high as its own proportions make it (never stretched). */
function TopPicture({ source }: { source: NonNullable<ReturnType<typeof editionImage>> }) {
  const [ratio, setRatio] = useState(TOP_PICTURE_RATIO);
  return (
    <Image
      testID="message-top-picture"
      source={source}
      style={[styles.top, { width: '100%', aspectRatio: ratio }]}
      contentFit="contain"
      contentPosition="top"
      onLoad={(e) => {
        const { width, height } = e.source;
        if (width > 0 && height > 0) setRatio(width / height);
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  bar: { height: byWidth(44), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontScaled(textSize.subheading), fontWeight: '500', color: palette.textPrimary },
  service: { position: 'absolute', right: byWidth(12), alignItems: 'center' },
  serviceIcon: { width: byWidth(16), height: byWidth(16) },
  serviceText: { fontSize: fontScaled(textSize.tiny), fontWeight: '500', color: palette.textPrimary },
  body: { flex: 1 },
  loading: { paddingVertical: size(48) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size(12),
    paddingVertical: size(10),
  },
  systemIcon: { width: size(45), height: size(45), borderRadius: size(12) },
  badgeCorner: { position: 'absolute', top: -size(4), right: -size(6) },
  badge: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: size(4) },
  badgeText: { fontWeight: '500' },
  rowText: { flex: 1, marginLeft: size(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  systemTitle: { flex: 1, fontSize: font(textSize.body), fontWeight: '600', color: palette.textPrimary },
  subtitle: {
    marginTop: size(4),
    marginBottom: size(6),
    fontSize: font(textSize.small),
    color: tabColors.subtitleGrey,
  },
  name: {
    flexShrink: 0,
    maxWidth: '45%',
    fontSize: font(textSize.body),
    fontWeight: '500',
    color: palette.textPrimary,
  },
  tag: {
    flex: 1,
    marginLeft: size(4),
    marginRight: size(38),
    fontSize: font(textSize.caption),
    fontWeight: '500',
    color: tabColors.subtitleGrey,
  },
  tagSpace: { flex: 1 },
  time: { fontSize: font(textSize.caption), color: tabColors.timeGrey },
  preview: { marginTop: size(4), fontSize: font(textSize.small), color: tabColors.previewGrey },
  divider: {
    position: 'absolute',
    left: size(75),
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: tabColors.hairline,
  },
  tip: {
    position: 'absolute',
    left: size(10),
    right: size(10),
    bottom: size(6),
    height: size(36),
    borderRadius: size(8),
    backgroundColor: tabColors.tipBackground,
    paddingHorizontal: size(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  tipIconBox: {
    width: size(20),
    height: size(20),
    borderRadius: size(4),
    backgroundColor: tabColors.tipIconBoxBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipIcon: { width: size(16), height: size(16) },
  tipText: {
    flex: 1,
    marginLeft: size(6),
    marginRight: size(8),
    color: palette.white,
    fontSize: font(textSize.small),
    lineHeight: font(13.2),
  },
  switchPill: {
    width: size(30),
    height: size(16),
    borderRadius: size(8),
    backgroundColor: tabColors.switchPillBackground,
    padding: size(1),
    marginRight: size(10),
  },
  switchKnob: {
    width: size(14),
    height: size(14),
    borderRadius: size(7),
    backgroundColor: palette.card,
  },
  tipClose: { width: size(18), height: size(18) },
  menuItem: { height: size(52), alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: font(textSize.title) },
});
