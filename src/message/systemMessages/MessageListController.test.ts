import { MessageListController } from './MessageListController';
import { SystemMessage } from './SystemMessage';
import type { SystemMessagePage } from './SystemMessageService';

const msg = (n: number, over: Record<string, unknown> = {}) =>
  SystemMessage.fromJson({ batchId: `b${n}`, ...over });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const asked: number[] = [];
  const pending: ReturnType<typeof deferred<SystemMessagePage>>[] = [];
  const opened: SystemMessage[] = [];
  const controller = new MessageListController({
    fetchPage: (page) => {
      asked.push(page);
      const d = deferred<SystemMessagePage>();
      pending.push(d);
      return d.promise;
    },
    openMessage: async (m) => {
      opened.push(m);
    },
  });
  const answer = async (items: SystemMessage[], hasMore: boolean) => {
    pending.shift()?.resolve({ items, hasMore });
    await new Promise((r) => setTimeout(r, 0));
  };
  const fail = async () => {
    pending.shift()?.reject(new Error('down'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { controller, asked, answer, fail, opened };
}

describe('MessageListController', () => {
  afterEach(() => jest.useRealTimers());

  it('loads page 1, then page 2; at the end pulling up asks nothing more', async () => {
    const { controller, asked, answer } = setUp();
    controller.onInit();
    await answer([msg(1)], true);
    void controller.loadMessages();
    await answer([msg(2)], false);
    expect(controller.messages.map((m) => m.batchId)).toEqual(['b1', 'b2']);
    expect(controller.list.refreshController.footer).toBe('noMore');
    await controller.loadMessages();
    expect(asked).toEqual([1, 2]);
    controller.onClose();
  });

  it('a refresh after the end enables load-more again', async () => {
    const { controller, asked, answer } = setUp();
    controller.onInit();
    await answer([msg(1)], false);
    void controller.loadMessages({ refresh: true });
    await answer([msg(1)], true);
    void controller.loadMessages();
    expect(asked).toEqual([1, 1, 2]);
    controller.onClose();
  });

  it('a failed load-more keeps the page, so the next pull-up asks the same page', async () => {
    const { controller, asked, answer, fail } = setUp();
    controller.onInit();
    await answer([msg(1)], true);
    void controller.loadMessages();
    await fail();
    void controller.loadMessages();
    expect(asked).toEqual([1, 2, 2]);
    expect(controller.messages).toHaveLength(1);
    controller.onClose();
  });

  it('a refresh while a load-more runs ends its own spinner and leaves the page number right', async () => {
    const { controller, asked, answer } = setUp();
    controller.onInit();
    await answer([msg(1)], true);
    const rc = controller.list.refreshController;
    void rc.callLoad();
    await rc.callRefresh();
    expect(rc.header).not.toBe('refreshing');
    await answer([msg(2)], true);
    expect(controller.list.page).toBe(2);
    void controller.loadMessages();
    expect(asked).toEqual([1, 2, 3]);
    controller.onClose();
  });

  it('a card tap opens the notice and reloads the first page', async () => {
    const { controller, asked, answer, opened } = setUp();
    controller.onInit();
    await answer([msg(1)], false);
    await controller.onCardTap(controller.messages[0] as SystemMessage);
    expect(opened).toHaveLength(1);
    expect(asked).toEqual([1, 1]);
    controller.onClose();
  });
});
