/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

function call(method: string, p: string, body?: unknown, headers: Record<string, string> = {}) {
  return send(method, backend.url + p, {
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn(phone = '13812345678'): Promise<Record<string, string>> {
  await call('POST', '/user/auth/sms/send', { phone, type: 'login', channel: 'android' });
  const res = await call('POST', '/user/auth/login/sms', { phone, code: '123456' });
  return { Authorization: `Bearer ${(res.json.data as { accessToken: string }).accessToken}` };
}

const list = async (auth: Record<string, string>, page = 1) =>
  (await call('GET', `/user/im/quick-replies?page=${page}&pageSize=10`, undefined, auth)).json.data.items as {
    uri: string;
    content: string;
    configId: number;
    userSort: number;
  }[];

describe('quick-reply routes', () => {
  it("creates, edits and pages a user's own replies, never another user's", async () => {
    const auth = await signIn();
    const created = await call(
      'POST',
      '/user/im/quick-replies',
      { content: '你好', category: 'default' },
      auth,
    );
    const uri = created.json.data.uri as string;
    await call(
      'PUT',
      `/user/im/quick-replies/custom/${encodeURIComponent(uri)}`,
      { content: '在吗', category: 'greet' },
      auth,
    );
    expect(await list(auth)).toEqual([expect.objectContaining({ uri, content: '在吗', userSort: 1 })]);
    const other = await signIn('13900000000');
    expect(await list(other)).toEqual([]);
    const foreign = await call(
      'PUT',
      `/user/im/quick-replies/custom/${uri}`,
      { content: 'x', category: 'd' },
      other,
    );
    expect(foreign.json.errcode).not.toBe(0);
    expect((await call('GET', '/user/im/quick-replies?page=1&pageSize=10')).json.errcode).toBe(401);
  });

  test.each([
    ['blank content', { content: '  ', category: 'default' }, '请输入常用语'],
    ['151 characters', { content: '字'.repeat(151), category: 'default' }, '最多只能输入150字'],
  ])('refuses %s', async (_, body, errmsg) => {
    const auth = await signIn();
    expect((await call('POST', '/user/im/quick-replies', body, auth)).json.errmsg).toBe(errmsg);
  });

  it('takes 150 emoji, refuses an eleventh reply and answers a page of 10', async () => {
    const auth = await signIn();
    expect(
      (await call('POST', '/user/im/quick-replies', { content: '👍🏽'.repeat(150), category: 'default' }, auth))
        .json.errcode,
    ).toBe(0);
    await call('POST', '/__dev/quick-replies/seed', { phone: '13812345678', count: 10 });
    const eleventh = await call(
      'POST',
      '/user/im/quick-replies',
      { content: '多一条', category: 'default' },
      auth,
    );
    expect(eleventh.json.errmsg).toBe('最多只能添加10条常用语');
    expect(await list(auth)).toHaveLength(10);
    expect(await list(auth, 2)).toHaveLength(0);
  });

  it('sorts by a full order, refuses a partial one and a scripted failure', async () => {
    const auth = await signIn();
    const seeded = (await call('POST', '/__dev/quick-replies/seed', { phone: '13812345678', count: 3 })).json
      .data.items as { configId: number; uri: string }[];
    const [a, b, c] = seeded;
    const order = [c, a, b].map((r, i) => ({ configId: r.configId, sort: i + 1 }));
    expect(
      (await call('POST', '/user/im/quick-replies/batch-sort', { sortData: order }, auth)).json.errcode,
    ).toBe(0);
    expect((await list(auth)).map((r) => r.uri)).toEqual([c.uri, a.uri, b.uri]);
    const partial = await call(
      'POST',
      '/user/im/quick-replies/batch-sort',
      { sortData: order.slice(1) },
      auth,
    );
    expect(partial.json.errcode).not.toBe(0);
    await call('POST', '/__dev/quick-replies/fail-sort', { count: 1 });
    const refused = await call('POST', '/user/im/quick-replies/batch-sort', { sortData: order }, auth);
    expect(refused.json.errmsg).toBe('排序保存失败');
  });

  it('answers the system replies with their labels', async () => {
    const auth = await signIn();
    const items = (await call('GET', '/user/im/quick-replies/system', undefined, auth)).json.data.items;
    expect(items[0]).toMatchObject({ categoryName: '打招呼', content: expect.any(String) });
  });
});

describe('contact-service answer', () => {
  test.each([
    ['flat', (d: Record<string, any>) => d.conversation.yunxin_conversation_id],
    ['nested', (d: Record<string, any>) => d.data.conversation.yunxin_conversation_id],
    ['none', (d: Record<string, any>) => d.conversation.yunxin_conversation_id],
  ])('holds the conversation id %s', async (nesting, read) => {
    const auth = await signIn();
    await call('POST', '/__dev/contact-service', { nesting });
    const data = (await call('POST', '/user/help/contact-service', undefined, auth)).json.data;
    if (nesting === 'none') expect(read(data)).toBeUndefined();
    else expect(read(data)).toMatch(/\|1\|cs_kefu001$/);
  });
});
