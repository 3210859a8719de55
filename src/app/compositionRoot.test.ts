/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { runInAction } from 'mobx';

import { CompanyCredentialServiceToken } from '@/account/CompanyCredentialService';
import { HomeBannerServiceToken } from '@/home/HomeBannerService';
import { IpLocationServiceToken } from '@/home/IpLocationService';
import { HomeBinding } from '@/home/HomeBinding';
import { HomeJobListController, HomeJobListControllerToken } from '@/home/HomeJobListController';
import { MainTabControllerToken, Tab } from '@/home/MainTabController';
import { ProfileTabControllerToken } from '@/mine/ProfileTabController';
import type { UserProfile } from '@/models/UserProfile';
import { JobApplicationServiceToken } from '@/job/apply/JobApplicationService';
import { idleJobDetailController } from '../../test/fakes/idleJobDetailController';
import {
  JobDetailController,
  JobDetailControllerToken,
  jobDetailTag,
} from '@/job/detail/JobDetailController';
import { PaymentEventLogToken } from '@/job/payment/PaymentEventLog';
import { DepositPaymentServiceToken } from '@/job/payment/DepositPaymentService';
import { DepositStatusWatchToken } from '@/job/payment/DepositStatusWatch';
import type { StandInWeChat } from '@/job/payment/StandInWeChat';
import { CustomerServiceConversationToken } from '@/message/customerService/CustomerServiceConversation';
import { QuickReplyServiceToken } from '@/message/quickReplies/QuickReplyService';
import { DeviceStoreKeys } from '@/core/device/DeviceInfoService';
import type { StandInAppLifecycle } from '@/core/lifecycle/AppLifecyclePort';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { IMService, IMServiceToken } from '@/message/im/IMService';
import { welcomeRoute } from '@/session/routes';
import { PushServiceToken } from '@/message/push/PushService';
import type { StandInPushSdk } from '@/message/push/StandInPushSdk';
import { currentRouteName } from '@/core/navigation/navigation';
import { SystemMessageServiceToken } from '@/message/systemMessages/SystemMessageService';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';
import { ImageUploadService, ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { LoginServiceToken } from '@/session/login/LoginService';
import { SessionServiceToken } from '@/session/SessionService';
import { StorageKeys, StorageService } from '@/session/StorageService';

import { envelope, loginRecord } from '../../test/fakes/httpClientFixture';
import { REFRESH_HOME_LISTS_DELAY_MS } from '@/home/refreshHomeLists';
import { ScriptedAdapter } from '../../test/fakes/scriptedAxiosAdapter';
import { WECHAT_PAY } from '../../test/fixtures/wechatPay';
import { installMemoryNavigator } from '../../test/memoryNavigator';
import { createTestPorts } from '../../test/testPorts';
import type { AppPorts } from './AppPorts';
import { buildAppContext } from './compositionRoot';
import { createNativeAppLifecycle } from '@/core/lifecycle/NativeAppLifecycle';
import { createWebAppLifecycle } from '@/core/lifecycle/WebAppLifecycle';
import { AppConfigServiceToken, UPDATE_CHECK_DELAY_MS } from '@/config/AppConfigService';
import { log } from '@/core/log';
import { registry, type Token } from '@/core/registry/Registry';
import { UpdateService, UpdateServiceToken } from '@/update/UpdateService';
import { WeChatServiceToken } from '@/job/payment/WeChatService';

const services: Token<unknown>[] = [
  SessionServiceToken,
  IMServiceToken,
  AppConfigServiceToken,
  ImageUploadServiceToken,
  LoginServiceToken,
  UpdateServiceToken,
  WeChatServiceToken,
  ExposureReporterToken,
  JobApplicationServiceToken,
  PaymentEventLogToken,
  SystemMessageServiceToken,
  HomeBannerServiceToken,
  IpLocationServiceToken,
  QuickReplyServiceToken,
  CustomerServiceConversationToken,
  CompanyCredentialServiceToken,
];

const API = 'https://api.test.example/';
const REPORT = 'https://report.test.example/';

async function started(adapter = new ScriptedAdapter(), overrides: Partial<AppPorts> = {}) {
  installMemoryNavigator();
  const ports = createTestPorts(overrides);
  const context = buildAppContext(ports, new StorageService(), {
    adapter: adapter.adapter,
    apiBaseUrl: API,
    reportBaseUrl: REPORT,
  });
  await context.startupDeps.openStorage();
  context.startupDeps.ensurePushService();
  return Object.assign(context, { adapter, wechat: ports.wechat as StandInWeChat });
}

/** Whether a test runs on Jest's clock (`onFakeClock`): a delay then passes by advancing it. */
let fakeClock = false;

function onFakeClock(): void {
  jest.useFakeTimers();
  fakeClock = true;
}

/** Lets `ms` pass: on the fake clock at once, else on the real one. */
async function pass(ms: number): Promise<void> {
  if (fakeClock) await jest.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await pass(0);
}

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => {
  registry.reset();
  log.setSink(() => undefined);
  if (fakeClock) jest.useRealTimers();
  fakeClock = false;
});

describe('global service registration', () => {
  it('registers the services, the session one created by the login service’s start hook', async () => {
    const context = await started();
    const imStarted = jest.spyOn(IMService.prototype, 'onInit');
    const uploadStarted = jest.spyOn(ImageUploadService.prototype, 'onInit');
    try {
      await context.registerGlobalServices();
      for (const tok of services) expect(registry.isRegistered(tok)).toBe(true);
      expect(registry.isPrepared(SessionServiceToken)).toBe(true);
      expect(lines).toContain('✅ 全局服务已注册');
      expect(imStarted).toHaveBeenCalledTimes(1);
      expect(uploadStarted).toHaveBeenCalledTimes(1);
      expect(imStarted.mock.invocationCallOrder[0]).toBeLessThan(uploadStarted.mock.invocationCallOrder[0]);
    } finally {
      imStarted.mockRestore();
      uploadStarted.mockRestore();
    }
  });

  it('hands the exposure reporter the app lifecycle, so a background writes its records', async () => {
    const context = await started();
    await context.registerGlobalServices();
    const lifecycle = context.ports.lifecycle as StandInAppLifecycle;
    // The exposure reporter's and the IM service's.
    expect(lifecycle.listenerCount).toBe(2);
    const reporter = registry.find(ExposureReporterToken);
    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    expect(context.exposureDb.queuedCount).toBe(1);
    lifecycle.goToBackground();
    expect(context.exposureDb.queuedCount).toBe(0);
  });

  it('tells the IM service when the app leaves and re-enters the foreground, once per change', async () => {
    const context = await started();
    await context.registerGlobalServices();
    await context.registerGlobalServices();
    const im = registry.find(IMServiceToken);
    const notifications = jest.spyOn(context.ports.im, 'setStatusBarNotifications');
    const lifecycle = context.ports.lifecycle as StandInAppLifecycle;
    expect(im.appInForeground).toBe(true);
    lifecycle.goToBackground();
    await settle();
    expect(im.appInForeground).toBe(false);
    expect(notifications.mock.calls).toEqual([[true]]);
    lifecycle.comeToForeground();
    await settle();
    expect(im.appInForeground).toBe(true);
    expect(notifications.mock.calls).toEqual([[true], [false]]);
    expect(lines.filter((l) => l.startsWith('===========:'))).toEqual([
      '===========:paused',
      '===========:resumed',
    ]);
  });

  // The platforms' own lifecycle adapters over a fake AppState and a fake page.
  function androidApp() {
    const listeners = new Set<(state: string) => void>();
    const appState = {
      addEventListener: (_type: string, fn: (state: string) => void) => {
        listeners.add(fn);
        return { remove: () => listeners.delete(fn) };
      },
    };
    const emit = (state: string) => listeners.forEach((fn) => fn(state));
    return {
      lifecycle: createNativeAppLifecycle(appState as never),
      leave: () => emit('background'),
      back: () => emit('active'),
    };
  }
  function browserPage() {
    const handlers = new Map<string, Set<() => void>>();
    const target = {
      visibilityState: 'visible',
      addEventListener: (type: string, fn: () => void) => {
        if (!handlers.has(type)) handlers.set(type, new Set());
        handlers.get(type)!.add(fn);
      },
      removeEventListener: (type: string, fn: () => void) => void handlers.get(type)?.delete(fn),
    };
    const fire = (type: string) => handlers.get(type)?.forEach((fn) => fn());
    return {
      lifecycle: createWebAppLifecycle({ document: target, window: target }),
      leave: () => {
        target.visibilityState = 'hidden';
        fire('visibilitychange');
      },
      back: () => {
        target.visibilityState = 'visible';
        fire('visibilitychange');
      },
    };
  }

  it.each([
    ['Android (AppState)', androidApp],
    ['the web (page visibility)', browserPage],
  ])('on %s the IM service follows the app out of and back into the foreground', async (_platform, make) => {
    const platform = make();
    const context = await started(undefined, { lifecycle: platform.lifecycle });
    await context.registerGlobalServices();
    const im = registry.find(IMServiceToken);
    const notifications = jest.spyOn(context.ports.im, 'setStatusBarNotifications');
    platform.leave();
    await settle();
    expect(im.appInForeground).toBe(false);
    platform.back();
    await settle();
    expect(im.appInForeground).toBe(true);
    expect(notifications.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the services of a first run when it runs again, without second start hooks', async () => {
    const context = await started();
    await context.registerGlobalServices();
    const first = services.map((tok) => registry.find(tok));
    lines.length = 0;
    await context.registerGlobalServices();
    expect(services.map((tok) => registry.find(tok))).toEqual(first);
    expect(lines.filter((l) => l.includes('初始化'))).toEqual([]);
  });

  it('survives the welcome route’s clean-up', async () => {
    const context = await started();
    const navigator = installMemoryNavigator();
    navigator.replaceAllRoutesWith(welcomeRoute);
    await context.registerGlobalServices();
    navigator.replaceAllRoutesWith(homeRoute);
    for (const tok of [...services, PushServiceToken as Token<unknown>])
      expect(registry.isRegistered(tok)).toBe(true);
  });
});

describe('the deferred update check of the configuration load', () => {
  it('runs the registered update service’s silent check 3 s after a load that asks for it, on "/home"', async () => {
    const check = jest.spyOn(UpdateService.prototype, 'checkUpdate').mockResolvedValue(undefined);
    try {
      const adapter = new ScriptedAdapter()
        .on('GET', '/user/banners/list', { body: envelope([]) })
        .on('GET', '/user/app/info', { body: envelope({ isUpdate: true }) });
      const context = await started(adapter);
      const navigator = installMemoryNavigator();
      navigator.replaceAllRoutesWith(homeRoute);
      onFakeClock();
      await context.registerGlobalServices();
      await pass(UPDATE_CHECK_DELAY_MS - 100);
      expect(check).not.toHaveBeenCalled();
      await pass(100);
      expect(check).toHaveBeenCalledTimes(1);
      expect(check).toHaveBeenCalledWith();
      registry.find(ExposureReporterToken).stop();
    } finally {
      check.mockRestore();
    }
  });
});

it('gives the device facts the store keys the store declares', () => {
  expect(DeviceStoreKeys).toEqual({
    deviceId: StorageKeys.deviceId,
    timezone: StorageKeys.timezone,
    appLanguage: StorageKeys.appLanguage,
  });
});

describe('session events', () => {
  it('A sign-in and a sign-out reach every subscriber', async () => {
    const adapter = new ScriptedAdapter()
      .on('GET', '/user/banners/list', { body: envelope([]) })
      .on('GET', '/user/my/settings', { body: envelope({}) })
      .on('GET', '/user/im/quick-replies', { body: envelope({ items: [] }) })
      .on('POST', '/user/help/contact-service', {
        body: envelope({ conversation: { yunxin_conversation_id: 'cs|1|a' } }),
      });
    const context = await started(adapter);
    await context.registerGlobalServices();
    const navigator = installMemoryNavigator();
    navigator.replaceAllRoutesWith(homeRoute);
    // The home page's binding runs when its lazily loaded page is built.
    HomeBinding();
    const session = registry.find(SessionServiceToken);
    // Spied before the controller binds its methods; the page's own first load is not counted.
    const reload = jest.spyOn(JobDetailController.prototype, 'loadJobDetail');
    registry.put(JobDetailControllerToken, idleJobDetailController('J1'), {
      tag: jobDetailTag('J1'),
    });
    reload.mockClear();
    // Spied before the lazy home list is made: its bound actions wrap the spies.
    const bannerTap = jest.spyOn(HomeJobListController.prototype, 'onBannerTap').mockResolvedValue(undefined);
    const firstPage = jest
      .spyOn(HomeJobListController.prototype, 'reloadFirstPage')
      .mockResolvedValue(undefined);
    registry.find(HomeJobListControllerToken);
    // The SDK has started (the start-up's IM step is not part of this test).
    const im = context.ports.im;
    await im.initialize({} as never);
    const banner = { id: 7, type: 4 };
    runInAction(() => {
      session.pendingJobUri = 'J1';
      session.pendingBannerJump = banner;
    });
    await settle();
    const bannerLoads = adapter.seen('GET', '/user/banners/list').length;

    // the sign-in's delayed reload of the home list comes a second later
    onFakeClock();
    await expect(session.completeLogin(loginRecord(Date.now(), 3600))).resolves.toBe(true);
    await settle();
    expect((await im.loginStatus()).data).toBe('loggedIn');
    expect(registry.find(IMServiceToken).connectionStatus).toBe('connected');
    expect(reload).toHaveBeenCalledTimes(1);
    reload.mockRestore();
    expect(bannerTap).toHaveBeenCalledWith(banner);
    expect(firstPage).not.toHaveBeenCalled();
    await pass(1100);
    expect(firstPage).toHaveBeenCalledTimes(1);
    expect(adapter.seen('GET', '/user/banners/list')).toHaveLength(bannerLoads + 1);

    const tabs = registry.find(MainTabControllerToken);
    tabs.switchTab(Tab.messages);
    expect(tabs.currentTab).toBe(Tab.messages);
    const profile = registry.find(ProfileTabControllerToken);
    runInAction(() => {
      profile.profile = { name: '小王' } as unknown as UserProfile;
    });
    const replies = registry.find(QuickReplyServiceToken);
    replies.setCustomQuickReplies([]);
    const support = registry.find(CustomerServiceConversationToken);
    await support.getCustomerServiceConversationId();
    const push = registry.find(PushServiceToken);
    runInAction(() => {
      push.currentBatchId = 'B1';
    });

    await session.logout(false);
    await settle();
    expect((await im.loginStatus()).data).toBe('loggedOut');
    expect(registry.find(IMServiceToken).connectionStatus).toBe('disconnected');
    expect(push.currentBatchId).toBeUndefined();
    expect(tabs.currentTab).toBe(Tab.home);
    expect(profile.profile).toBeUndefined();
    await replies.getCustomQuickReplies();
    expect(adapter.seen('GET', '/user/im/quick-replies')).toHaveLength(1);
    await support.getCustomerServiceConversationId();
    expect(adapter.seen('POST', '/user/help/contact-service')).toHaveLength(2);
    expect(adapter.seen('GET', '/user/banners/list')).toHaveLength(bannerLoads + 2);
    expect(lines).toEqual(expect.arrayContaining(['🚪 开始登出IM...', '✅ IM登出成功', '用户已登出']));
    bannerTap.mockRestore();
    firstPage.mockRestore();
  });
});

describe('the loaded app information and WeChat payments, as wired', () => {
  async function wired() {
    const adapter = new ScriptedAdapter()
      .on('GET', '/user/banners/list', { body: envelope([]) })
      .on('GET', '/user/app/info', {
        body: envelope({ reportGap: 30, appInfo: { appId: 'wx_fictional_01' } }),
      })
      .on('POST', '/user/jobs/J1/apply', { body: envelope({ message: '报名成功' }) })
      .on('POST', '/api/trace_log', { body: envelope({}) });
    const context = await started(adapter);
    await context.registerGlobalServices();
    await settle();
    return context;
  }

  it('starts the exposure upload with the loaded period and registers WeChat under the app id', async () => {
    const context = await wired();
    expect(registry.find(ExposureReporterToken).currentInterval).toBe(30);
    expect(context.wechat.registrations).toEqual([
      { appId: 'wx_fictional_01', android: true, ios: false, universalLink: null },
    ]);
    registry.find(ExposureReporterToken).stop();
  });

  it('a successful payment submits the paid application once and opens the success page', async () => {
    const context = await wired();
    const navigator = installMemoryNavigator();
    navigator.replaceAllRoutesWith(homeRoute);
    const wechat = registry.find(WeChatServiceToken);
    wechat.pendingPaymentJob = { job: { uri: 'J1' } };
    expect(await wechat.pay(WECHAT_PAY)).toBe(true);
    await settle();
    const posts = context.adapter.seen('POST', '/user/jobs/J1/apply');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      notificationBatchId: null,
      yunxinConversationId: null,
      yunxinMsgId: null,
    });
    expect(navigator.top?.name).toBe('/application-success');
    expect(lines).toContain('✅ 职位申请成功: 报名成功');
    registry.find(ExposureReporterToken).stop();
  });

  /** A payment belongs to an account: these roads run signed in. */
  async function signedIn(context: Awaited<ReturnType<typeof wired>>) {
    context.adapter.on('GET', '/user/my/settings', { body: envelope({}) });
    await context.ports.im.initialize({} as never);
    await registry.find(SessionServiceToken).completeLogin(loginRecord(Date.now(), 3600));
    await settle();
  }

  /** What a sign-in starts a second later (the home lists' reload) runs before the test ends. */
  async function afterSignIns() {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_HOME_LISTS_DELAY_MS + 100));
    await settle();
  }

  it('a deposit paid natively reaches the apply service through the payment-result handler', async () => {
    const context = await wired();
    await signedIn(context);
    context.adapter.on('POST', '/user/jobs/deposit/create', {
      body: envelope({
        paymentUri: 'PAY1',
        paymentData: {
          appParams: {
            appid: 'wx_fictional_01',
            partnerid: '1900000000',
            prepayid: 'wx_prepay_9',
            noncestr: 'n',
            timestamp: '1700000000',
            sign: 'S',
          },
        },
      }),
    });
    const navigator = installMemoryNavigator();
    navigator.replaceAllRoutesWith(homeRoute);
    await registry.find(DepositPaymentServiceToken).payDeposit({ job: { uri: 'J1' } }, 'wechat');
    await settle();
    expect(context.wechat.payments.map((p) => p.packageValue)).toEqual(['prepay_id=wx_prepay_9']);
    expect(context.adapter.seen('POST', '/user/jobs/J1/apply')).toHaveLength(1);
    await afterSignIns();
    registry.find(ExposureReporterToken).stop();
  });

  it('the return to the foreground checks the watched order once and submits it when paid', async () => {
    const context = await wired();
    await signedIn(context);
    context.adapter.on('GET', '/user/jobs/deposit/PAY2/status', { body: envelope({ status: 'paid' }) });
    const watch = registry.find(DepositStatusWatchToken);
    const attempt = await watch.begin({
      detail: { job: { uri: 'J1' } },
      jobUri: 'J1',
      method: 'wechat',
      paymentUri: 'PAY2',
    });
    await attempt.answered('appOpen');
    const lifecycle = context.ports.lifecycle as StandInAppLifecycle;
    lifecycle.comeToForeground();
    await settle();
    lifecycle.comeToForeground();
    await settle();
    expect(context.adapter.seen('GET', '/user/jobs/deposit/PAY2/status')).toHaveLength(1);
    expect(context.adapter.seen('POST', '/user/jobs/J1/apply')).toHaveLength(1);
    expect(watch.isWatching).toBe(false);
    await afterSignIns();
    registry.find(ExposureReporterToken).stop();
  });

  it("a payment waits for its own account: a sign-out stops its watch, another account's sign-in applies nothing, its own applies it at once", async () => {
    const context = await wired();
    await signedIn(context);
    context.adapter.on('GET', '/user/jobs/deposit/PAY3/status', { body: envelope({ status: 'paid' }) });
    context.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: { uri: 'J1' }, isApplied: false }) });
    const session = registry.find(SessionServiceToken);
    const watch = registry.find(DepositStatusWatchToken);
    const attempt = await watch.begin({
      detail: { job: { uri: 'J1' } },
      jobUri: 'J1',
      method: 'alipay',
      paymentUri: 'PAY3',
    });
    await attempt.answered('appOpen');
    expect(watch.isWatching).toBe(true);
    context.adapter.on('POST', '/user/auth/logout', { body: envelope({}) });
    await session.logout(false);
    expect(watch.attemptOf('PAY3')?.state).toBe('away');
    await session.completeLogin(
      loginRecord(Date.now(), 3600, { accessToken: 'AT2', user: { uri: 'U2', nickname: '小李' } }),
    );
    await settle();
    expect(context.adapter.seen('GET', '/user/jobs/deposit/PAY3/status')).toHaveLength(0);
    expect(context.adapter.seen('POST', '/user/jobs/J1/apply')).toHaveLength(0);
    await session.logout(false);
    await session.completeLogin(loginRecord(Date.now(), 3600));
    await settle();
    const applies = context.adapter.seen('POST', '/user/jobs/J1/apply');
    expect(applies).toHaveLength(1);
    expect(applies[0].headers.Authorization).toBe('Bearer AT1');
    await afterSignIns();
    registry.find(ExposureReporterToken).stop();
  });

  it('a failed payment is recorded in the payment event log and traced', async () => {
    const context = await wired();
    context.wechat.setScript({ payResult: { errCode: -1, errStr: 'sign error' } });
    const wechat = registry.find(WeChatServiceToken);
    wechat.pendingPaymentJob = { job: { uri: 'J/1' } };
    await wechat.pay(WECHAT_PAY);
    await settle();
    expect(context.adapter.seen('POST', '/user/jobs/J%2F1/apply')).toHaveLength(0);
    expect(registry.find(PaymentEventLogToken).paymentEventLog).toEqual([
      expect.objectContaining({
        type: 'wechat_pay_failed',
        error: 'errCode=-1 errStr=sign error',
        job_uri: 'J/1',
        is_release: true,
        platform: 'android',
      }),
    ]);
    const trace = context.adapter.seen('POST', '/api/trace_log');
    expect(trace.map((r) => (r.body as { type?: string }).type)).toContain('wechatPayment');
    registry.find(ExposureReporterToken).stop();
  });
});

describe('push taps', () => {
  it('a tap from the push SDK opens its route through the allow-list, reports the click once and tags the next request', async () => {
    const adapter = new ScriptedAdapter()
      .on('GET', '/user/banners/list', { body: envelope([]) })
      .on('GET', '/user/my/settings', { body: envelope({}) })
      .on('PUT', '/user/my/messages/batches/b1/click', { body: envelope({}) });
    const context = await started(adapter);
    await context.registerGlobalServices();
    const navigator = installMemoryNavigator();
    navigator.replaceAllRoutesWith(homeRoute);
    const im = context.ports.im;
    await im.initialize({} as never);
    const session = registry.find(SessionServiceToken);
    onFakeClock();
    await expect(session.completeLogin(loginRecord(Date.now(), 3600))).resolves.toBe(true);
    await settle();
    expect(registry.find(IMServiceToken).connectionStatus).toBe('connected');
    const push = registry.find(PushServiceToken);
    await push.initClickBridge();
    const sdk = context.ports.pushSdk as StandInPushSdk;

    // A route outside the allow-list is dropped, whatever the payload says.
    sdk.deliverTap({ batchId: 'b0', route: '/settings/../../secret' });
    await pass(300);
    expect(currentRouteName()).toBe('/home');

    sdk.deliverTap({ batchId: 'b1', route: 'job-detail/7' });
    sdk.deliverTap({ batchId: 'b1', route: 'job-detail/7' });
    await pass(300);
    await settle();
    expect(currentRouteName()).toBe('/job-detail/7');
    const clicks = adapter.seen('PUT', '/user/my/messages/batches/b1/click');
    expect(clicks.map((c) => c.body)).toEqual([{ click_type: 2 }]);

    await context.http.get('/user/my/settings');
    const last = adapter.seen('GET', '/user/my/settings').at(-1);
    expect(last?.headers['X-Notification-Batch-Id']).toBe('b1');

    // A sign-out forgets the batch id.
    await session.logout(false);
    await settle();
    expect(push.batchIdHeader()).toEqual({});
    // The sign-in's delayed work (the home list's reload after 1 s) ends inside the test.
    await pass(1500);
  });
});
