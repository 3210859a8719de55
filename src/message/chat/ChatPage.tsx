import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { currentEdition } from '@/core/editions/editions';
import { log } from '@/core/log';
import { goBackOrHome } from '@/core/navigation/goBack';
import { navigateTo } from '@/core/navigation/navigation';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { AppDialog, DialogIdContext, showAppDialog } from '@/core/ui/AppDialog';
import { closeDialog, dialogStack, showDialog } from '@/core/ui/dialogs';
import { PageFrame } from '@/core/ui/kit';
import { showToast } from '@/core/ui/toast';
import { MarqueeText } from '@/home';
import { HttpClientToken } from '@/net/HttpClient';
import { ContactType } from '@/models/enums';
import { SalaryInfo } from '@/models/SalaryInfo';
import { StorageServiceToken } from '@/session/StorageService';

import { createChatCardActions } from '../cards/chatCardWiring';
import { IMServiceToken } from '../im/IMService';
import { openChats } from '../im/openChats';
import { ChatQuickReplies } from '../quickReplies/ChatQuickReplies';
import { QuickReplyServiceToken } from '../quickReplies/QuickReplyService';
import { chatPageRoute, quickReplyEditRoute, quickReplyManageRoute } from '../routes';
import { ApplicationPickerSheet } from './ApplicationPickerSheet';
import { recallChatArgs, rememberChatArgs } from './chatArgsMemory';
import { ChatController, ChatControllerToken, chatTag } from './ChatController';
import { ChatImageViewer } from './ChatImageViewer';
import { ChatServicesToken, type ChatServices } from './ChatServices';
import { EdgeSnapDraggable } from './EdgeSnapDraggable';
import { ChatKitView, type ChatKitActions } from './kit/ChatKitView';
import { ChatSession } from './kit/ChatSession';
import { RecentChatPagesToken } from './kit/RecentChatPages';
import { chatActionTrace, sendAlbumImages, type ChatKitErrorRecord } from './kit/chatSendHooks';
import { useSettled } from './kit/useSettled';

const PAGE_BACKGROUND = '#F0F0F5';
const QUICK_ACTION_COLOR = '#F44336';
const ICON_13 = { width: 13, height: 13 };
const ICON_15 = { width: 15, height: 15 };
const ICON_18 = { width: 18, height: 18 };

/** A common picture of the chat page, tinted where given. */
function ChatArt({
  path,
  size,
  tint,
}: {
  path: string;
  size: { width: number; height: number };
  tint?: string;
}) {
  const source = assetSource('assets/common/' + path);
  if (!source) return <View style={size} />;
  return <Image source={source} style={size} tintColor={tint} contentFit="contain" transition={0} />;
}

/** "#FF6B02" at an opacity, as "#RRGGBBAA". */
function withAlpha(color: string, alpha: number): string {
  const hex = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color + hex : color;
}

function useChat() {
  const routeArgs = useRouteArguments(chatPageRoute);
  const [chat] = useState(() => {
    // opened without arguments (a reload of the tab): the chat this tab showed last
    const args = routeArgs?.conversationId ? routeArgs : (recallChatArgs() ?? routeArgs);
    if (args) rememberChatArgs(args);
    const services = registry.find(ChatServicesToken);
    const imService = registry.find(IMServiceToken);
    const storage = registry.find(StorageServiceToken);
    const http = registry.find(HttpClientToken);
    const id = args?.conversationId ?? '';
    const report = (record: ChatKitErrorRecord) =>
      void services.sendTraceLog(chatActionTrace(record, id)).catch(() => undefined);
    const self = () => {
      const yunxin = storage.readUserInfo()?.yunxin as { uri?: unknown } | undefined;
      return typeof yunxin?.uri === 'string' ? yunxin.uri : '';
    };
    const loggedIn = () => when(() => imService.loginStatus === 'loggedIn');
    const session = new ChatSession(
      imService.im,
      id,
      self,
      report,
      loggedIn,
      registry.tryFind(RecentChatPagesToken),
    );
    const tag = chatTag(id);
    if (registry.isRegistered(ChatControllerToken, tag))
      registry.delete(ChatControllerToken, tag, { force: true });
    const controller = new ChatController(
      {
        http: {
          get: (path, options) => http.get(path, options),
          getModel: (path, fromJson) => http.getModel(path, fromJson),
          post: (path, data) => http.post(path, data),
        },
        store: {
          readStringSet: (key) => storage.readStringSet(key),
          readString: (key) => storage.read(key, 'string'),
          write: (key, value) => storage.write(key, value),
          readTempFlag: (entry) => storage.readTemp(entry, 'bool') === true,
          writeTemp: (entry, value) => storage.writeTemp(entry, value),
        },
        im: {
          getConversation: (cid) => imService.im.getConversation(cid),
          sendText: async (_cid, text) => ({ code: (await session.sendText(text)) ? 0 : -1, data: text }),
          whenLoggedIn: loggedIn,
        },
        dialogs: {
          showTransfer: ({ title, message, onTalk }) =>
            void showDialog((dialogId) => (
              <DialogIdContext.Provider value={dialogId}>
                <AppDialog
                  title={title}
                  content={message}
                  cancelText="我知道了"
                  confirmText="立即沟通"
                  confirmColor={currentEdition().primaryColor}
                  onConfirm={onTalk}
                />
              </DialogIdContext.Provider>
            )),
          showLeave: (text, answers) => showLeaveDialog(text, answers),
        },
        contactMerchant: (jobUri, cid) => services.contactMerchant(jobUri, cid),
        closePage: () => goBackOrHome(),
        createCardActions: (host) => createChatCardActions(host),
        openChat: (next) => void navigateTo(chatPageRoute, { arguments: next, preventDuplicates: false }),
      },
      args,
    );
    registry.put(ChatControllerToken, controller, { tag });
    log.d('ChatView初始化，conversationId: ' + id + ', tag: ' + tag);
    const replies = new ChatQuickReplies({
      replies: registry.find(QuickReplyServiceToken),
      openEditor: async () => (await navigateTo(quickReplyEditRoute)) ?? undefined,
      openManage: async () => void (await navigateTo(quickReplyManageRoute)),
    });
    return { controller, session, replies, services, imService, id, tag };
  });
  return chat;
}

function showLeaveDialog(text: string, answers: { added: () => void; goAdd: () => void }) {
  void showDialog((dialogId) => (
    <DialogIdContext.Provider value={dialogId}>
      <AppDialog
        title=""
        showCloseButton
        cancelText="我已添加"
        confirmText="去添加"
        confirmColor={currentEdition().primaryColor}
        onCancel={answers.added}
        onConfirm={answers.goAdd}
        contentView={
          <View style={styles.leave}>
            <View style={styles.leaveTitleSlot}>
              <Text style={styles.leaveTitle}>温馨提示</Text>
            </View>
            <Text style={styles.leaveText}>{text}</Text>
          </View>
        }
      />
    </DialogIdContext.Provider>
  ));
}

export const ChatPage = observer(function ChatPage() {
  const { controller, session, replies, services, imService, id, tag } = useChat();
  const edition = currentEdition();
  const accent = edition.primaryColor;
  const [pinned, setPinned] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // Why the app asks for the camera or the photo library, over the page while the system asks.
  const [explanation, setExplanation] = useState<{ title: string; text: string } | undefined>();
  // The floating report handle joins once the messages show.
  const settled = useSettled();

  useEffect(() => {
    let mounted = true;
    openChats.add(id);
    session.start();
    replies.onInit();
    const loadPin = async () => {
      if (!id) return;
      const r = await imService.im.getConversation(id);
      if (mounted && typeof r.data?.stickTop === 'boolean') setPinned(r.data.stickTop);
    };
    void loadPin();
    const stop = imService.im.onConversationChanged((list) => {
      const mine = list.find((c) => c.conversationId === id);
      if (mine && mounted) setPinned(mine.stickTop ?? false);
    });
    return () => {
      mounted = false;
      stop();
      session.close();
      replies.onClose();
      openChats.delete(id);
      if (registry.tryFind(ChatControllerToken, tag) === controller)
        registry.delete(ChatControllerToken, tag, { force: true });
    };
  }, [controller, session, replies, imService, id, tag]);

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

  const togglePin = async () => {
    if (!id) return;
    const r = await imService.setConversationPinned(id, !pinned);
    if (r.code === 0 || r.code === 200) {
      const again = await imService.im.getConversation(id);
      if (typeof again.data?.stickTop === 'boolean') setPinned(again.data.stickTop);
    }
  };

  const sendText = (text: string) => void session.sendText(text);
  const album = () =>
    void sendAlbumImages({
      settings: () => services.imageSettings(),
      requestLibrary: () => services.media.requestLibrary(),
      pickImages: (limit) => services.media.pickImages(limit),
      compress: (request) => services.media.compress(request),
      sendPicture: async (p) => {
        await session.sendImage(
          { uri: p.uri, name: p.name, width: p.width, height: p.height, size: p.size },
          p.imageType,
        );
      },
      showExplanation: (title, text) => setExplanation({ title, text }),
      hideExplanation: () => setExplanation(undefined),
      toast: showToast,
      onAlbumPermissionDenied: () => albumRefused(services),
      onActionError: (record) =>
        void services.sendTraceLog(chatActionTrace(record, id)).catch(() => undefined),
      now: () => Date.now(),
      conversationId: id,
    });
  const camera = async () => {
    try {
      setExplanation({
        title: '申请获取相机权限',
        text: '为了方便您发送照片和视频给朋友，请允许我们访问相机权限',
      });
      let answer: Awaited<ReturnType<typeof services.media.requestCamera>>;
      try {
        answer = await services.media.requestCamera();
      } finally {
        setExplanation(undefined);
      }
      if (answer === 'blocked') showToast('请在设置页面添加权限');
      if (answer !== 'granted' && answer !== 'limited') return;
      const photo = await services.media.takePhoto();
      if (!photo) return;
      const sent = await session.sendImage(
        {
          uri: photo.uri,
          name: photo.path.split('/').pop() ?? 'camera.jpg',
          width: photo.width,
          height: photo.height,
        },
        'camera',
      );
      if (!sent) showToast('图片发送失败，请重试');
    } catch (error) {
      void services
        .sendTraceLog(
          chatActionTrace(
            {
              action: 'openCamera',
              stage: 'pickImage',
              message: String(error),
              conversationId: id,
              conversationType: 'P2P',
            },
            id,
          ),
        )
        .catch(() => undefined);
      showToast('图片发送失败，请重试');
    }
  };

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
  const previewImage = useCallback(
    (url: string) => {
      void services
        .sendTraceLog(
          { type: 'open_image_media', error_msg: '', data: { action: 'preview', media_type: 'image' } },
          id,
          'info',
        )
        .catch(() => undefined);
      openImageViewer(url, services, id);
    },
    [services, id],
  );

  const kind = controller.isCustomerService
    ? 'cs'
    : controller.isJobApplication
      ? 'job'
      : controller.isSystemPush
        ? 'push'
        : 'plain';
  const conversation = controller.conversation;
  const contact = conversation?.contactInfo;
  const contactType = contact ? ContactType.fromCode(contact.type ?? '') : null;
  const showContact = !!contactType && contactType !== ContactType.unknown && !!contact?.value;
  const topPadding = kind !== 'job' ? 0 : conversation && !showContact ? 50 : 75;
  const job = conversation?.job;

  const quickBar = (actions: ChatKitActions) => (
    <View style={styles.quickBar}>
      <Pressable
        testID="quick-reply-open"
        style={[styles.quickOpen, { backgroundColor: accent }]}
        onPress={actions.openPanel}
      >
        <Text style={[styles.quickOpenText, { color: edition.onPrimaryTextColor }]}>常</Text>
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
  const quickPanel = (actions: ChatKitActions) => (
    <View style={styles.quickPanel} testID="quick-reply-panel">
      {replies.customReplies.map((r) => (
        <View key={r.uri} style={styles.quickRow}>
          <Pressable
            style={styles.quickContent}
            onPress={() => {
              actions.closePanel();
              setTimeout(() => actions.insertText(r.content), 30);
            }}
          >
            <Text style={styles.quickContentText}>{r.content}</Text>
          </Pressable>
          <Pressable
            style={[styles.quickSend, { borderColor: accent }]}
            onPress={() => {
              actions.sendText(r.content);
              actions.closePanel();
            }}
          >
            <Text style={{ fontSize: 12, color: accent }}>发送</Text>
          </Pressable>
        </View>
      ))}
      <View style={styles.quickActions}>
        <Pressable
          style={styles.quickHalf}
          onPress={() => void replies.addReply().then(() => setTimeout(actions.openPanel, 0))}
        >
          <ChatArt path="common_message_add.webp" size={ICON_18} tint={QUICK_ACTION_COLOR} />
          <Text style={styles.quickHalfText}>添加</Text>
        </Pressable>
        <View style={styles.quickDivider} />
        <Pressable
          style={styles.quickHalf}
          onPress={() => void replies.manageReplies().then(() => setTimeout(actions.openPanel, 0))}
        >
          <ChatArt path="common_message_manager.webp" size={ICON_18} tint={QUICK_ACTION_COLOR} />
          <Text style={styles.quickHalfText}>管理</Text>
        </Pressable>
      </View>
    </View>
  );
  const pickerChip = () => (
    <View style={styles.pickerBar}>
      <Pressable
        testID="chat-pick-job"
        style={[styles.pickerChip, { backgroundColor: accent + '33' }]}
        onPress={() => openPicker(controller)}
      >
        <ChatArt path="common_message_icon.png" size={ICON_15} tint={accent} />
        <Text style={{ fontSize: 12, color: accent, marginLeft: 2 }}>选择咨询职位</Text>
      </Pressable>
    </View>
  );

  return (
    <PageFrame
      title=""
      testID="chat-page"
      barColor="#FFFFFF"
      backgroundColor="#FFFFFF"
      onBack={() => void leave()}
      right={
        <Pressable testID="chat-pin" onPress={() => void togglePin()} hitSlop={8}>
          <Text style={styles.pin}>{pinned ? '取消置顶' : '置顶'}</Text>
        </Pressable>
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
        {id ? (
          <ChatKitView
            session={session}
            cards={controller}
            topPadding={topPadding}
            look={look}
            renderBar={kind === 'cs' ? pickerChip : kind === 'job' ? quickBar : undefined}
            renderPanel={kind === 'cs' ? undefined : quickPanel}
            onPanelChange={setPanelOpen}
            onAlbum={album}
            onCamera={() => void camera()}
            onSendText={sendText}
            onPreviewImage={previewImage}
          />
        ) : (
          <View style={styles.kitEmpty} />
        )}
        {kind === 'job' ? (
          <View style={styles.header}>
            <View style={styles.jobCard}>
              {showContact && contactType ? (
                <Pressable
                  testID="chat-contact"
                  disabled={services.isFetchingContact()}
                  style={styles.contactRow}
                  onPress={() => void controller.contactMerchantFromChat()}
                >
                  <View style={[styles.contactIcon, { backgroundColor: accent }]}>
                    <ChatArt path="add_contact.webp" size={ICON_13} />
                  </View>
                  <Text style={styles.contactText}>
                    {services.isFetchingContact() ? '获取中...' : contactType.label}
                  </Text>
                </Pressable>
              ) : null}
              <View style={styles.jobTitleRow}>
                <Text style={styles.jobTitle} numberOfLines={1}>
                  {job?.title ?? ''}
                </Text>
                <Text style={[styles.salary, { color: edition.salaryColor }]}>
                  {job?.salaryInfo ? SalaryInfo.displayText(job.salaryInfo) : ''}
                </Text>
              </View>
              {controller.jobCardExpanded && job?.locationInfo?.fullAddress ? (
                <Text style={styles.address}>{job.locationInfo.fullAddress}</Text>
              ) : null}
              {controller.jobCardExpanded ? (
                <Text style={styles.description} numberOfLines={20}>
                  {job?.descriptionForCard ?? ''}
                </Text>
              ) : null}
              <Pressable testID="chat-job-handle" style={styles.handleBox} onPress={controller.toggleJobCard}>
                <View style={styles.handle} />
              </Pressable>
            </View>
            {controller.showComplaintWarning &&
            !controller.jobCardExpanded &&
            controller.complaintWarningText ? (
              <View style={styles.warning} testID="chat-warning">
                <Text style={styles.warningIcon}>⚠</Text>
                <View style={{ flex: 1 }}>
                  <MarqueeText text={controller.complaintWarningText} style={styles.warningText} />
                </View>
                <Pressable
                  testID="chat-warning-close"
                  style={styles.warningClose}
                  onPress={() => void controller.dismissComplaintWarning()}
                >
                  <Text style={styles.warningCloseText}>✕</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
        {settled && (kind === 'job' || kind === 'plain') && !panelOpen ? (
          <EdgeSnapDraggable
            testID="edge_snap_draggable"
            snapMode="left"
            width={24}
            height={79}
            bottomOffset={300}
            onTap={() => void openComplaintSheet(services)}
          >
            <LinearGradient
              testID="chat-report-face"
              colors={[withAlpha(accent, 0.6), accent]}
              start={{ x: 0, y: 1 }}
              end={{ x: 1, y: 0 }}
              style={styles.report}
            >
              {['投', '诉', '举', '报'].map((c) => (
                <Text key={c} style={styles.reportText}>
                  {c}
                </Text>
              ))}
              <View style={{ height: 2 }} />
              <ChatArt path="report_icon.webp" size={{ width: 10, height: 11 }} />
            </LinearGradient>
          </EdgeSnapDraggable>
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

function albumRefused(services: ChatServices) {
  void services
    .sendTraceLog({ type: 'chat_permission', error_msg: 'im打开相册未获取权限', data: {} }, undefined, 'info')
    .catch(() => undefined);
  void showAppDialog('去设置', '无法访问相册', {
    content: '请在设置中开启相册访问权限',
    confirmColor: currentEdition().primaryColor,
    onConfirm: () => services.openAppSettings(),
  });
}

async function openComplaintSheet(services: ChatServices) {
  if (!services.requireLogin()) return;
  let id = -1;
  const go = (toIm: boolean) => {
    closeDialog(id);
    services.openComplaintApplications(toIm);
  };
  void showDialog((dialogId) => {
    id = dialogId;
    return (
      <View style={styles.sheetHost}>
        <View style={styles.sheet} testID="complaint-sheet">
          <Image
            source={assetSource('assets/common/report_pre_bg.webp')}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="top"
            transition={0}
          />
          <Pressable
            style={styles.sheetClose}
            onPress={() => closeDialog(dialogId)}
            testID="complaint-sheet-close"
            accessibilityLabel="关闭"
          >
            <ChatArt path="close_report.webp" size={{ width: 25, height: 25 }} />
          </Pressable>
          <View style={styles.sheetButtons}>
            <Pressable style={[styles.sheetButton, styles.sheetOutline]} onPress={() => go(true)}>
              <Text style={{ fontSize: 16, color: '#3A75BA' }}>人工投诉</Text>
            </Pressable>
            <Pressable style={[styles.sheetButton, { backgroundColor: '#3A75BA' }]} onPress={() => go(false)}>
              <Text style={{ fontSize: 16, color: '#FFFFFF' }}>自助投诉</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  });
}

function openImageViewer(url: string, services: ChatServices, conversationId: string) {
  void showDialog((dialogId) => (
    <ChatImageViewer
      url={url}
      onClose={() => closeDialog(dialogId)}
      onSave={(u) => services.saveImage(u)}
      onSaved={(answer) => {
        if (answer === 'denied') {
          showToast('请在设置页面添加权限');
          return;
        }
        const success = answer === 'saved';
        showToast(success ? '已保存到相册' : '保存失败');
        void services
          .sendTraceLog(
            {
              type: 'chat_media',
              error_msg: success ? '' : '图片保存失败',
              data: { media_type: 'image', success },
            },
            conversationId,
            'info',
          )
          .catch(() => undefined);
      }}
    />
  ));
}

function openPicker(controller: ChatController) {
  let id = -1;
  void showDialog((dialogId) => {
    id = dialogId;
    return (
      <ApplicationPickerSheet
        http={registry.find(HttpClientToken)}
        onClose={() => closeDialog(dialogId)}
        onSelected={(record) => {
          controller.sendComplaintCard(record);
          closeDialog(id);
        }}
      />
    );
  });
}

const styles = StyleSheet.create({
  pin: { fontSize: 14, fontWeight: '500', color: '#333333' },
  titleBox: {
    position: 'absolute',
    top: -44,
    left: 80,
    right: 80,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '500', color: '#333333' },
  subtitle: { marginTop: 3, fontSize: 12, color: '#999999' },
  body: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  kitEmpty: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  jobCard: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 19,
    borderBottomRightRadius: 19,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    paddingTop: 4,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  contactIcon: {
    width: 17,
    height: 17,
    borderRadius: 4,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { fontSize: 12, color: '#333333' },
  jobTitleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  jobTitle: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: '#333333', marginRight: 12 },
  salary: { fontSize: 14, fontWeight: '500' },
  address: { paddingHorizontal: 14, paddingTop: 12, fontSize: 11, color: '#777777' },
  description: { paddingHorizontal: 14, paddingTop: 12, fontSize: 14, color: '#777777', lineHeight: 19.6 },
  handleBox: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: '#FFF7E6',
    borderWidth: 0.5,
    borderColor: '#FFD666',
    borderRadius: 6,
  },
  warningIcon: { fontSize: 14, color: '#FAAD14', marginRight: 6 },
  warningText: { fontSize: 12, color: '#8C6D00' },
  warningClose: { padding: 6 },
  warningCloseText: { fontSize: 14, color: '#BFA14A' },
  report: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 13,
    borderBottomRightRadius: 13,
    opacity: 0.9,
  },
  reportText: { color: '#FFFFFF', fontSize: 11, lineHeight: 13.2 },
  quickBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
  },
  quickOpen: {
    width: 25,
    height: 25,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  quickOpenText: { fontSize: 12 },
  chips: { gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 25,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: '#F0F0F5',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, color: '#838A97' },
  quickPanel: { backgroundColor: '#FFFFFF' },
  quickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: '#F0F0F5',
  },
  quickContent: { flex: 1, marginRight: 15 },
  quickContentText: { fontSize: 14, color: '#333333' },
  quickSend: { borderWidth: 1, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 3 },
  quickActions: {
    marginTop: 6,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 69,
  },
  quickHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  quickHalfText: { fontSize: 14, color: '#F44336' },
  quickDivider: { width: 1, height: 13, backgroundColor: '#F0F0F5' },
  pickerBar: { backgroundColor: '#FFFFFF', paddingLeft: 10, paddingTop: 10, alignItems: 'flex-start' },
  pickerChip: {
    width: 110,
    height: 25,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  leave: { alignItems: 'center', paddingHorizontal: 20 },
  leaveTitleSlot: { height: 28, justifyContent: 'center' },
  leaveTitle: { fontSize: 18, fontWeight: '500', color: '#333333', textAlign: 'center' },
  leaveText: {
    marginTop: 18,
    fontSize: 14,
    fontWeight: '500',
    color: '#8C8B93',
    lineHeight: 19.6,
    textAlign: 'center',
  },
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  // 80 below the top inset: the body starts under the 44-high bar
  explanation: {
    position: 'absolute',
    top: 36,
    left: 20,
    right: 20,
    padding: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  explanationTitle: { fontSize: 18, color: 'rgba(255,255,255,0.8)' },
  explanationText: { marginTop: 6, fontSize: 14, color: 'rgba(255,255,255,0.5)' },
  sheet: {
    height: 600,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#EAF2FB',
    overflow: 'hidden',
  },
  sheetClose: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtons: { position: 'absolute', bottom: 70, left: 10, right: 10, flexDirection: 'row', gap: 10 },
  sheetButton: { flex: 1, height: 40, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  sheetOutline: { borderWidth: 1, borderColor: '#3A75BA' },
});
