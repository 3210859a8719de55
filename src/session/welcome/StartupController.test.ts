import { appState } from '@/core/appState';
import { currentEdition } from '@/core/editions/editions';
import { log } from '@/core/log';
import { onToast } from '@/core/ui/toast';

import { runAsEdition } from '../../../test/editions';
import { fakePushLink, makeImService } from '../../../test/fakes/imService';
import { StartupController, type StartupDeps } from './StartupController';

jest.useFakeTimers();

function useEdition(id: number): void {
  runAsEdition(id);
}

function setup(overrides: Partial<StartupDeps> = {}, state: { accepted?: boolean; channel?: string } = {}) {
  const store = { accepted: state.accepted ?? true, channel: state.channel };
  const calls: string[] = [];
  const deps: StartupDeps = {
    openStorage: jest.fn(async () => undefined),
    isAgreementAccepted: () => store.accepted,
    setAgreementAccepted: jest.fn(async () => {
      store.accepted = true;
    }),
    readChannel: () => store.channel,
    writeChannel: jest.fn(async (c: string) => {
      store.channel = c;
    }),
    removeHomePopupMark: jest.fn(async () => undefined),
    channelInfo: { getMetaInfChannel: jest.fn(async () => 'huawei') },
    ensureDeviceIdentifiers: jest.fn(async () => undefined),
    initDeviceInfo: jest.fn(async () => undefined),
    ensurePushService: () => ({
      initClickBridge: async () => undefined,
      initJPush: async () => {
        calls.push('push');
      },
    }),
    registerGlobalServices: jest.fn(async () => {
      calls.push('register');
    }),
    initImService: jest.fn(async () => {
      calls.push('im');
    }),
    isSignedIn: () => false,
    isLoginFirstEdition: () => currentEdition().loginFirst,
    replaceAllRoutesWith: jest.fn((name: string) => {
      calls.push(`replace ${name}`);
    }),
    ...overrides,
  };
  const controller = new StartupController(deps);
  return { controller, deps, calls, store };
}

const lines: string[] = [];
beforeAll(() => log.setSink((line) => lines.push(line)));
beforeEach(() => {
  lines.length = 0;
  useEdition(1);
});

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('start-up with consent stored', () => {
  it('runs the steps in order and replaces the stack by "/home" 2 s after the welcome page opened', async () => {
    const { controller, deps, calls } = setup();
    controller.onInit();
    await advance(1999);
    expect(deps.replaceAllRoutesWith).not.toHaveBeenCalled();
    expect(lines.some((l) => /^⏰ 欢迎界面还需显示 \d+ms$/.test(l))).toBe(true);
    await advance(1);
    expect(calls).toEqual(['push', 'register', 'im', 'replace /home']);
    expect(deps.removeHomePopupMark).toHaveBeenCalledTimes(1);
    expect(appState.distributionChannel).toBe('huawei');
  });

  it('does not wait when start-up itself took longer than 2 s', async () => {
    const { controller, deps } = setup({
      registerGlobalServices: () => new Promise((resolve) => setTimeout(resolve, 2500)),
    });
    controller.onInit();
    await advance(2500);
    expect(deps.replaceAllRoutesWith).toHaveBeenCalledWith('/home');
    expect(lines.some((l) => l.startsWith('⏰'))).toBe(false);
  });

  it.each`
    edition | signedIn | first
    ${34}   | ${false} | ${'/login'}
    ${34}   | ${true}  | ${'/home'}
    ${2}    | ${false} | ${'/home'}
  `('edition $edition, signed in $signedIn, ends on $first', async ({ edition, signedIn, first }) => {
    useEdition(edition);
    const { controller, deps } = setup({ isSignedIn: () => signedIn });
    controller.onInit();
    await advance(2000);
    expect(deps.replaceAllRoutesWith).toHaveBeenCalledWith(first);
  });

  it('opens the web address the app was opened at instead of "/home", but never skips the login-first gate', async () => {
    const { controller, deps } = setup({ firstPage: () => '/job-detail/J1' });
    controller.onInit();
    await advance(2000);
    expect(deps.replaceAllRoutesWith).toHaveBeenCalledWith('/job-detail/J1');
    useEdition(34);
    const gated = setup({ firstPage: () => '/job-detail/J1' });
    gated.controller.onInit();
    await advance(2000);
    expect(gated.deps.replaceAllRoutesWith).toHaveBeenCalledWith('/login');
  });

  it('still reaches "/home" when the IM SDK fails to start', async () => {
    const failing = makeImService({ push: () => fakePushLink() });
    const im = makeImService({
      push: () => fakePushLink(),
      im: {
        ...failing.im,
        initialize: async () => {
          throw new Error('IM SDK unavailable');
        },
      },
    }).service;
    const { controller, deps } = setup({ initImService: () => im.initImService() });
    controller.onInit();
    await advance(2000);
    expect(lines).toContain('💥 IM SDK初始化异常: IM SDK unavailable');
    expect(lines).toContain('❌ IM服务初始化失败');
    expect(deps.replaceAllRoutesWith).toHaveBeenCalledWith('/home');
  });
});

describe('distribution channel', () => {
  it.each`
    stored       | host                    | result
    ${undefined} | ${async () => ''}       | ${'unknown'}
    ${undefined} | ${async () => null}     | ${'unknown'}
    ${undefined} | ${async () => {
      throw new Error('no channel');
    }} | ${'unknown'}
    ${undefined} | ${async () => 'xiaomi'} | ${'xiaomi'}
    ${'unknown'} | ${async () => 'xiaomi'} | ${'unknown'}
    ${'vivo'}    | ${async () => 'xiaomi'} | ${'vivo'}
  `('stored $stored, host answer → $result', async ({ stored, host, result }) => {
    const getMetaInfChannel = jest.fn(host as () => Promise<string | null | undefined>);
    const { controller, store, deps } = setup({ channelInfo: { getMetaInfChannel } }, { channel: stored });
    await expect(controller.resolveChannel()).resolves.toBe(result);
    expect(store.channel).toBe(result);
    if (stored) {
      expect(getMetaInfChannel).not.toHaveBeenCalled();
      expect(deps.writeChannel).not.toHaveBeenCalled();
    }
  });
});

describe('failures', () => {
  it.each`
    step                         | line                     | rerun                       | deviceFactsRuns
    ${'initDeviceInfo'}          | ${'❌ 初始化流程异常: '} | ${'isAgreementAccepted'}    | ${2}
    ${'ensureDeviceIdentifiers'} | ${'❌ 初始化流程异常: '} | ${'isAgreementAccepted'}    | ${1}
    ${'initJPush'}               | ${'❌ 初始化流程异常: '} | ${'isAgreementAccepted'}    | ${2}
    ${'registerGlobalServices'}  | ${'❌ 应用初始化失败: '} | ${'registerGlobalServices'} | ${1}
    ${'initImService'}           | ${'❌ 应用初始化失败: '} | ${'registerGlobalServices'} | ${1}
    ${'replaceAllRoutesWith'}    | ${'❌ 应用初始化失败: '} | ${'registerGlobalServices'} | ${1}
  `(
    'a failing $step logs "$line" and runs again from $rerun 3 s later',
    async ({ step, line, rerun, deviceFactsRuns }) => {
      const counts: Record<string, number> = {};
      let failures = 1;
      const counted =
        <A extends unknown[], R>(name: string, work: (...args: A) => R) =>
        (...args: A): R => {
          counts[name] = (counts[name] ?? 0) + 1;
          if (name === step && failures-- > 0) throw new Error(step);
          return work(...args);
        };
      const routes: string[] = [];
      const { controller } = setup({
        openStorage: counted('openStorage', async () => undefined),
        isAgreementAccepted: counted('isAgreementAccepted', () => true),
        ensureDeviceIdentifiers: counted('ensureDeviceIdentifiers', async () => undefined),
        initDeviceInfo: counted('initDeviceInfo', async () => undefined),
        ensurePushService: () => ({
          initClickBridge: async () => undefined,
          initJPush: counted('initJPush', async () => undefined),
        }),
        registerGlobalServices: counted('registerGlobalServices', async () => undefined),
        initImService: counted('initImService', async () => undefined),
        replaceAllRoutesWith: counted('replaceAllRoutesWith', (name: string) => {
          routes.push(name);
        }),
      });
      controller.onInit();
      await advance(2000);
      expect(lines.filter((l) => l.startsWith('❌'))).toEqual([line + step]);
      expect(routes).toEqual([]);
      const before = counts[rerun];
      await advance(3000);
      expect(routes).toEqual(['/home']);
      expect(counts[rerun]).toBe(before + 1);
      expect(counts.initDeviceInfo).toBe(deviceFactsRuns);
    },
  );

  it('stops retrying once the welcome page is gone', async () => {
    const { controller, deps } = setup({
      initDeviceInfo: jest.fn(async () => {
        throw new Error('device');
      }),
    });
    controller.onInit();
    await advance(0);
    controller.onClose();
    await advance(10000);
    expect(deps.initDeviceInfo).toHaveBeenCalledTimes(1);
  });
});

describe('consent', () => {
  it('shows the panel on the first launch and does nothing else until the user accepts', async () => {
    const { controller, deps, store } = setup({}, { accepted: false });
    controller.onInit();
    await advance(5000);
    expect(controller.showAgreement).toBe(true);
    expect(deps.ensureDeviceIdentifiers).not.toHaveBeenCalled();
    await controller.acceptAgreement();
    expect(store.accepted).toBe(true);
    expect(controller.showAgreement).toBe(false);
    expect(lines).toContain('✅ 用户同意协议');
    expect(deps.replaceAllRoutesWith).toHaveBeenCalledWith('/home');
    expect(deps.openStorage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['already open (the entry opened it)', true, 0],
    ['not yet open', false, 1],
  ])(
    'with the store %s: opened at most once, and the panel is up by the end of the start hook only when nothing had to be awaited',
    async (_, open, opens) => {
      const { controller, deps } = setup({ isStorageOpen: () => open }, { accepted: false });
      controller.onInit();
      expect(controller.showAgreement).toBe(open);
      await advance(0);
      expect(controller.showAgreement).toBe(true);
      expect(deps.openStorage).toHaveBeenCalledTimes(opens);
      expect(deps.ensureDeviceIdentifiers).not.toHaveBeenCalled();
    },
  );

  it('keeps the panel when storing the consent fails', async () => {
    const toasts: string[] = [];
    const off = onToast((m) => toasts.push(m));
    const { controller } = setup(
      {
        setAgreementAccepted: async () => {
          throw new Error('disk full');
        },
      },
      { accepted: false },
    );
    controller.onInit();
    await advance(0);
    await controller.acceptAgreement();
    expect(controller.showAgreement).toBe(true);
    expect(toasts).toEqual(['处理失败，请重试']);
    expect(lines).toContain('❌ 处理用户协议同意失败: disk full');
    off();
  });

  it('tells a failure after acceptance once and then retries start-up every 3 s', async () => {
    const toasts: string[] = [];
    const off = onToast((m) => toasts.push(m));
    let failures = 1;
    const { controller, deps } = setup(
      {
        initDeviceInfo: jest.fn(async () => {
          if (failures-- > 0) throw new Error('device');
        }),
      },
      { accepted: false },
    );
    controller.onInit();
    await advance(0);
    const accepting = controller.acceptAgreement();
    await advance(0);
    expect(toasts).toEqual(['处理失败，请重试']);
    await advance(3000);
    await accepting;
    await advance(2000);
    expect(deps.replaceAllRoutesWith).toHaveBeenCalledWith('/home');
    expect(toasts).toHaveLength(1);
    off();
  });
});
