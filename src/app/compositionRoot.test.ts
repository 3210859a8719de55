/** @jest-environment node */
import { DeviceStoreKeys } from '@/core/device/DeviceInfoService';
import type { StandInAppLifecycle } from '@/core/lifecycle/AppLifecyclePort';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { IMService, IMServiceToken } from '@/message/im/IMService';
import { welcomeRoute } from '@/session/routes';
import { PushServiceToken } from '@/message/push/PushService';
import { SystemMessageServiceToken } from '@/message/SystemMessageService';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';
import { ImageUploadService, ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { LoginServiceToken } from '@/session/login/LoginService';
import { SessionServiceToken } from '@/session/SessionService';
import { StorageKeys, StorageService } from '@/session/StorageService';

import { installMemoryNavigator } from '../../test/memoryNavigator';
import { createTestPorts } from '../../test/testPorts';
import { buildAppContext } from './compositionRoot';
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { log } from '@/core/log';
import { registry, type Token } from '@/core/registry/Registry';
import { UpdateServiceToken } from '@/update/UpdateService';
import { UpdateServiceToken as ConfigUpdateToken } from '@/config/collaborators';
import { WeChatServiceToken } from './wechat/WeChatService';

const services: Token<unknown>[] = [
  SessionServiceToken,
  IMServiceToken,
  AppConfigServiceToken,
  ImageUploadServiceToken,
  LoginServiceToken,
  UpdateServiceToken,
  WeChatServiceToken,
  ExposureReporterToken,
  SystemMessageServiceToken,
];

async function started() {
  installMemoryNavigator();
  const context = buildAppContext(createTestPorts(), new StorageService());
  await context.startupDeps.openStorage();
  context.startupDeps.ensurePushService();
  return context;
}

afterEach(() => registry.reset());

describe('global service registration', () => {
  it('registers the nine services, the session one created by the login service’s start hook', async () => {
    const context = await started();
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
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
    expect(lifecycle.listenerCount).toBe(1);
    const reporter = registry.find(ExposureReporterToken);
    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    expect(context.exposureDb.queuedCount).toBe(1);
    lifecycle.goToBackground();
    expect(context.exposureDb.queuedCount).toBe(0);
  });

  it('keeps the services of a first run when it runs again, without second start hooks', async () => {
    const context = await started();
    await context.registerGlobalServices();
    const first = services.map((tok) => registry.find(tok));
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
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
  it('finds the registered update service under the configuration’s own token', async () => {
    const context = await started();
    await context.registerGlobalServices();
    const updates = registry.find(UpdateServiceToken);
    expect(registry.tryFind(ConfigUpdateToken)).toBe(updates);
    expect(typeof registry.tryFind(ConfigUpdateToken)?.checkUpdate).toBe('function');
  });
});

it('gives the device facts the store keys the store declares', () => {
  expect(DeviceStoreKeys).toEqual({
    deviceId: StorageKeys.deviceId,
    timezone: StorageKeys.timezone,
    appLanguage: StorageKeys.appLanguage,
  });
});
