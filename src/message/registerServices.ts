// The message feature's long-lived services: push, IM, quick replies, customer service and the
// system messages.
import { openExternalUrl } from '@/core/navigation/externalUrl';
import { currentRouteName, navigateTo, openRouteFromOutside } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { buildPackageId } from '@/core/config/buildSettings';
import type { DeviceInfoService } from '@/core/device/DeviceInfoService';
import type { AppLifecyclePort } from '@/core/lifecycle/AppLifecyclePort';
import type { JsonMap } from '@/models/json';
import type { ServiceWiring } from '@/session/ServiceWiring';
import { SessionServiceToken } from '@/session/SessionService';

import { refreshYunxinToken, reportPushToken } from './api';
import { messageBanners } from './banner/messageBanners';
import { RecentChatPages, RecentChatPagesToken } from './chat/kit/RecentChatPages';
import { CustomerServiceConversation } from './customerService/CustomerServiceConversation';
import { heavyHapticImpact } from './im/haptics';
import { IMService } from './im/IMService';
import type { ImPort } from './im/ImPort';
import { openChats } from './im/openChats';
import { isSystemImAccount } from './im/systemAccounts';
import { createPushFeature } from './push/pushFeature';
import type { PushPort } from './push/PushPort';
import { openPushRoute } from './push/pushRoutes';
import type { PushSdkPort } from './push/PushSdkPort';
import { PushService } from './push/PushService';
import { notificationRoutingIm, pushStore } from './push/pushWiring';
import { QuickReplyService, QuickReplyServiceToken } from './quickReplies/QuickReplyService';
import { chatPageRoute, messageListRoute } from './routes';
import { SystemMessageService, SystemMessageServiceToken } from './systemMessages/SystemMessageService';
import { CustomerServiceConversationToken, IMServiceToken, PushServiceToken } from './tokens';

export interface PushServicePorts {
  push: PushPort;
  /** The push SDK, the host's click bridge and the notification permission. */
  pushSdk: PushSdkPort;
}

/** The push service's start: registered once, by start-up's first step, with the push feature attached. */
export interface MessagePush {
  /** Registers the push service once, permanently, and answers it. */
  ensurePushService(): PushService;
  /** Hands a registered push service the push feature. */
  attach(push: PushService): PushService;
}

/**
 * The push feature (taps, the batch id the requests carry, the vendor token and the permission),
 * which the registered push service hands its work to.
 */
export function createMessagePush(wiring: ServiceWiring, ports: PushServicePorts): MessagePush {
  const { storage } = wiring;
  const pushFeature = createPushFeature({
    sdk: ports.pushSdk,
    store: pushStore(storage),
    agreementAccepted: () => storage.isAgreementAccepted(),
    toast: showToast,
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    currentRouteName,
    systemMessages: {
      reportClick: (id, type) => registry.find(SystemMessageServiceToken).reportClick(id, type),
      fetchBatch: (id) => registry.find(SystemMessageServiceToken).fetchBatch(id),
    },
    im: notificationRoutingIm(() => registry.tryFind(IMServiceToken)),
    hasValidSession: () => registry.tryFind(SessionServiceToken)?.isSessionValid() ?? false,
    openRoute: (name, args) => openPushRoute({ openFromOutside: openRouteFromOutside }, name, args, 'push'),
    openMessageList: () => void navigateTo(messageListRoute),
    openChat: (conversationId) =>
      openPushRoute(
        { openFromOutside: openRouteFromOutside },
        chatPageRoute.pattern,
        { conversationId },
        'push',
      ),
  });
  wiring.events.onSignedOut(() => pushFeature.clicks.clearOnLogout());
  return {
    ensurePushService: () => {
      if (!registry.isRegistered(PushServiceToken)) {
        registry.put(PushServiceToken, new PushService(ports.push), { permanent: true });
      }
      return attach(registry.find(PushServiceToken));
    },
    attach,
  };
  function attach(push: PushService): PushService {
    push.attachFeature(pushFeature);
    return push;
  }
}

export interface MessageServicePorts {
  im: ImPort;
}

/** The IM service (joined to a registered push service), quick replies, customer service, system messages. */
export async function registerServices(
  wiring: ServiceWiring,
  ports: MessageServicePorts,
  push: MessagePush,
): Promise<void> {
  const { http, storage, device, findSession } = wiring;
  registry.put(
    IMServiceToken,
    new IMService({
      im: ports.im,
      accounts: storage,
      checkRefreshToken: (userInfo) => findSession().checkRefreshToken(userInfo as JsonMap | undefined),
      events: wiring.events,
      push: () => registry.tryFind(PushServiceToken),
      backend: {
        refreshYunxinToken: () => refreshYunxinToken(http),
        reportPushToken: (query) => reportPushToken(http, query),
      },
      sendTraceLog: (entries, logLevel) => wiring.sendTrace(entries, undefined, logLevel),
      appConfig: () => {
        const info = registry.tryFind(AppConfigServiceToken)?.appInfo;
        return info && { imLoginCheckInterval: info.appInfo.imLoginCheckInterval };
      },
      optionSources: {
        serverAppId: () => device.appId(),
        packageId: () => installedPackageId(device),
        cloudConversationEnabled: async () => true,
        externalStorageDirectory: async () => undefined,
        storedNotificationConfig: async () => undefined,
      },
      banner: {
        isReceiveMessageOn: () => findSession().settings?.notifications.receiveMessage === true,
        isVibrationReminderOn: () => findSession().isVibrationReminderOn(),
        isChatOpen: (conversationId) => openChats.has(conversationId),
        heavyImpact: () => heavyHapticImpact(),
        banners: messageBanners,
        openChat: (args) =>
          openRouteFromOutside({ name: chatPageRoute.pattern, arguments: args, source: 'im_banner' }),
        isSystemAccount: isSystemImAccount,
        handlePushClick: async (message, displayName) => {
          const handler = registry.tryFind(PushServiceToken)?.clickHandler;
          if (!handler) return;
          await handler({
            type: 'im',
            title: displayName,
            desc: IMService.messagePreview(
              message.messageType,
              message.text,
              message.subType,
              message.attachment,
            ),
            sessionId: message.conversationId,
            sessionType: 'p2p',
            time: String(message.createTime),
          });
        },
      },
    }),
  );
  const registered = registry.tryFind(PushServiceToken);
  if (registered) {
    push.attach(registered);
    // The push service hands IM payloads to the IM service.
    const im = registry.find(IMServiceToken);
    registered.setByteHandler((bytes) => im.handlePushBytes(bytes));
    await registered.onByteHandlerSet();
  }
  const recentChats = new RecentChatPages({
    read: (key) => storage.read(key, 'string'),
    write: (key, value) => storage.write(key, value),
    remove: (key) => storage.remove(key),
  });
  registry.put(RecentChatPagesToken, recentChats);
  // The chats' kept pages belong to the account that signed out.
  wiring.events.onSignedOut(() => recentChats.forget());
  registry.put(QuickReplyServiceToken, new QuickReplyService(http, wiring.events));
  registry.put(
    CustomerServiceConversationToken,
    new CustomerServiceConversation(http, wiring.events, wiring.loading),
  );
  registry.put(
    SystemMessageServiceToken,
    new SystemMessageService(http, {
      openExternalUrl,
      openRoute: (name, args) =>
        openPushRoute({ openFromOutside: openRouteFromOutside }, name, args, 'system-message'),
    }),
    { permanent: true },
  );
}

/** The IM service follows the app out of and back into the foreground. */
export function followAppLifecycle(lifecycle: AppLifecyclePort): void {
  // Banners show only in the foreground, and the SDK's notifications take over in the background.
  lifecycle.onBackground(() => {
    void registry.tryFind(IMServiceToken)?.onAppLifecycleChanged('paused');
  });
  lifecycle.onForeground(() => {
    void registry.tryFind(IMServiceToken)?.onAppLifecycleChanged('resumed');
  });
}

/** The installed package id; the build's own when the platform cannot tell it. */
function installedPackageId(device: DeviceInfoService): string {
  const id = device.packageName();
  return id && id !== 'unknown' ? id : buildPackageId();
}
