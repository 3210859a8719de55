import { routeEntry } from '@/core/navigation/routeEntry';
import type { RouteInstance } from '@/core/navigation/types';
import { registry } from '@/core/registry/Registry';
import { SessionEvents } from '@/core/session/SessionEvents';
import { log } from '@/core/log';
import { ChatPageArgs } from '@/models/ChatPageArgs';
import { HttpClientToken } from '@/net/HttpClient';
import { StorageServiceToken } from '@/session/StorageService';

import { makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { makeImService } from '../../../test/fakes/imService';
import { IMServiceToken } from '../im/IMService';
import { QuickReplyService, QuickReplyServiceToken } from '../quickReplies/QuickReplyService';
import { chatPageRoute } from '../routes';
import { bindChatPage, ChatPagePartsToken } from './chatBinding';
import { ChatController, ChatControllerToken, chatTag } from './ChatController';
import { ChatServicesToken, type ChatServices } from './ChatServices';

let fx: Fixture;
let next = 0;

beforeEach(async () => {
  log.setSink(() => undefined);
  fx = await makeFixture({ signedIn: true });
  registry.put(HttpClientToken, fx.client);
  registry.put(StorageServiceToken, fx.storage);
  registry.put(IMServiceToken, makeImService().service);
  registry.put(QuickReplyServiceToken, new QuickReplyService(fx.client, new SessionEvents()));
  registry.put(ChatServicesToken, {} as ChatServices);
});

afterEach(() => {
  registry.reset();
  fx.dispose();
  log.resetSink();
});

/** Enters "/chat-page" for the conversation as the app does, and builds what its page looks up. */
function enterChat(conversationId: string) {
  const route: RouteInstance = {
    id: `r${++next}`,
    entry: routeEntry(chatPageRoute, { page: () => null }),
    name: chatPageRoute.pattern,
    params: {},
    args: ChatPageArgs.create({ conversationId }),
  };
  bindChatPage(route);
  const parts = registry.find(ChatPagePartsToken, route.id, route.id);
  const controller = registry.find(ChatControllerToken, parts.tag, route.id);
  return { route, parts, controller };
}

/** The controllers closed so far, in order. */
function closings() {
  const controllers = jest.spyOn(ChatController.prototype, 'onClose');
  return { controllers: () => controllers.mock.contexts };
}

afterEach(() => jest.restoreAllMocks());

/** The very objects, in order (two controllers of one chat look alike). */
function expectSame(actual: unknown[], expected: unknown[]): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((object, index) => expect(object).toBe(expected[index]));
}

describe('the chat route', () => {
  it('gives each conversation its controller and each page its parts; the route leaving closes its controller', () => {
    const closed = closings();
    const a = enterChat('c1');
    const b = enterChat('c2');
    expect(a.parts.controller).toBe(a.controller);
    expect(b.controller).not.toBe(a.controller);
    expect([a.parts.id, b.parts.id]).toEqual(['c1', 'c2']);
    expect(registry.find(ChatControllerToken, chatTag('c2'))).toBe(b.controller);

    registry.routeRemoved(b.route.id);
    expectSame(closed.controllers(), [b.controller]);
    expect(registry.isRegistered(ChatControllerToken, chatTag('c2'))).toBe(false);
    expect(registry.isRegistered(ChatPagePartsToken, b.route.id)).toBe(false);
    expect(registry.find(ChatControllerToken, chatTag('c1'))).toBe(a.controller);
  });

  it('a page opened for a chat already open takes over its controller; the page below keeps its parts', () => {
    const closed = closings();
    const below = enterChat('c1');
    const again = enterChat('c1');
    expect(again.controller).not.toBe(below.controller);
    expect(registry.find(ChatControllerToken, chatTag('c1'))).toBe(again.controller);
    expectSame(closed.controllers(), [below.controller]);
    expect(registry.find(ChatPagePartsToken, below.route.id)).toBe(below.parts);

    // the page below leaving later closes nothing of the page over it
    registry.routeRemoved(below.route.id);
    expectSame(closed.controllers(), [below.controller]);
    registry.routeRemoved(again.route.id);
    expectSame(closed.controllers(), [below.controller, again.controller]);
  });

  it("each page's pin follows its own conversation; a chat of another account has none", () => {
    const me = (fx.storage.readUserInfo()?.yunxin as { uri: string }).uri;
    const mine = enterChat(`${me}|1|r_li`);
    const other = enterChat('yx_someone_else|1|r_li');
    expect([mine.parts.pin.conversationId, other.parts.pin.conversationId]).toEqual([`${me}|1|r_li`, '']);
  });
});
