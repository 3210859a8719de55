// The session's long-lived services: the session itself and the sign-in services.
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import { appState } from '@/core/appState';
import { currentRouteName, navigateTo, replaceAllRoutesWithName } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { byHeight, byWidth } from '@/core/ui/scale';
import type { ServiceWiring } from './ServiceWiring';
import { reportNotificationPermission } from '@/net/trace/reportNotificationPermission';

import type { CarrierLoginPort } from './login/CarrierLoginPort';
import { LoginService, LoginServiceToken } from './login/LoginService';
import type { NativeConfirmDialogPort } from './login/NativeConfirmDialogPort';
import { OneClickLoginService } from './login/OneClickLoginService';
import { OneClickPageLook } from './login/OneClickPageLook';
import { SmsLoginService } from './login/SmsLoginService';
import { loginRoute } from './routes';
import { SessionService, SessionServiceToken } from './SessionService';

/** What the session asks of the push service, which a feature above registers. */
export interface SessionPushHooks {
  /** The registered push service, when there is one. */
  push():
    | {
        notificationPermissionCallback?: (granted: boolean) => Promise<void>;
        hasNotificationPermission(): Promise<boolean> | boolean;
      }
    | undefined;
}

/** The session service, created on first use (the sign-in services' start hook asks for it). */
export function registerSessionService(wiring: ServiceWiring, hooks: SessionPushHooks): void {
  const { device, edition } = wiring;
  registry.lazyPut(
    SessionServiceToken,
    () =>
      new SessionService({
        now: () => wiring.serverClock.now(),
        storage: wiring.storage,
        http: wiring.http,
        events: wiring.events,
        isLoginFirstEdition: () => edition().loginFirst,
        navigation: {
          currentRouteName,
          replaceAllRoutesWith: replaceAllRoutesWithName,
          openLoginPage: () => navigateTo(loginRoute),
        },
        channel: {
          current: () => device.channel() ?? undefined,
          set: (channel) => {
            runInAction(() => {
              appState.distributionChannel = channel;
            });
            device.setChannelOverride(channel);
          },
        },
        pushPermission: {
          set: (callback) => {
            const push = hooks.push();
            if (push) push.notificationPermissionCallback = callback;
          },
        },
        reportNotificationPermission: (enabled) =>
          reportNotificationPermission(
            {
              transport: wiring.transport,
              findPushService: () => {
                const push = hooks.push();
                return push && { areNotificationsEnabled: () => push.hasNotificationPermission() };
              },
            },
            enabled,
          ),
        reportLoginWall: () => wiring.reportData(1, 1),
        reportData: wiring.reportData,
      }),
  );
}

export interface LoginServicePorts {
  carrierLogin: CarrierLoginPort;
  confirmDialog: NativeConfirmDialogPort;
}

/** The SMS and carrier one-click sign-in. */
export function registerLoginService(wiring: ServiceWiring, ports: LoginServicePorts): void {
  const { http, findSession, reportData, edition } = wiring;
  const sendTraceLog = (entries: Record<string, unknown>) => wiring.sendTrace(entries);
  registry.put(
    LoginServiceToken,
    new LoginService(
      new SmsLoginService({ http, session: findSession, reportData }),
      new OneClickLoginService({
        http,
        carrier: ports.carrierLogin,
        confirmDialog: ports.confirmDialog,
        session: findSession,
        look: new OneClickPageLook({
          edition,
          screen: () => Dimensions.get('window'),
          byWidth,
          byHeight,
          accentColor: () => edition().primaryColor,
        }),
        openLoginPage: () => navigateTo(loginRoute),
        currentRouteName,
        sendTraceLog,
        reportData,
      }),
    ),
  );
}
