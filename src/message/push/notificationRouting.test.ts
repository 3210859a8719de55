/*
 * Checks where a tapped notification leads: a route, a conversation, the message list or nowhere.
 * setUp builds the routing on stubs that record each call, and a test passes a payload to
 * handleNotificationClick and reads the records. The cases cover the sources of a target, which
 * are the payload itself, the IM history around the tap and the batch notice, and which of them
 * wins. Others cover the conditions that stop a tap, such as a missing login, an expired session
 * or a route already on screen.
 */
import { SystemMessage } from '../systemMessages/SystemMessage';
import { NotificationRouting, type ImHistoryMessage } from './notificationRouting';

/**
 * A fixed "now" in milliseconds that is also the tap time in nimTap, so the expected query windows
 * can be written as offsets from it.
 */
const T = 1_800_000_000_000;

/**
 * Each call makes fresh records and state, so one test can build two independent routings. The
 * stubs read loggedIn, session and afterSleep when called, which lets a test change them after the
 * routing is built.
 */
function setUp(
  over: { history?: ImHistoryMessage[]; batch?: Record<string, unknown> | null; route?: string } = {},
) {
  let loggedIn = true;
  const opened: [string, Record<string, unknown>][] = [];
  const chats: string[] = [];
  const reports: [string, number][] = [];
  const contexts: string[] = [];
  const queries: [string, number, number][] = [];
  let messageList = 0;
  let session = true;
  const sleeps: number[] = [];
  let afterSleep: () => void = () => undefined;
  const routing = new NotificationRouting({
    im: {
      isLoggedInOrLoggingIn: () => loggedIn,
      // Types '1' and 'team' share one id form, and any other type gives the one-to-one form, so a
      // chat assert also shows which session type was passed on.
      conversationIdFor: async (id, type) => (type === '1' || type === 'team' ? `team|${id}` : `me|1|${id}`),
      queryMessages: async (cid, from, to) => {
        // The history comes back whatever range is asked for, so the time window is checked
        // through queries and not by leaving messages out.
        queries.push([cid, from, to]);
        return { code: 200, messages: over.history ?? [] };
      },
      isSystemAccount: (a) => a.startsWith('sys_'),
    },
    hasValidSession: () => session,
    // The notice is returned without comparing ids; with no batch given the answer is null, as if
    // none existed.
    fetchBatch: async () => (over.batch ? SystemMessage.fromJson(over.batch) : null),
    currentRouteName: () => over.route ?? '/home',
    openRoute: (name, args) => {
      opened.push([name, args]);
      return true;
    },
    openMessageList: () => {
      messageList += 1;
    },
    openChat: (id) => {
      chats.push(id);
      return true;
    },
    updateNotificationContext: (id) => contexts.push(id),
    reportNoticeClick: async (id, type) => {
      reports.push([id, type]);
    },
    now: () => T,
    sleep: async (ms) => {
      sleeps.push(ms);
      // Runs before the sleep resolves, so a login set here is already visible when the routing
      // carries on after its wait.
      afterSleep();
    },
  });
  return {
    routing,
    opened,
    chats,
    reports,
    contexts,
    queries,
    sleeps,
    messageList: () => messageList,
    setLoggedIn: (v: boolean) => (loggedIn = v),
    onSleep: (run: () => void) => (afterSleep = run),
    expire: () => (session = false),
  };
}

/**
 * Defaults to a sender that isSystemAccount accepts. There is no default createTime, so tests that
 * depend on how near a message is must set it.
 */
const sys = (over: Partial<ImHistoryMessage>): ImHistoryMessage => ({
  senderAccount: 'sys_1',
  preview: 'p',
  ...over,
});
/**
 * Carries neither batch id nor route, so the target has to come from the history or the
 * conversation.
 */
const nimTap = { sessionId: 'sys_1', sessionType: '0', time: String(T) };

describe('NotificationRouting', () => {
  it('a payload with a batch id and a route opens it with params, sets the context and reports type 2', async () => {
    const s = setUp();
    await s.routing.handleNotificationClick({ batchId: 'b1', route: '/job-detail/7', params: { x: '1' } });
    expect(s.opened[0]?.[0]).toBe('/job-detail/7');
    expect(s.opened[0]?.[1]).toMatchObject({ batchId: 'b1', x: '1' });
    expect(s.contexts).toEqual(['b1']);
    expect(s.reports).toEqual([['b1', 2]]);
    // A payload with its own batch id and route needs no history look-up.
    expect(s.queries).toEqual([]);
  });

  it('looks the tap up in a 360 s window; a push payload wins unless another is over 100 s nearer', async () => {
    const near = sys({
      createTime: T + 1000,
      serverExtension: JSON.stringify({ batchId: 'b2', route: '/near' }),
    });
    const withPush = sys({
      createTime: T - 50_000,
      pushPayload: JSON.stringify({ batchId: 'b3', route: '/push' }),
    });
    // The push message is 50 s from the tap and the other 1 s. The other is only 49 s nearer,
    // within the 100 s allowance, so the push payload wins although it is listed second.
    const s = setUp({ history: [near, withPush] });
    await s.routing.handleNotificationClick(nimTap);
    expect(s.queries).toEqual([['me|1|sys_1', T - 300_000, T + 60_000]]);
    expect(s.opened[0]?.[0]).toBe('/push');

    const far = sys({
      createTime: T - 200_000,
      pushPayload: JSON.stringify({ batchId: 'b3', route: '/push' }),
    });
    // Now the push message is 200 s away, so the other is 199 s nearer and wins. The loser comes
    // first in both lists, so taking the first message would fail both checks.
    const t = setUp({ history: [far, near] });
    await t.routing.handleNotificationClick(nimTap);
    expect(t.opened[0]?.[0]).toBe('/near');
  });

  it("never takes a peer's message as the target", async () => {
    const peer = {
      senderAccount: 'user_9',
      preview: 'hi',
      pushPayload: JSON.stringify({ batchId: 'x', route: '/evil' }),
    };
    const s = setUp({ history: [peer] });
    await s.routing.handleNotificationClick(nimTap);
    expect(s.opened).toEqual([]);
    // With no system message to use, the tap falls back to the conversation named by its own
    // session id.
    expect(s.chats).toEqual(['me|1|sys_1']);
  });

  it('falls back to the batch notice', async () => {
    const s = setUp({
      batch: { batchId: 'b5', title: 'T', extra: { actionValue: '/job-detail/8', params: { uri: '8' } } },
    });
    await s.routing.handleNotificationClick({ batchId: 'b5' });
    expect(s.opened[0]?.[0]).toBe('/job-detail/8');
    // The notice's params are merged into the route arguments beside its title, and the batch id
    // is expected under batch_id here, not batchId.
    expect(s.opened[0]?.[1]).toMatchObject({ batch_id: 'b5', uri: '8', title: 'T' });
  });

  it('an external notice opens the message list, not the link', async () => {
    const s = setUp({
      batch: { batchId: 'b6', extra: { actionType: 'external', actionValue: 'https://x.example' } },
    });
    await s.routing.handleNotificationClick({ batchId: 'b6' });
    expect(s.messageList()).toBe(1);
    expect(s.opened).toEqual([]);
    // This payload names the external action itself, without a notice. The message list is already
    // the current route, so it must not be opened a second time.
    const listed = setUp({ route: '/message-list' });
    await listed.routing.handleNotificationClick({
      actionType: 'external',
      actionValue: 'https://x.example',
    });
    expect(listed.messageList()).toBe(0);
  });

  it('a batch with neither route nor link opens nothing', async () => {
    // The payload has no session id either, so there is no conversation to fall back to.
    const s = setUp({ batch: { batchId: 'b7' } });
    await s.routing.handleNotificationClick({ batchId: 'b7' });
    expect([s.opened, s.chats, s.messageList()]).toEqual([[], [], 0]);
  });

  it('waits once 2 s for the IM login and goes on only when it came', async () => {
    const s = setUp();
    s.setLoggedIn(false);
    await s.routing.handleNotificationClick({ batchId: 'b1', route: '/x' });
    // One entry means a single wait with no retry; the login never comes, so the tap is dropped.
    expect(s.sleeps).toEqual([2000]);
    expect(s.opened).toEqual([]);
  });

  it('a cold-start tap goes on when the IM logs in during the 2 s wait', async () => {
    const s = setUp();
    s.setLoggedIn(false);
    // Flips the login inside the sleep stub, the only point between the first login check and the
    // next.
    s.onSleep(() => s.setLoggedIn(true));
    await s.routing.handleNotificationClick({ batchId: 'b1', route: '/job-detail/7' });
    expect(s.sleeps).toEqual([2000]);
    expect(s.opened.map(([name]) => name)).toEqual(['/job-detail/7']);
  });

  it('a push that names its own route opens it, whatever its batch notice says', async () => {
    // The two routes differ on purpose, so the opened name shows which source was used.
    const s = setUp({ batch: { batchId: 'b1', extra: { actionValue: '/job-detail/8' } } });
    await s.routing.handleNotificationClick({ batchId: 'b1', route: '/job-detail/7' });
    expect(s.opened.map(([name]) => name)).toEqual(['/job-detail/7']);
  });

  it.each([
    ['team', 'team|t42'],
    ['1', 'team|t42'],
    ['0', 'me|1|t42'],
  ])('a notification of session type %s opens %s', async (type, conversation) => {
    const s = setUp();
    // The time 'soon' is not a number, and the history is empty, so only the session id and type
    // decide the target.
    await s.routing.handleNotificationClick({ sessionId: 't42', sessionType: type, time: 'soon' });
    expect(s.chats).toEqual([conversation]);
  });

  it('an expired session opens nothing', async () => {
    const s = setUp();
    s.expire();
    await s.routing.handleNotificationClick({ batchId: 'b1', route: '/x' });
    expect(s.opened).toEqual([]);
  });

  it('does not push the current route again', async () => {
    const s = setUp({ route: '/job-detail/7' });
    await s.routing.handleNotificationClick({ batchId: 'b1', route: '/job-detail/7' });
    expect(s.opened).toEqual([]);
    // Skipping the route skips the click report too.
    expect(s.reports).toEqual([]);
  });

  it('a team notification opens its own conversation', async () => {
    const s = setUp();
    await s.routing.handleNotificationClick({ sessionId: 't42', sessionType: 'team', time: 'soon' });
    expect(s.chats).toEqual(['team|t42']);
    // An unreadable tap time makes the window start 300 s before now() instead.
    expect(s.queries[0]?.[1]).toBe(T - 300_000);
  });

  it('finds the batch id of a tap from the history', async () => {
    const s = setUp({
      history: [sys({ createTime: T, serverExtension: JSON.stringify({ batchId: 'b9' }) })],
    });
    expect(await s.routing.batchIdFromNimNotify(nimTap)).toBe('b9');
    // The history still holds b9 here, so getting 'own' shows that an id in the payload comes
    // first, also when spelled batch_id.
    expect(await s.routing.batchIdFromNimNotify({ batch_id: 'own' })).toBe('own');
  });
});
