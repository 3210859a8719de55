import type { ChatCardActionsApi } from '../cards/ChatCardActions';
import type { ImConversation, ImResult } from '../im/ImSdkPort';
import { ChatController, type ChatControllerDeps } from './ChatController';

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

interface Options {
  args: Record<string, unknown>;
  /** The backend record; absent: a recruiter chat of job J1. */
  conversation?: Record<string, unknown>;
  /** The IM conversation; its answer waits for `imAnswer` when given. */
  im?: Partial<ImConversation>;
  imAnswer?: Promise<void>;
  recall?: unknown;
  warning?: unknown;
  send?: ImResult<unknown> | Error;
}

/** A chat whose fakes record every request with its path, query and conversation id. */
function chat(options: Options) {
  const requests: string[] = [];
  const queries: [string, Record<string, unknown>][] = [];
  const sent: [string, string][] = [];
  const temp = new Map<string, unknown>();
  const deps: ChatControllerDeps = {
    http: {
      get: async <T>(path: string, request?: { query?: Record<string, unknown> }) => {
        requests.push('GET ' + path);
        queries.push([path, request?.query ?? {}]);
        const answer = {
          '/user/jobs/complaint/warning-info': options.warning,
          '/user/jobs/recall/popup': options.recall,
        }[path];
        if (answer instanceof Error) throw answer;
        if (answer !== undefined) return answer as T;
        throw new Error('no answer at ' + path);
      },
      getModel: async <T>(path: string, fromJson: (json: Record<string, unknown>) => T) => {
        requests.push('GET ' + path);
        const id = encodeURIComponent(String(options.args.conversationId));
        if (path !== `/user/im/conversations/${id}/yunxin`) throw new Error('no record at ' + path);
        return fromJson(
          options.conversation ?? {
            businessType: 'job_application',
            job: { uri: 'J1' },
            merchant: { name: '王经理' },
          },
        );
      },
      post: async <T>(path: string) => {
        requests.push('POST ' + path);
        return undefined as T;
      },
    },
    store: {
      readStringSet: () => new Set(),
      readString: () => undefined,
      write: async () => undefined,
      readTempFlag: (entry) => temp.get(entry) === true,
      writeTemp: async (entry, value) => void temp.set(entry, value),
    },
    im: {
      getConversation: async (cid): Promise<ImResult<ImConversation>> => {
        requests.push('IM getConversation ' + cid);
        if (options.imAnswer) await options.imAnswer;
        if (!options.im || cid !== options.args.conversationId) return { code: 404 };
        return { code: 0, data: { conversationId: cid, unreadCount: 0, ...options.im } };
      },
      sendText: async (cid, text) => {
        sent.push([cid, text]);
        const answer = options.send ?? { code: 0, data: { text } };
        if (answer instanceof Error) throw answer;
        return answer;
      },
      whenLoggedIn: async () => undefined,
    },
    dialogs: {
      showTransfer: () => ({ close: () => undefined }),
      showLeave: () => ({ close: () => undefined }),
    },
    contactMerchant: async () => undefined,
    closePage: () => undefined,
    openChat: () => undefined,
    createCardActions: () => ({}) as ChatCardActionsApi,
    now: () => new Date(2026, 11, 27, 10, 0, 0),
    sleep: async () => undefined,
  };
  const controller = new ChatController(deps, options.args);
  return { controller, requests, queries, sent };
}

describe('ChatController, what a chat asks for and keeps', () => {
  it.each<[string, ImResult<unknown> | Error, boolean]>([
    ['a sent message has no failed mark', { code: 0, data: { id: 'm' } }, false],
    [
      'a refused send that still carries the message is marked failed',
      { code: 500, data: { id: 'm' } },
      true,
    ],
    ['an answer without the message is marked failed', { code: 0 }, true],
    ['a throwing IM is marked failed', new Error('断开'), true],
  ])('the opening message: %s', async (_name, send, failed) => {
    const { controller, sent } = chat({ args: { conversationId: 'yx|u1|m1', initMsg: '在吗' }, send });
    controller.onInit();
    await flush();
    expect(sent).toEqual([['yx|u1|m1', '在吗']]);
    expect(controller.initMsgFailed).toBe(failed);
  });

  it.each<[string, Options['recall'], Partial<Options>]>([
    ['the backend says no popup', { need_pop: 0, items: [{ information: '请添加' }] }, {}],
    ['the popup request fails', new Error('x'), {}],
    [
      'the job has no uri',
      { need_pop: 1, items: [{ information: '请添加' }] },
      { conversation: { businessType: 'job_application', job: {} } },
    ],
    [
      'a task chat',
      { need_pop: 1, items: [{ information: '请添加' }] },
      { conversation: { businessType: 'task', job: { uri: 'J1' } } },
    ],
  ])('back leaves at once when %s', async (_name, recall, extra) => {
    const { controller } = chat({ args: { conversationId: 'c1' }, recall, ...extra });
    controller.onInit();
    await flush();
    await expect(controller.onWillPop()).resolves.toBe(true);
  });

  it.each([
    [
      'customer_service',
      { businessType: 'customer_service', job: { uri: 'J1' }, merchant: { name: '在线客服' } },
    ],
    ['task', { businessType: 'task', job: { uri: 'J1' } }],
  ])('a %s chat never asks for the recall popup', async (_type, conversation) => {
    const { controller, requests } = chat({
      args: { conversationId: 'c1' },
      conversation,
      recall: { need_pop: 1, items: [{ information: '请添加' }] },
    });
    controller.onInit();
    await flush();
    expect(requests).not.toContain('GET /user/jobs/recall/popup');
    expect(controller.recallSettled).toBe(true);
  });

  it("asks for the complaint warning of this chat's conversation, and none in a system notice chat", async () => {
    const job = chat({ args: { conversationId: 'yx|u1|m1' }, warning: { show: 1, text: '谨防诈骗' } });
    job.controller.onInit();
    await flush();
    expect(job.queries).toContainEqual([
      '/user/jobs/complaint/warning-info',
      { yunxinConversationId: 'yx|u1|m1' },
    ]);
    expect(job.controller.showComplaintWarning).toBe(true);

    const push = chat({
      args: { conversationId: 'yx|u1|m1', businessType: 'system_push' },
      warning: { show: 1 },
    });
    push.controller.onInit();
    await flush();
    expect(push.requests).toEqual(['IM getConversation yx|u1|m1']);
    expect(push.controller.showComplaintWarning).toBe(false);
  });

  it("keeps a customer-service chat's title from the backend when the IM conversation answers later", async () => {
    const imAnswer = deferred<void>();
    const { controller } = chat({
      args: { conversationId: 'c1', businessType: 'customer_service' },
      conversation: {
        businessType: 'customer_service',
        merchant: { name: '在线客服', companyName: '平台服务' },
      },
      im: { name: '某个账号', serverExtension: JSON.stringify({ companyAlias: '别名' }) },
      imAnswer: imAnswer.promise,
    });
    controller.onInit();
    await flush();
    expect([controller.title, controller.subtitle]).toEqual(['在线客服', '平台服务']);
    imAnswer.resolve();
    await flush();
    expect([controller.title, controller.subtitle]).toEqual(['在线客服', '平台服务']);
  });

  it.each([
    ['its own avatar', { avatar: 'https://img.test/own.png' }, 'https://img.test/own.png'],
    ['no avatar of its own', {}, 'https://img.test/merchant.png'],
  ])('a chat with %s shows the right avatar', async (_name, im, avatar) => {
    const { controller } = chat({
      args: { conversationId: 'c1' },
      im: {
        ...im,
        serverExtension: JSON.stringify({ conversationMerchantAvatar: 'https://img.test/merchant.png' }),
      },
    });
    controller.onInit();
    await flush();
    expect(controller.avatar).toBe(avatar);
  });
});
