/*
 * Joins the push SDK registration, the click handling and the routing into one feature. A tap
 * enters through a registration callback, passes through the click handling and reaches the
 * routing, which calls back into the click handling to set the batch context and report the click.
 * Because those two need each other, the click handling is built first and gets its links to the
 * routing at the end.
 */
import { log } from '@/core/log';
import { redactedJson } from '@/net/redact';

import type { SystemMessage } from '../systemMessages/SystemMessage';
import { PushClickHandling } from './PushClickHandling';
import { NotificationRouting, type NotificationRoutingIm } from './notificationRouting';
import { jpushOpenPayload } from './pushPayload';
import { PushRegistration, type PushStore } from './PushRegistration';
import type { PushSdkPort } from './PushSdkPort';

/**
 * The same `now` and `sleep` go to all three pieces, so a replacement clock has to move with its
 * `sleep`, or waited and measured time drift apart.
 */
export interface PushFeatureDeps {
  sdk: PushSdkPort;
  store: PushStore;
  agreementAccepted: () => boolean;
  toast: (text: string) => void;
  afterFrame: (callback: () => void) => void;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  currentRouteName: () => string;
  systemMessages: {
    reportClick(batchId: string, clickType: number): Promise<void>;
    fetchBatch(batchId: string): Promise<SystemMessage | null>;
  };
  im: NotificationRoutingIm;
  hasValidSession: () => boolean;
  openRoute: (name: string, args: Record<string, unknown>) => boolean;
  openMessageList: () => void;
  openChat: (conversationId: string) => boolean | Promise<boolean>;
}

/** The push pieces joined: a tap from any channel goes through the click rules into the routing. */
export function createPushFeature(deps: PushFeatureDeps) {
  const clicks = new PushClickHandling({
    now: deps.now,
    sleep: deps.sleep,
    currentRouteName: deps.currentRouteName,
    reportClick: (id, type) => deps.systemMessages.reportClick(id, type),
  });
  // Takes the log prefix first and returns the callback for one channel. The callback doesn't
  // return the promise, so a rejection is caught here and logged under that channel's prefix.
  const opened = (source: string) => (payload: Record<string, unknown>) => {
    clicks.onNotificationOpened(payload).catch((error: unknown) => log.d(`${source}`, error));
  };
  const registration = new PushRegistration({
    sdk: deps.sdk,
    store: deps.store,
    agreementAccepted: deps.agreementAccepted,
    toast: deps.toast,
    afterFrame: deps.afterFrame,
    sleep: deps.sleep,
    now: deps.now,
    // The payload has the SDK's extras lifted to the top before the click rules see it. A message
    // without any keys gives an empty payload and goes no further.
    onNotificationOpened: (message) => {
      const payload = jpushOpenPayload(message);
      log.d('| JPUSH | onOpenNotification: ', redactedJson(payload));
      if (Object.keys(payload).length > 0) opened('| JPUSH | 处理通知点击回调失败: ')(payload);
    },
    onHostClick: opened('| NIM | 处理通知点击异常: '),
    // A launch tap is only stored here. It is handled once `consumePendingClick` is called, so
    // that the screens can be ready first.
    onLaunchClick: (payload) => clicks.setLaunchClick(payload),
  });
  const routing = new NotificationRouting({
    im: deps.im,
    hasValidSession: deps.hasValidSession,
    fetchBatch: (id) => deps.systemMessages.fetchBatch(id),
    currentRouteName: deps.currentRouteName,
    openRoute: deps.openRoute,
    openMessageList: deps.openMessageList,
    openChat: deps.openChat,
    updateNotificationContext: clicks.updateNotificationContext,
    reportNoticeClick: clicks.reportNoticeClick,
    now: deps.now,
    sleep: deps.sleep,
  });
  // Closes the circle between the two objects, in the same synchronous run that builds them, so
  // both links are in place before the caller can start the registration.
  clicks.clickHandler = (payload) => routing.handleNotificationClick(payload);
  // A payload with its own batch id is answered without a query; otherwise the IM history is
  // searched, and a message with a batch id but no route is enough.
  clicks.batchIdResolver = (payload) => routing.batchIdFromNimNotify(payload);
  return { clicks, registration, routing };
}
