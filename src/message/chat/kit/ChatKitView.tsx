import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { benchBuild } from '@/core/config/benchBuild';
import { assetSource } from '@/core/editions/artwork';
import { buildAvatar } from '@/core/ui/images/Avatar';
import { palette, textSize } from '@/core/ui/theme';

import { ChatMessageCard } from '../../cards/ChatMessageCard';
import { YxCustomType } from '../../cards/YxCustomType';
import type { ChatCardHost } from '../../cards/ChatCardHost';
import { ImMessageType, type ImMessage } from '../../im/ImSdkPort';
import { chatColors } from '../colors';
import type { ChatRow, ChatSession } from './ChatSession';
import { readWord, READ_COLOR, UNREAD_DEFAULT_COLOR } from './chatSendHooks';
import { ListEndFollower } from './ListEndFollower';
import { useSettled } from './useSettled';

/** Custom sub-types drawn without a bubble, and the one drawn bare (no avatar row). */
const BUBBLELESS_SUBTYPES = new Set(YxCustomType.bareCodes());
const BARE_SUBTYPE = 1002;
const MAX_IMAGE = 140;

function ChatArt({ name }: { name: string }) {
  const source = assetSource('assets/common/' + name);
  return source ? (
    <Image source={source} style={styles.actionArt} contentFit="contain" transition={0} />
  ) : (
    <View style={styles.actionArt} />
  );
}

export interface ChatKitLook {
  accent: string;
  sentTextColor?: string;
  unreadColor?: string;
  selfAvatar?: string | null;
  peerAvatar?: string | null;
}

export interface ChatKitActions {
  /** Puts text into the input (a quick reply). */
  insertText(text: string): void;
  sendText(text: string): void;
  openPanel(): void;
  closePanel(): void;
}

export interface ChatKitViewProps {
  session: ChatSession;
  cards: ChatCardHost;
  look: ChatKitLook;
  /** The bar above the input (quick replies, or the job picker). */
  renderBar?: (actions: ChatKitActions) => ReactNode;
  /** The panel shown in place of the "more" panel while the quick-reply panel is open. */
  renderPanel?: (actions: ChatKitActions) => ReactNode;
  onPanelChange(open: boolean): void;
  onAlbum(): void;
  onCamera(): void;
  onSendText(text: string): void;
  onPreviewImage(url: string): void;
  topPadding: number;
  /**
   * How far what the page lays over the top of the list (the job header and the warning under it)
   * reaches below `topPadding`: the oldest message, scrolled to, shows under it.
   */
  topInset?: number;
  /** Each new value puts the cursor into the input (the keyboard opens). */
  composeRequest?: number;
}

/** The colours of one look, made once for every row that shows them. */
interface LookStyles {
  selfBubble: ViewStyle[];
  peerBubble: ViewStyle[];
  selfText: TextStyle[];
  peerText: TextStyle[];
  readWord: TextStyle[];
  unreadWord: TextStyle[];
}

function lookStylesOf(look: ChatKitLook): LookStyles {
  // made into sheet styles, so the rows carry class names and not inline styles
  const colors = StyleSheet.create({
    selfBubble: { backgroundColor: look.accent, borderBottomRightRadius: 0 },
    selfText: { color: look.sentTextColor ?? palette.white },
    unreadWord: { color: look.unreadColor ?? UNREAD_DEFAULT_COLOR },
  });
  return {
    selfBubble: [styles.content, styles.bubble, colors.selfBubble],
    peerBubble: [styles.content, styles.bubble, styles.peerBubble],
    selfText: [styles.text, colors.selfText],
    peerText: [styles.text, styles.peerText],
    readWord: [styles.readWord, styles.readColor],
    unreadWord: [styles.readWord, colors.unreadWord],
  };
}

/** A picture's box, known before it loads, so the row keeps its height. */
function imageBox(image: ImMessage['image']): ImageStyle {
  const w0 = image?.width ?? MAX_IMAGE;
  const h0 = image?.height ?? MAX_IMAGE;
  const scale = Math.min(1, MAX_IMAGE / Math.max(w0, h0, 1));
  return { width: Math.max(40, w0 * scale), height: Math.max(40, h0 * scale), borderRadius: 6 };
}

function Bubble({ message: m, self, looks }: { message: ImMessage; self: boolean; looks: LookStyles }) {
  if (m.messageType === ImMessageType.image) {
    return (
      <Image
        testID="chat-image"
        source={{ uri: m.image?.url }}
        style={imageBox(m.image)}
        contentFit="cover"
      />
    );
  }
  const text = m.messageType === ImMessageType.text ? (m.text ?? '') : '[暂不支持的消息]';
  return <Text style={self ? looks.selfText : looks.peerText}>{text}</Text>;
}

function StatusMark({ row, read, looks }: { row: ChatRow; read: boolean; looks: LookStyles }) {
  if (row.state === 'sending')
    return <ActivityIndicator size={16} color={palette.textHint} style={styles.mark} />;
  if (row.state === 'failed')
    return (
      <Pressable
        testID="chat-failed-mark"
        accessibilityRole="button"
        accessibilityLabel="重新发送"
        onPress={row.retry}
        style={styles.failed}
        hitSlop={6}
      >
        <Text style={styles.failedText}>!</Text>
      </Pressable>
    );
  return (
    <Text testID="chat-read-word" style={read ? looks.readWord : looks.unreadWord}>
      {read ? '已读' : '未读'}
    </Text>
  );
}

interface MessageRowProps {
  row: ChatRow;
  self: boolean;
  /** Whether the other side has read it (the user's own sent messages). */
  read: boolean;
  cards: ChatCardHost;
  looks: LookStyles;
  /** The side's avatar: one element for all its rows, so a reused cell leaves it be. */
  avatar: ReactElement;
  onPreviewImage(url: string): void;
}

/**
 * One message. Drawn again only when its own props change: the read time reaches a row as its
 * "read" flag, so a receipt redraws the rows it turns and no other.
 */
const MessageRow = memo(function MessageRow({
  row,
  self,
  read,
  cards,
  looks,
  avatar,
  onPreviewImage,
}: MessageRowProps) {
  const m = row.message;
  if (m.messageType === ImMessageType.custom && m.subType === BARE_SUBTYPE) {
    return (
      <View testID="chat-message" style={styles.bare}>
        <ChatMessageCard message={m} controller={cards} isSelf={self} />
      </View>
    );
  }
  const side = self ? 'chat-message-self' : 'chat-message-peer';
  // A text is its bubble: one box less in every row.
  const bubbled = m.messageType !== ImMessageType.custom && m.messageType !== ImMessageType.image;
  const bubbleless = m.messageType === ImMessageType.custom && BUBBLELESS_SUBTYPES.has(m.subType ?? -1);
  const body =
    m.messageType === ImMessageType.custom ? (
      <View style={bubbleless ? undefined : styles.cardBubble}>
        <ChatMessageCard message={m} controller={cards} isSelf={self} />
      </View>
    ) : m.messageType === ImMessageType.image && m.image?.url ? (
      <Pressable onPress={() => onPreviewImage(m.image!.url)}>
        <Bubble message={m} self={self} looks={looks} />
      </Pressable>
    ) : (
      <Bubble message={m} self={self} looks={looks} />
    );
  return (
    <View testID="chat-message" style={self ? styles.rowSelf : styles.row}>
      {avatar}
      <View style={self ? styles.bodySelf : styles.body}>
        {self ? <StatusMark row={row} read={read} looks={looks} /> : null}
        {bubbled ? (
          <View testID={side} style={self ? looks.selfBubble : looks.peerBubble}>
            {body}
          </View>
        ) : (
          <View testID={side} style={bubbleless ? styles.cardContent : styles.content}>
            {body}
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * How far beyond the screen the list draws rows: only the screen's own while the chat opens, so
 * its newest messages show after the least work, then the list's usual reach (the frame after).
 */
const OPENING_DRAW_DISTANCE = 0;
const DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;

/** The chat bench's plain text rows (what the list itself costs); none outside a bench build. */
const BenchRow = benchBuild.ChatRow;

const keyOfRow = (r: ChatRow) => r.key;

/** The list starts at its newest message; older pages joining above keep what is shown in place. */
const MAINTAIN_POSITION = { startRenderingFromBottom: true };

/** Cells are reused among rows of one kind: one side's messages of one type. */
function typeOfRow(r: ChatRow): string {
  return `${r.message.messageType}_${r.message.subType ?? ''}_${r.message.senderId}`;
}

/** Always there and of one height, so a page of older messages does not shift the list. */
const OlderSpinner = observer(function OlderSpinner({
  session,
  inset,
}: {
  session: ChatSession;
  inset: number;
}) {
  return (
    <View style={{ paddingTop: inset }} testID="chat-list-top">
      <View style={styles.older}>
        {session.loadingOlder ? <ActivityIndicator size={16} color={palette.textHint} /> : null}
      </View>
    </View>
  );
});

/** The list's follower of its end (`ListEndFollower`), wired to its scroller and its events. */
function useFollowEnd(list: React.RefObject<FlashListRef<ChatRow> | null>) {
  return useMemo(() => {
    const follower = new ListEndFollower(() => void list.current?.scrollToEnd({ animated: false }));
    const byUser = () => follower.userMoved();
    return {
      toEnd: () => follower.changed(),
      followAgain: () => follower.followAgain(),
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        follower.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
      },
      userEvents: {
        onTouchMove: byUser,
        onScrollBeginDrag: byUser,
        ...(Platform.OS === 'web' ? ({ onWheel: byUser } as object) : {}),
      },
    };
  }, [list]);
}

/** The chat itself: messages newest at the bottom, older ones as the user scrolls up, the input. */
export const ChatKitView = observer(function ChatKitView(props: ChatKitViewProps) {
  const { session, look } = props;
  const [text, setText] = useState('');
  const [panel, setPanel] = useState<'none' | 'more' | 'quick'>('none');
  const input = useRef<TextInput>(null);
  const list = useRef<FlashListRef<ChatRow>>(null);
  const end = useFollowEnd(list);
  const setPanelOpen = (next: 'none' | 'more' | 'quick') => {
    setPanel(next);
    props.onPanelChange(next !== 'none');
  };
  const actions: ChatKitActions = {
    insertText: (t) => {
      setText(t);
      setTimeout(() => input.current?.focus(), 0);
    },
    sendText: (t) => props.onSendText(t),
    openPanel: () => setPanelOpen('quick'),
    closePanel: () => setPanelOpen('none'),
  };
  // One function for every cell, so typing in the input leaves the rows alone.
  const { cards, onPreviewImage } = props;
  const looks = useMemo(() => lookStylesOf(look), [look]);
  const { selfAvatar, peerAvatar } = look;
  const avatars = useMemo(
    () => ({
      self: buildAvatar(selfAvatar, { radius: 17, size: 34 }),
      peer: buildAvatar(peerAvatar, { radius: 17, size: 34 }),
    }),
    [selfAvatar, peerAvatar],
  );
  const opened = useSettled(session.rows.length > 0);
  const peerReadTime = session.peerReadTime;
  const renderItem = useCallback(
    ({ item }: { item: ChatRow }) => {
      const self = session.isSelf(item.message);
      if (BenchRow) return <BenchRow text={item.message.text ?? ''} self={self} />;
      return (
        <MessageRow
          row={item}
          self={self}
          read={self && readWord(item.message.createTime, peerReadTime) === '已读'}
          cards={cards}
          looks={looks}
          avatar={self ? avatars.self : avatars.peer}
          onPreviewImage={onPreviewImage}
        />
      );
    },
    [session, peerReadTime, cards, looks, avatars, onPreviewImage],
  );
  // A message the user sends takes the list to the newest message, wherever it was scrolled.
  const last = session.rows[session.rows.length - 1];
  const sendingKey = last?.state === 'sending' ? last.key : undefined;
  useEffect(() => {
    if (sendingKey === undefined) return;
    end.followAgain();
    void list.current?.scrollToEnd({ animated: true });
  }, [sendingKey, end]);
  // A road that asks for the chat on screen (its own contact button) is answered with the input.
  const { composeRequest } = props;
  useEffect(() => {
    if (composeRequest) input.current?.focus();
  }, [composeRequest]);
  const send = () => {
    const t = text.trim();
    if (t === '') return;
    setText('');
    props.onSendText(t);
  };
  return (
    <View style={[styles.kit, { paddingTop: props.topPadding }]}>
      <View style={styles.listBox} onLayout={end.toEnd}>
        <FlashList
          ref={list}
          testID="chat-message-list"
          data={session.rows}
          keyExtractor={keyOfRow}
          getItemType={typeOfRow}
          renderItem={renderItem}
          drawDistance={opened ? DRAW_DISTANCE : OPENING_DRAW_DISTANCE}
          maintainVisibleContentPosition={MAINTAIN_POSITION}
          onScroll={end.onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={end.toEnd}
          {...end.userEvents}
          onStartReached={session.loadOlder}
          onStartReachedThreshold={0.5}
          ListHeaderComponent={<OlderSpinner session={session} inset={props.topInset ?? 0} />}
        />
        {panel !== 'none' ? (
          // A touch on the messages closes the open panel, as the keyboard goes when the list is touched.
          <View
            testID="chat-panel-dismiss"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderGrant={() => setPanelOpen('none')}
          />
        ) : null}
      </View>
      {props.renderBar?.(actions)}
      <View style={styles.inputBar}>
        <TextInput
          ref={input}
          testID="chat-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          onFocus={() => panel !== 'none' && setPanelOpen('none')}
          placeholder="请输入消息"
          placeholderTextColor={chatColors.inputPlaceholder}
          onSubmitEditing={send}
          returnKeyType="send"
        />
        {text.trim() !== '' ? (
          <Pressable
            testID="chat-send"
            style={[styles.sendButton, { backgroundColor: look.accent }]}
            onPress={send}
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="chat-more"
            accessibilityLabel="更多"
            style={styles.more}
            onPress={() => setPanelOpen(panel === 'more' ? 'none' : 'more')}
          >
            <Text style={styles.moreText}>+</Text>
          </Pressable>
        )}
      </View>
      {panel === 'more' ? (
        <View style={styles.morePanel} testID="chat-more-panel">
          {[
            { label: '拍摄', onPress: props.onCamera },
            { label: '相册', onPress: props.onAlbum },
          ].map((a) => (
            <Pressable
              key={a.label}
              testID={`chat-action-${a.label}`}
              style={styles.action}
              onPress={() => {
                setPanelOpen('none');
                a.onPress();
              }}
            >
              <View style={styles.actionIcon}>
                <ChatArt name={a.label === '拍摄' ? 'chat_camera.webp' : 'chat_album.webp'} />
              </View>
              <Text style={styles.actionLabel}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {panel === 'quick' ? props.renderPanel?.(actions) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  kit: { flex: 1, backgroundColor: palette.pageBackground },
  listBox: { flex: 1 },
  older: { height: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 8 },
  rowSelf: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
  bodySelf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    justifyContent: 'flex-end',
  },
  content: { maxWidth: '80%' },
  // The cards size themselves and may take the row's whole width beside the avatar: a card pushed
  // past its box would lose the taps on its overflowing part.
  cardContent: { maxWidth: '100%' },
  bare: { paddingHorizontal: 12, paddingVertical: 8 },
  cardBubble: { backgroundColor: palette.card, borderRadius: 10, overflow: 'hidden' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9 },
  peerBubble: { backgroundColor: palette.card, borderBottomLeftRadius: 0 },
  text: { fontSize: textSize.note, lineHeight: 19 },
  peerText: { color: palette.textPrimary },
  readColor: { color: READ_COLOR },
  mark: { marginRight: 6, width: 16, height: 16 },
  readWord: { marginRight: 6, fontSize: textSize.tiny, fontWeight: '400', lineHeight: 10 },
  failed: {
    marginRight: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { color: palette.white, fontSize: textSize.caption, fontWeight: '700' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    height: 36,
    borderRadius: 6,
    backgroundColor: chatColors.composerBackground,
    paddingHorizontal: 10,
    fontSize: textSize.body,
    color: palette.textPrimary,
  },
  sendButton: { marginLeft: 8, height: 32, borderRadius: 6, paddingHorizontal: 14, justifyContent: 'center' },
  sendText: { color: palette.white, fontSize: textSize.body },
  more: {
    marginLeft: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: palette.textPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: textSize.display, lineHeight: 22, color: palette.textPrimary },
  morePanel: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  action: { alignItems: 'center', marginRight: 28 },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: chatColors.composerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionArt: { width: 28, height: 28 },
  actionLabel: { marginTop: 6, fontSize: textSize.small, color: palette.textSecondary },
});
