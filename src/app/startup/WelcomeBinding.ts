import { registry } from '@/core/registry/Registry';
import {
  StartupController,
  StartupControllerToken,
  type StartupDeps,
} from '@/session/welcome/StartupController';

let loading: Promise<StartupDeps> | undefined;

/** The app's services load with their own bundle while the welcome page already shows. */
function loadStartupDeps(): Promise<StartupDeps> {
  // A failed load is forgotten, so start-up's retry asks again.
  loading ??= Promise.all([import('../compositionRoot'), import('../ports')]).then(
    ([root, ports]) => root.buildAppContext(ports.createPorts()).startupDeps,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Start-up's collaborators, reached once their code has loaded: the first step (opening the store)
 * waits for it, so the synchronous ones are only called after that.
 */
function deferredStartupDeps(): StartupDeps {
  let deps: StartupDeps | undefined;
  const ready = async (): Promise<StartupDeps> => (deps ??= await loadStartupDeps());
  const now = (): StartupDeps => {
    if (!deps) throw new Error('start-up collaborators used before they loaded');
    return deps;
  };
  return {
    openStorage: async () => (await ready()).openStorage(),
    isAgreementAccepted: () => now().isAgreementAccepted(),
    setAgreementAccepted: () => now().setAgreementAccepted(),
    readChannel: () => now().readChannel(),
    writeChannel: (channel) => now().writeChannel(channel),
    removeHomePopupMark: () => now().removeHomePopupMark(),
    channelInfo: { getMetaInfChannel: async () => (await ready()).channelInfo.getMetaInfChannel() },
    ensureDeviceIdentifiers: () => now().ensureDeviceIdentifiers(),
    initDeviceInfo: () => now().initDeviceInfo(),
    ensurePushService: () => ({
      initClickBridge: async () => (await ready()).ensurePushService().initClickBridge(),
      initJPush: async () => (await ready()).ensurePushService().initJPush(),
    }),
    registerGlobalServices: () => now().registerGlobalServices(),
    initImService: () => now().initImService(),
    isSignedIn: () => now().isSignedIn(),
    replaceAllRoutesWith: (name) => now().replaceAllRoutesWith(name),
    firstPage: () => now().firstPage?.(),
  };
}

export function WelcomeBinding(): void {
  registry.lazyPut(StartupControllerToken, () => new StartupController(deferredStartupDeps()));
}
