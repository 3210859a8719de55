import { loadEditionFile } from '@/core/editions/editionFile';
import { setAppExitPort } from '@/core/native/AppExitPort';
import { loadMobx } from '@/core/reactive/lateMobx';
import { registry } from '@/core/registry/Registry';
import { afterFirstPage, firstPageSettled } from '@/core/ui/afterFirstFrame';
import { setToastPresenter } from '@/core/ui/toast';
import { PushService, PushServiceToken } from '@/message/push/PushService';
import type { PushPort } from '@/message/push/PushPort';
import { StorageService } from '@/session/StorageService';
import { TempDataEntries } from '@/session/store/storageKeys';
import {
  StartupController,
  StartupControllerToken,
  type StartupDeps,
} from '@/session/welcome/StartupController';

import type { AppContext } from '../compositionRoot';
import { loadRouteTable } from '../routes/routeTable';
import { startPorts } from '../startPorts';

let loading: Promise<AppContext> | undefined;

/** The app's one store; the composition root is built over it once its code has loaded. */
const storage = new StorageService();

/**
 * Opens the key-value store (once per process; a failed open is tried again on the next call). The
 * entry starts it while the platform is being prepared, so start-up finds it open.
 */
export function openStartStore(): Promise<void> {
  return storage.load({
    keyValueStore: startPorts.keyValueStore(),
    secretStore: startPorts.secretStore,
  });
}

const firstPageDrawn = new Promise<void>((resolve) => afterFirstPage(resolve));

/**
 * The rest of the app (HTTP client, services, SQLite, IM and push adapters) loads with its own
 * bundle once the welcome page is drawn; start-up steps that need it wait for it.
 */
function loadAppContext(): Promise<AppContext> {
  // A failed load is forgotten, so start-up's retry asks again.
  loading ??= firstPageDrawn
    .then(() =>
      Promise.all([
        // The composition root observes: MobX is in before its code runs (the table waits for it itself).
        loadMobx().then(() => Promise.all([import('../compositionRoot'), import('../ports')])),
        loadRouteTable(),
        loadEditionFile(),
      ]),
    )
    .then(
      ([[root, ports]]) => root.buildAppContext(ports.createPorts(), storage),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/**
 * Start-up's collaborators. The store, the consent flag and the channel are at hand on the first
 * frame; the others are reached once their code has loaded (the steps that use them come after one
 * that waits for it).
 */
function startupDeps(): StartupDeps {
  let context: AppContext | undefined;
  const ready = async (): Promise<StartupDeps> => (context ??= await loadAppContext()).startupDeps;
  const now = (): StartupDeps => {
    if (!context) throw new Error('start-up collaborators used before they loaded');
    return context.startupDeps;
  };
  // The push service is registered by start-up's first step; its SDK adapter comes with the rest.
  const push = async (): Promise<PushPort> => (context ??= await loadAppContext()).ports.push;
  const deferredPush: PushPort = {
    appKey: () => {
      if (!context) throw new Error('push used before its adapter loaded');
      return context.ports.push.appKey();
    },
    init: async (appKey) => (await push()).init(appKey),
    readVendorToken: async () => (await push()).readVendorToken(),
    hasNotificationPermission: async () => (await push()).hasNotificationPermission(),
  };
  return {
    openStorage: openStartStore,
    isStorageOpen: () => storage.isLoaded,
    isAgreementAccepted: () => {
      // Start-up asks right after opening the store: from here the page shows the consent panel or
      // goes on with the art alone.
      firstPageSettled();
      return storage.isAgreementAccepted();
    },
    setAgreementAccepted: () => storage.setAgreementAccepted(),
    readChannel: () => storage.read('channel', 'string'),
    writeChannel: (channel) => storage.write('channel', channel),
    removeHomePopupMark: () => storage.removeTemp(TempDataEntries.homePopupLastShown),
    channelInfo: { getMetaInfChannel: async () => (await ready()).channelInfo.getMetaInfChannel() },
    ensureDeviceIdentifiers: async () => (await ready()).ensureDeviceIdentifiers(),
    initDeviceInfo: async () => (await ready()).initDeviceInfo(),
    ensurePushService: () => {
      if (!registry.isRegistered(PushServiceToken)) {
        registry.put(PushServiceToken, new PushService(deferredPush), { permanent: true });
      }
      return registry.find(PushServiceToken);
    },
    registerGlobalServices: async () => (await ready()).registerGlobalServices(),
    initImService: () => now().initImService(),
    isSignedIn: () => now().isSignedIn(),
    isLoginFirstEdition: () => now().isLoginFirstEdition(),
    replaceAllRoutesWith: (name) => now().replaceAllRoutesWith(name),
    firstPage: () => now().firstPage?.(),
  };
}

export function WelcomeBinding(): void {
  setAppExitPort(startPorts.appExit);
  setToastPresenter(startPorts.toast);
  registry.lazyPut(StartupControllerToken, () => new StartupController(startupDeps()));
  // Fetched once the first page is drawn, so it is there by the time start-up or the user needs it.
  afterFirstPage(() => void loadAppContext().catch(() => undefined));
}
