import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBackOrHome } from '@/core/navigation/goBack';
import { dialogStack } from '@/core/ui/dialogs';
import { EmptyState, PageFrame } from '@/core/ui/kit';
import { palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';

import { chatPictureSends } from './kit/chatPictureSends';
import { ChatKitView, type ChatKitActions } from './kit/ChatKitView';
import { useSettled } from './kit/useSettled';
import { ChatJobHeader, shownContact } from './parts/ChatJobHeader';
import { showAlbumRefused } from './parts/chatDialogs';
import { openComplaintSheet } from './parts/ComplaintSheet';
import { JobPickerChip } from './parts/JobPickerChip';
import { openImageViewer } from './parts/openImageViewer';
import { QuickReplyBar, QuickReplyPanel } from './parts/QuickReplies';
import { ReportHandle } from './parts/ReportHandle';
import { useChatPage } from './useChatPage';
import { useEdition } from '@/core/editions/EditionContext';

/** What a chat with no conversation it can show says, over its way back. */
export const CHAT_UNAVAILABLE_TEXT = '会话不存在或已失效，无法发送消息';

/** "/chat-page": one conversation through the chat kit, with the app's own parts around it. */
export const ChatPage = observer(function ChatPage() {
  const { controller, session, replies, services, id, pin } = useChatPage();
  const edition = useEdition().config;
  const accent = edition.primaryColor;
  const [panelOpen, setPanelOpen] = useState(false);
  // Why the app asks for the camera or the photo library, over the page while the system asks.
  const [explanation, setExplanation] = useState<{ title: string; text: string } | undefined>();
  // The floating report handle joins once the messages show.
  const settled = useSettled();

  const leave = async () => {
    // opened at its address or reloaded, the chat has nothing under it: home takes its place
    if (await controller.onWillPop()) goBackOrHome();
  };
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialogStack.entries.length > 0) return false;
      void leave();
      return true;
    });
    return () => sub.remove();
  });

  const pictures = useMemo(
    () =>
      chatPictureSends(services, session, {
        showExplanation: (title, text) => setExplanation({ title, text }),
        hideExplanation: () => setExplanation(undefined),
        toast: showToast,
        onAlbumRefused: () => void showAlbumRefused(services),
      }),
    [services, session],
  );

  // How far the job header with its warning reaches over the list, as last drawn folded.
  const [headerHeight, setHeaderHeight] = useState(0);
  const unavailable = controller.unavailable;

  const selfAvatar = controller.conversation?.user?.avatar;
  const peerAvatar = controller.avatar;
  // Kept while nothing in it changes, so the message rows are not drawn again.
  const look = useMemo(
    () => ({
      accent,
      sentTextColor: edition.sentMessageTextColor ?? undefined,
      unreadColor: edition.textAccentColor ?? accent,
      selfAvatar,
      peerAvatar,
    }),
    [accent, edition, selfAvatar, peerAvatar],
  );
  const previewImage = useCallback((url: string) => openImageViewer(url, services, id), [services, id]);

  const kind = controller.isCustomerService
    ? 'cs'
    : controller.isJobApplication
      ? 'job'
      : controller.isSystemPush
        ? 'push'
        : 'plain';
  const topPadding = kind !== 'job' ? 0 : controller.conversation && !shownContact(controller) ? 50 : 75;
  const topInset = kind === 'job' ? Math.max(0, headerHeight - topPadding) : 0;
  const renderBar =
    kind === 'cs'
      ? () => <JobPickerChip controller={controller} />
      : kind === 'job'
        ? (actions: ChatKitActions) => <QuickReplyBar replies={replies} actions={actions} />
        : undefined;
  const renderPanel =
    kind === 'cs'
      ? undefined
      : (actions: ChatKitActions) => <QuickReplyPanel replies={replies} actions={actions} />;

  return (
    <PageFrame
      title=""
      testID="chat-page"
      barColor={palette.white}
      backgroundColor={palette.card}
      onBack={() => void leave()}
      right={
        unavailable ? undefined : (
          <Pressable
            testID="chat-pin"
            accessibilityRole="button"
            onPress={() => void pin.toggle()}
            hitSlop={8}
          >
            <Text style={styles.pin}>{pin.pinned ? '取消置顶' : '置顶'}</Text>
          </Pressable>
        )
      }
    >
      <View style={styles.titleBox} pointerEvents="none">
        <Text testID="chat-title" style={styles.title} numberOfLines={1}>
          {controller.title ?? ''}
        </Text>
        {kind === 'job' ? (
          <Text testID="chat-subtitle" style={styles.subtitle} numberOfLines={1}>
            {controller.subtitle ?? ''}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        {unavailable ? (
          <View style={styles.unavailable} testID="chat-unavailable">
            <EmptyState text={CHAT_UNAVAILABLE_TEXT} onRetry={() => void leave()} retryTitle="返回" />
          </View>
        ) : id ? (
          <ChatKitView
            session={session}
            cards={controller}
            topPadding={topPadding}
            topInset={topInset}
            composeRequest={controller.composeRequest}
            look={look}
            renderBar={renderBar}
            renderPanel={renderPanel}
            onPanelChange={setPanelOpen}
            onAlbum={() => void pictures.album()}
            onCamera={() => void pictures.camera()}
            onSendText={(text) => void session.sendText(text)}
            onPreviewImage={previewImage}
          />
        ) : (
          <View style={styles.kitEmpty} />
        )}
        {kind === 'job' && !unavailable ? (
          <ChatJobHeader
            controller={controller}
            fetchingContact={() => services.isFetchingContact()}
            onHeight={(height) => {
              // an open header is read and folded again: the list keeps its folded inset meanwhile
              if (!controller.jobCardExpanded) setHeaderHeight(height);
            }}
          />
        ) : null}
        {settled && !unavailable && (kind === 'job' || kind === 'plain') && !panelOpen ? (
          <ReportHandle accent={accent} onTap={() => openComplaintSheet(services)} />
        ) : null}
        {explanation ? (
          <View style={styles.explanation} testID="chat-permission-explanation" pointerEvents="none">
            <Text style={styles.explanationTitle} numberOfLines={2}>
              {explanation.title}
            </Text>
            <Text style={styles.explanationText} numberOfLines={2}>
              {explanation.text}
            </Text>
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  pin: { fontSize: textSize.body, fontWeight: '500', color: palette.textPrimary },
  titleBox: {
    position: 'absolute',
    top: -44,
    left: 80,
    right: 80,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: textSize.title, fontWeight: '500', color: palette.textPrimary },
  subtitle: { marginTop: 3, fontSize: textSize.small, color: palette.textHint },
  body: { flex: 1, backgroundColor: palette.pageBackground },
  kitEmpty: { flex: 1 },
  unavailable: { flex: 1, justifyContent: 'center' },
  // 80 below the top inset: the body starts under the 44-high bar
  explanation: {
    position: 'absolute',
    top: 36,
    left: 20,
    right: 20,
    padding: 14,
    borderRadius: 10,
    backgroundColor: palette.explanationBackground,
  },
  explanationTitle: { fontSize: textSize.heading, color: palette.explanationTitle },
  explanationText: { marginTop: 6, fontSize: textSize.body, color: palette.explanationText },
});
