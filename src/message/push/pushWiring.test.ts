import type { IMService } from '@/message/im/IMService';
import { NotificationRouting } from '@/message/push/notificationRouting';
import { NIM_NOTIFY_KEY, normalizePayload } from '@/message/push/pushPayload';

import { ImWorld } from '../../../dev-backend/src/imState';
import { fakePushLink, makeImService } from '../../../test/fakes/imService';
import { notificationRoutingIm } from './pushWiring';

describe('the IM as notification routing sees it', () => {
  const im = notificationRoutingIm(
    () => ({ isLoggedInOrLoggingIn: true, currentAccountId: () => 'me' }) as unknown as IMService,
  );

  it.each([
    ['peer', '0', 'me|1|peer'],
    ['peer', 'p2p', 'me|1|peer'],
    ['peer', '', 'me|1|peer'],
    ['peer', '9', 'me|1|peer'],
    ['t1', '1', 'me|2|t1'],
    ['t1', ' Team ', 'me|2|t1'],
    ['s1', '3', 'me|3|s1'],
    ['s1', 'superteam', 'me|3|s1'],
    ['me|1|peer', 'p2p', 'me|1|peer'],
    ['', '0', undefined],
  ])('session %p of type %p is conversation %p', async (session, type, expected) => {
    await expect(im.conversationIdFor(session, type)).resolves.toBe(expected);
  });

  it('takes only the system accounts as senders that may route a tap', () => {
    expect(im.isSystemAccount('sys_push')).toBe(true);
    expect(im.isSystemAccount('peer')).toBe(false);
  });

  it('has no IM without a signed-in IM account', async () => {
    const none = notificationRoutingIm(() => undefined);
    expect(none.isLoggedInOrLoggingIn()).toBe(false);
    await expect(none.conversationIdFor('peer', '0')).resolves.toBeUndefined();
    await expect(none.queryMessages('me|1|peer', 0, 1, 20)).resolves.toEqual({ code: -1, messages: [] });
  });
});

describe('a notification tap looked up in the IM history (stand-in IM, fake clock)', () => {
  const T = 1_800_000_000_000;
  let clock = T;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = T;
  });
  afterEach(() => jest.useRealTimers());

  interface Seed {
    from: string;
    /** Milliseconds from the tapped time. */
    at: number;
    push?: Record<string, unknown>;
    server?: Record<string, unknown>;
  }

  async function tapWith(seeds: Seed[], session = 'sys_push') {
    const world = new ImWorld({ now: () => clock });
    const f = makeImService({ world, push: () => fakePushLink() });
    f.service.onInit();
    await f.service.initImService();
    await jest.advanceTimersByTimeAsync(0);
    for (const seed of seeds) {
      world.deliver(
        seed.from,
        'u1',
        {
          createTime: T + seed.at,
          text: '通知',
          ...(seed.push ? { pushConfig: { pushPayload: JSON.stringify(seed.push) } } : {}),
          ...(seed.server ? { serverExtension: JSON.stringify(seed.server) } : {}),
        },
        false,
      );
    }
    const opened: string[] = [];
    const chats: string[] = [];
    const routing = new NotificationRouting({
      im: notificationRoutingIm(() => f.service),
      hasValidSession: () => true,
      fetchBatch: async () => null,
      currentRouteName: () => '/home',
      openRoute: (name) => {
        opened.push(name);
        return true;
      },
      openMessageList: () => undefined,
      openChat: (id) => {
        chats.push(id);
        return true;
      },
      updateNotificationContext: () => undefined,
      reportNoticeClick: async () => undefined,
      now: () => clock,
      sleep: async () => undefined,
    });
    // A vendor-channel tap carries only the IM notification entry, a minute after the message.
    clock = T + 60_000;
    const tap = {
      [NIM_NOTIFY_KEY]: JSON.stringify([{ sessionId: session, sessionType: '0', time: String(T) }]),
    };
    await routing.handleNotificationClick(normalizePayload(tap));
    const batchId = await routing.batchIdFromNimNotify(tap);
    return { opened, chats, batchId };
  }

  const route = (path: string, batchId = 'b_' + path.slice(-1)) => ({ batchId, route: path });

  it.each<[string, Seed[], string, { opened: string[]; chats: string[]; batchId?: string }]>([
    [
      'a push payload 50 s away wins over a server extension 1 s away',
      [
        { from: 'sys_push', at: 1_000, server: route('/job-detail/1') },
        { from: 'sys_push', at: -50_000, push: route('/job-detail/2') },
      ],
      'sys_push',
      { opened: ['/job-detail/2'], chats: [], batchId: 'b_2' },
    ],
    [
      'a server extension more than 100 s nearer wins over a push payload',
      [
        { from: 'sys_push', at: -200_000, push: route('/job-detail/2') },
        { from: 'sys_push', at: 1_000, server: route('/job-detail/1') },
      ],
      'sys_push',
      { opened: ['/job-detail/1'], chats: [], batchId: 'b_1' },
    ],
    [
      'the window ends are included: 300 s before and 60 s after',
      [
        { from: 'sys_push', at: -300_000, push: route('/job-detail/3') },
        { from: 'sys_push', at: 60_000, server: route('/job-detail/4') },
      ],
      'sys_push',
      // 300 s away with a push payload beats 60 s + the 100 s penalty.
      { opened: ['/job-detail/4'], chats: [], batchId: 'b_4' },
    ],
    [
      'messages outside the 360 s window are not looked at',
      [
        { from: 'sys_push', at: -300_001, push: route('/job-detail/5') },
        { from: 'sys_push', at: 60_001, push: route('/job-detail/6') },
      ],
      'sys_push',
      { opened: [], chats: ['u1|1|sys_push'], batchId: undefined },
    ],
    [
      "a peer's message never says where a tap leads: the tap opens the chat",
      [{ from: 'r_wang', at: 0, push: route('/job-detail/7') }],
      'r_wang',
      { opened: [], chats: ['u1|1|r_wang'], batchId: undefined },
    ],
    [
      'a system message without a push payload or server extension leads to the chat',
      [{ from: 'sys_push', at: 0 }],
      'sys_push',
      { opened: [], chats: ['u1|1|sys_push'], batchId: undefined },
    ],
    [
      'a batch id without a route is found for the header but opens nothing',
      [{ from: 'sys_push', at: 0, push: { batchId: 'b9' } }],
      'sys_push',
      { opened: [], chats: ['u1|1|sys_push'], batchId: 'b9' },
    ],
  ])('%s', async (_name, seeds, session, expected) => {
    const outcome = await tapWith(seeds, session);
    expect(outcome).toEqual(expected);
  });
});
