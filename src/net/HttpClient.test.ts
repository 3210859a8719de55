/*
 * Drives HttpClient through a scripted axios adapter and checks three things about a call: how it
 * ends for the caller, which toasts it shows, and what reaches the transport. A fixture is built
 * before each test and disposed after it, and it collects toasts, requests and log lines for the
 * assertions. Tests that need other dependencies or a signed-in storage build their own fixture
 * and dispose it in a finally block. Failure behaviour is covered by two tables, one for the raw
 * error with its toasts and one for the kind, message and code that describeFailure reads from the
 * same sort of error.
 */
import { isAxiosError } from 'axios';

import { envelope, makeFixture, type Fixture, REPORT } from '../../test/fakes/httpClientFixture';
import type { Reply } from '../../test/fakes/scriptedAxiosAdapter';

import { ApiException } from './ApiException';
import { describeFailure, failureKindOf } from './failures';
import { ILLEGAL_HEADER_TEXT, NETWORK_ERROR_TEXT } from './HttpClient';
import { HttpStatusCode } from './HttpStatusCode';
import { httpReportTransport } from './httpReportTransport';

/**
 * Assigned only when a test starts. The case tables below are built earlier, while the describe
 * blocks are collected, so their calls take the fixture as a parameter instead of reading this
 * variable.
 */
let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
});
afterEach(() => f.dispose());

/**
 * One shape for each way a call can end. Comparing the whole object also catches a call that
 * resolves where it should reject, or rejects with another error class.
 */
type Outcome =
  { value: unknown } | { api: { message: string; code: number } } | { transport: true } | { error: string };

/**
 * Turns a rejection into plain data so that toEqual can compare it. An ApiException keeps its
 * message and code, with NaN for a missing code, which matches no real number. An axios error
 * becomes a bare marker because its user text is checked through the toasts. Anything else, such
 * as the error for an unsupported method, is reduced to its message.
 */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call };
  } catch (error) {
    if (error instanceof ApiException) return { api: { message: error.message, code: error.code ?? NaN } };
    if (isAxiosError(error)) return { transport: true };
    return { error: (error as Error).message };
  }
}

describe('failure handling of get, post, put and getModel', () => {
  // Each row holds a name, the scripted reply, the call, the expected toasts and the outcome. An
  // error status rejects with the axios error itself, and its body only feeds the toast: the 422
  // row carries both texts, and data.message wins over errmsg. A success status with a bad errcode
  // rejects with an ApiException that repeats the toasted text. Malformed answers get code -1 and
  // no toast. An errcode listed in acceptCodes resolves with the whole envelope, not just its
  // data.
  const cases: [string, Reply | undefined, (f: Fixture) => Promise<unknown>, string[], Outcome][] = [
    [
      'unsupported method',
      undefined,
      (x) => x.client.request('DELETE', '/user/a'),
      [],
      { error: '不支持的HTTP方法: DELETE' },
    ],
    [
      'no connection',
      { fail: 'network' },
      (x) => x.client.get('/user/a'),
      [NETWORK_ERROR_TEXT],
      { transport: true },
    ],
    [
      'timeout',
      { fail: 'timeout' },
      (x) => x.client.post('/user/a', { k: 1 }),
      [NETWORK_ERROR_TEXT],
      { transport: true },
    ],
    [
      'cancelled',
      { fail: 'cancel' },
      (x) => x.client.put('/user/a'),
      [NETWORK_ERROR_TEXT],
      { transport: true },
    ],
    [
      'unknown failure',
      { fail: 'unknown' },
      (x) => x.client.get('/user/a'),
      [NETWORK_ERROR_TEXT],
      { transport: true },
    ],
    [
      'illegal header value, no response',
      { fail: 'unknown', code: 'ERR_BAD_REQUEST', message: 'Invalid HTTP header field value: "X-Dev-Name"' },
      (x) => x.client.get('/user/a'),
      [ILLEGAL_HEADER_TEXT],
      { transport: true },
    ],
    [
      'bad certificate, no response',
      { fail: 'unknown', code: 'CERT_HAS_EXPIRED' },
      (x) => x.client.get('/user/a'),
      [],
      { transport: true },
    ],
    [
      'error status, errcode with errmsg',
      { status: 400, body: envelope(null, 3001, '参数不对') },
      (x) => x.client.post('/user/a'),
      ['参数不对'],
      { transport: true },
    ],
    [
      'error status, errcode, errmsg and data.message',
      { status: 422, body: envelope({ message: '手机号格式错误' }, 3002, '参数不对') },
      (x) => x.client.post('/user/a'),
      ['手机号格式错误'],
      { transport: true },
    ],
    [
      'error status, only data.message',
      { status: 409, body: { data: { message: '已报名' } } },
      (x) => x.client.post('/user/a'),
      ['已报名'],
      { transport: true },
    ],
    [
      'error status 500 with an HTML body',
      { status: 500, body: '<html>oops</html>' },
      (x) => x.client.get('/user/a'),
      [NETWORK_ERROR_TEXT],
      { transport: true },
    ],
    [
      'error status below 400, no message',
      { status: 304, body: '' },
      (x) => x.client.get('/user/a'),
      [],
      { transport: true },
    ],
    [
      'success, body not an object',
      { body: 'hello' },
      (x) => x.client.get('/user/a'),
      [],
      { api: { message: '响应数据格式错误', code: -1 } },
    ],
    [
      'success, errcode in acceptCodes',
      { body: envelope({ q: 1 }, 2, '再答一次') },
      (x) => x.client.post('/user/a', {}, { acceptCodes: [2] }),
      [],
      { value: envelope({ q: 1 }, 2, '再答一次') },
    ],
    [
      'success, errcode with errmsg',
      { body: envelope(null, 5001, '岗位已下架') },
      (x) => x.client.get('/user/a'),
      ['岗位已下架'],
      { api: { message: '岗位已下架', code: 5001 } },
    ],
    [
      'success, data.message over errmsg',
      { body: envelope({ message: '名额已满' }, 5002, '失败') },
      (x) => x.client.get('/user/a'),
      ['名额已满'],
      { api: { message: '名额已满', code: 5002 } },
    ],
    [
      'success, errcode without errmsg',
      { body: { errcode: 5003, data: null } },
      (x) => x.client.get('/user/a'),
      ['业务处理失败'],
      { api: { message: '业务处理失败', code: 5003 } },
    ],
    [
      'success, errcode 2006 is never toasted',
      { body: envelope(null, 2006, '请先完善资料') },
      (x) => x.client.get('/user/a'),
      [],
      { api: { message: '请先完善资料', code: 2006 } },
    ],
    [
      'success, no data key',
      { body: { errcode: 0 } },
      (x) => x.client.get('/user/a'),
      [],
      { api: { message: '响应数据结构异常，缺少data字段', code: -1 } },
    ],
    [
      'success, data without errcode',
      { body: { data: [1, 2] } },
      (x) => x.client.get('/user/a'),
      [],
      { value: [1, 2] },
    ],
    [
      'success, data of another shape',
      { body: envelope([1]) },
      (x) => x.client.get('/user/a', { expect: 'object' }),
      [],
      { api: { message: '期望Map类型数据，但收到其他类型', code: -1 } },
    ],
    [
      'success, list expected',
      { body: envelope({}) },
      (x) => x.client.get('/user/a', { expect: 'list' }),
      [],
      { api: { message: '期望List类型数据，但收到其他类型', code: -1 } },
    ],
  ];

  it.each(cases)('%s', async (_name, reply, call, toasts, expected) => {
    // The reply is scripted for all three verbs because the rows differ in the one they use.
    if (reply) f.adapter.on('GET', '/user/a', reply).on('POST', '/user/a', reply).on('PUT', '/user/a', reply);
    expect(await outcomeOf(call(f))).toEqual(expected);
    expect(f.toasts).toEqual(toasts);
    // A row without a reply expects the client to fail before anything reaches the transport.
    if (!reply) expect(f.adapter.requests).toHaveLength(0);
  });

  // Covers the two sources of toasts, the pipeline for transport failures and parseEnvelope for
  // business errors; the silent option has to reach both.
  it('silent requests show none of the toasts', async () => {
    f.adapter
      .on('GET', '/user/net', { fail: 'network' })
      .on('GET', '/user/biz', { body: envelope(null, 5001, '错') });
    await expect(f.client.get('/user/net', { silent: true })).rejects.toBeTruthy();
    await expect(f.client.get('/user/biz', { silent: true })).rejects.toBeInstanceOf(ApiException);
    // No silent option is passed here: postToReportHost falls back to true when it is absent.
    await expect(f.client.postToReportHost('api/trace_log', { a: 1 })).rejects.toBeTruthy();
    expect(f.toasts).toEqual([]);
  });
});

describe('notifier', () => {
  it('shows every toast through the notifier it is handed, never by itself', async () => {
    const notices: string[] = [];
    // Replaces the fixture's own notifier, so own.toasts staying empty shows that messages go only
    // to the function handed in.
    const own = await makeFixture({ client: { notify: (message) => notices.push(message) } });
    try {
      own.adapter
        .on('GET', '/user/net', { fail: 'network' })
        .on('GET', '/user/biz', { body: envelope(null, 5001, '岗位已下架') });
      await expect(own.client.get('/user/net')).rejects.toBeTruthy();
      await expect(own.client.get('/user/biz')).rejects.toBeTruthy();
      // The client wraps the notifier to show one toast per burst, yet two different texts in a
      // row both get through.
      expect(notices).toEqual([NETWORK_ERROR_TEXT, '岗位已下架']);
      expect(own.toasts).toEqual([]);
    } finally {
      own.dispose();
    }
  });
});

describe('list and model readers', () => {
  // Turns the number id into a string, so an expected '1' for an input of 1 proves that the mapper
  // ran on each item.
  const item = (json: Record<string, unknown>) => ({ id: String(json.id) });

  // Without a key only data itself can be the list, so an object there reads as empty even though
  // it holds items. A null under the key reads as empty too, not as an error.
  it.each([
    ['a list in data', envelope([{ id: 1 }, { id: 2 }]), undefined, [{ id: '1' }, { id: '2' }]],
    ['an object in data and no key', envelope({ items: [{ id: 1 }] }), undefined, []],
    ['a list under the key', envelope({ items: [{ id: 3 }] }), 'items', [{ id: '3' }]],
    ['a null list under the key', envelope({ items: null }), 'items', []],
  ])('reads %s', async (_name, body, key, expected) => {
    f.adapter.on('GET', '/user/list', { body });
    await expect(f.client.getList('/user/list', item, { key })).resolves.toEqual(expected);
  });

  // The list reader has rules of its own. A body without errcode is rejected here, while get
  // accepts { data: [1, 2] } and resolves with the list. Its fallback texts also differ from those
  // of parseEnvelope, so the two must not be merged without changing these rows.
  it.each([
    ['errcode with errmsg', envelope(null, 7, '没有权限'), '没有权限', 7],
    ['errcode without errmsg', { errcode: 7 }, '网络请求失败', 7],
    ['no data', { errcode: 0 }, '响应数据结构异常', -1],
    ['no errcode', { data: [] }, '未知响应结构', -1],
  ])('raises on %s without any business toast', async (_name, body, message, code) => {
    f.adapter.on('GET', '/user/list', { body });
    await expect(f.client.getList('/user/list', item)).rejects.toMatchObject({ message, code });
    expect(f.toasts).toEqual([]);
  });

  // This toast comes from the pipeline, which fails before readListEnvelope gets a response to
  // read.
  it('still toasts transport failures of a list read', async () => {
    f.adapter.on('GET', '/user/list', { fail: 'network' });
    await expect(f.client.getList('/user/list', item)).rejects.toBeTruthy();
    expect(f.toasts).toEqual([NETWORK_ERROR_TEXT]);
  });

  it('reads a model from an object and rejects other shapes', async () => {
    f.adapter
      .on('GET', '/user/m', { body: envelope({ id: 9 }) }, 1)
      .on('GET', '/user/m', { body: envelope([]) });
    // The trailing 1 on the first scripted reply limits it to one use, so this call gets the
    // object and the next one gets the empty list.
    await expect(f.client.getModel('/user/m', item)).resolves.toEqual({ id: '9' });
    await expect(f.client.getModel('/user/m', item)).rejects.toMatchObject({
      message: '期望Map类型数据，但收到其他类型',
    });
  });
});

describe('requests', () => {
  it('sends queries as params, bodies as JSON with the common map, and encodes nothing into the path', async () => {
    f.adapter.on('GET', '/user/jobs', { body: envelope([]) }).on('POST', '/user/x', { body: envelope({}) });
    await f.client.get('/user/jobs', { query: { keyword: 'a&b=c', page: 2 } });
    await f.client.post('user/x');
    // Requests are recorded in the order they were sent, so the GET comes first.
    const [get, post] = f.adapter.requests;
    expect(get.url).toBe('https://api.test.example/user/jobs');
    // The keyword keeps its & and = unescaped here because encoding is left to the HTTP library; a
    // query built into the path would split at the &.
    expect(get.params).toEqual({ keyword: 'a&b=c', page: 2 });
    expect(post.url).toBe('https://api.test.example/user/x');
    // A post without data still sends an object, since the body is merged over the common
    // parameters, which are empty.
    expect(post.body).toEqual({});
  });

  it('sends report posts to the report host', async () => {
    f.adapter.on('POST', '/api/trace_log', { body: envelope({ ok: true }) });
    await expect(f.client.postToReportHost('api/trace_log', { a: 1 })).resolves.toEqual({ ok: true });
    expect(f.adapter.requests[0].url).toBe(`${REPORT}api/trace_log`);
  });

  // An absolute URL is accepted only for the client's own hosts. The check comes before sending,
  // so the token and device headers never leave for a foreign host.
  it('never sends the app headers to an absolute URL outside its own hosts', async () => {
    await expect(f.client.get('https://evil.example/steal')).rejects.toThrow('不支持的请求地址');
    expect(f.adapter.requests).toHaveLength(0);
    f.adapter.on('GET', '/user/ok', { body: envelope(1) });
    // The doubled slash still reaches the reply scripted for /user/ok, and a bare number is a
    // valid result because no expect option is given.
    await expect(f.client.get('https://api.test.example//user/ok')).resolves.toBe(1);
  });

  it('fails before sending when the header set cannot be built, without toasts', async () => {
    const broken = await makeFixture({
      client: {
        // The error must reach the caller unchanged and without a network toast, since no
        // connection was tried.
        buildHeaders: async () => {
          throw new Error('no device facts');
        },
      },
    });
    try {
      await expect(broken.client.get('/user/a')).rejects.toMatchObject({ message: 'no device facts' });
      expect(broken.adapter.requests).toHaveLength(0);
      expect(broken.toasts).toEqual([]);
    } finally {
      broken.dispose();
    }
  });
});

describe('logging', () => {
  // Verbose logging is off until it is switched on, so even a failing request leaves no line.
  it('prints nothing with verbose logging off', async () => {
    f.adapter.on('GET', '/user/a', { status: 500, body: '' });
    await expect(f.client.get('/user/a')).rejects.toBeTruthy();
    expect(f.logs).toEqual([]);
  });

  it('prints a curl form with the secrets masked, and no secret in any line', async () => {
    const signed = await makeFixture({ signedIn: true });
    try {
      // Has to be set before the requests, because lines are written as they run.
      signed.client.verboseLogging = true;
      signed.adapter
        .on('POST', '/user/auth/login/sms', {
          body: envelope({ accessToken: 'NEWTOKEN', yunxin: { token: 'IMSECRET' } }),
        })
        .on('GET', '/user/q', { status: 400, body: envelope(null, 1, 'bad') });
      // Puts secrets on both sides of the exchange: phone and code in the request, the access and
      // IM tokens in the answer.
      await signed.client.post('/user/auth/login/sms', { phone: '13812345678', code: '123456' });
      await expect(
        signed.client.get('/user/q', { query: { phone: '13912345678', q: 'x y' } }),
      ).rejects.toBeTruthy();
      // Joining the lines lets one search cover the curl form, the responses and the failure line.
      const text = signed.logs.join('\n');
      expect(text).toContain('📤 ========== CURL 命令 ==========');
      expect(text).toContain('curl -X POST "https://api.test.example/user/auth/login/sms"');
      expect(text).toContain('-H "Authorization: ***"');
      // The phone keeps its first three and last four digits, so 13912345678 becomes 139****5678,
      // and the space in q is encoded as %20.
      expect(text).toContain('-G -d "phone=139****5678&q=x%20y"');
      expect(text).toContain('--compressed');
      expect(text).toContain('GET请求网络异常 [/user/q]: badResponse');
      // The code 123456 is also a substring of both phone numbers, so its check would trip on an
      // unmasked phone as well.
      for (const secret of ['AT1', 'NEWTOKEN', 'IMSECRET', '13812345678', '13912345678', '123456']) {
        expect(text).not.toContain(secret);
      }
    } finally {
      signed.dispose();
    }
  });
});

describe('status texts and types', () => {
  // Two fallbacks close the table: 502 gets a general text with its number, while 418 gets one
  // that calls the number unknown.
  it.each([
    [401, '登录已过期，请重新登录'],
    [403, '没有权限访问此资源'],
    [404, '请求的资源不存在'],
    [429, '请求过于频繁，请稍后重试'],
    [500, '服务器内部错误，请稍后重试'],
    [503, '服务暂时不可用，请稍后重试'],
    [502, '请求失败 (状态码: 502)'],
    [418, '请求失败 (未知状态码: 418)'],
  ])('status %i reads "%s"', (status, text) => {
    expect(f.client.statusMessage(status)).toBe(text);
  });

  it('clears the stored tokens for a 401 text', async () => {
    const signed = await makeFixture({ signedIn: true });
    try {
      signed.client.statusMessage(401);
      // statusMessage starts clearTokens without awaiting it, and this line reads the storage in
      // the same tick. It holds only while the storage drops the token before its first await; a
      // clear that waits first would break it.
      expect(signed.storage.readAccessToken()).toBeUndefined();
    } finally {
      signed.dispose();
    }
  });

  it('names the status codes and refuses unknown ones', () => {
    expect(HttpStatusCode.fromCode(422).description).toBe('请求格式正确但语义错误');
    expect(String(HttpStatusCode.fromCode(404))).toBe('HttpStatusCode.notFound');
    // fromCode throws for a number it doesn't know, so code that handles arbitrary statuses must
    // be ready for that, as the 418 text above is.
    expect(() => HttpStatusCode.fromCode(418)).toThrow('未知的HTTP状态码: 418');
    expect(String(new ApiException('x', { code: 3, httpStatus: 200 }))).toBe(
      'ApiException(httpStatus: 200, code: 3, message: x)',
    );
  });
});

describe('report transport', () => {
  // The senders judge the errcode themselves, so the 5001 envelope has to resolve here, where post
  // would reject with an ApiException. Only the second call, a transport failure, rejects.
  it('hands the report senders the raw envelope of the report host, silently', async () => {
    const transport = httpReportTransport(f.client);
    f.adapter.on('POST', '/user/jobs/exposure', { body: envelope(null, 5001, 'busy') }, 1);
    f.adapter.on('POST', '/user/jobs/exposure', { fail: 'network' });
    await expect(transport.postReport('user/jobs/exposure', { job_ids: [] })).resolves.toEqual(
      envelope(null, 5001, 'busy'),
    );
    await expect(transport.postReport('user/jobs/exposure', { job_ids: [] })).rejects.toBeTruthy();
    expect(f.adapter.requests[0].url).toBe(`${REPORT}user/jobs/exposure`);
    expect(f.toasts).toEqual([]);
  });
});

describe('typed failures', () => {
  const REFRESH = '/user/auth/refresh';
  // Each row ends with the expected kind, message and code, where an undefined code means it isn't
  // checked. The kind follows the cause, not the error class: the 400 with errcode 3001 is still
  // an axios error but reads as api with the body's own code and text. Without a usable body the
  // status stands in, so the 500 gives code 500 and its status text, although the toast for the
  // same answer is the network text. Malformed answers are badData with -1, and calls refused
  // before sending are invalidRequest.
  const cases: [
    string,
    Reply | undefined,
    (f: Fixture) => Promise<unknown>,
    string,
    string,
    number | undefined,
  ][] = [
    [
      'no connection',
      { fail: 'network' },
      (x) => x.client.get('/user/a'),
      'network',
      NETWORK_ERROR_TEXT,
      undefined,
    ],
    [
      'a timeout',
      { fail: 'timeout' },
      (x) => x.client.get('/user/a'),
      'network',
      NETWORK_ERROR_TEXT,
      undefined,
    ],
    [
      'an illegal header value',
      { fail: 'unknown', code: 'ERR_BAD_REQUEST', message: 'Invalid HTTP header field value: "X-Dev-Name"' },
      (x) => x.client.get('/user/a'),
      'network',
      ILLEGAL_HEADER_TEXT,
      undefined,
    ],
    [
      'an error status with errcode and errmsg',
      { status: 400, body: envelope(null, 3001, '参数不对') },
      (x) => x.client.post('/user/a'),
      'api',
      '参数不对',
      3001,
    ],
    [
      'an error status without a body',
      { status: 500, body: '<html>oops</html>' },
      (x) => x.client.get('/user/a'),
      'api',
      '服务器内部错误，请稍后重试',
      500,
    ],
    [
      'errcode 1007',
      { status: 401, body: envelope(null, 1007, '账号已在别处登录') },
      (x) => x.client.get('/user/a'),
      'unauthorized',
      '账号已在别处登录',
      1007,
    ],
    [
      'a business error',
      { body: envelope(null, 5001, '岗位已下架') },
      (x) => x.client.get('/user/a'),
      'api',
      '岗位已下架',
      5001,
    ],
    [
      'a missing data key',
      { body: { errcode: 0 } },
      (x) => x.client.get('/user/a'),
      'badData',
      '响应数据结构异常，缺少data字段',
      -1,
    ],
    [
      'a body that is not an object',
      { body: 'hello' },
      (x) => x.client.get('/user/a'),
      'badData',
      '响应数据格式错误',
      -1,
    ],
    [
      'data of another shape',
      { body: envelope([]) },
      (x) => x.client.getModel('/user/a', (j) => j),
      'badData',
      '期望Map类型数据，但收到其他类型',
      -1,
    ],
    [
      'a list read with an errcode',
      { body: envelope(null, 7, '没有权限') },
      (x) => x.client.getList('/user/a', (j) => j),
      'api',
      '没有权限',
      7,
    ],
    [
      'an unsupported method',
      undefined,
      (x) => x.client.request('DELETE', '/user/a'),
      'invalidRequest',
      '不支持的HTTP方法: DELETE',
      undefined,
    ],
    [
      'a foreign absolute URL',
      undefined,
      (x) => x.client.get('https://evil.example/a'),
      'invalidRequest',
      '不支持的请求地址: https://evil.example/a',
      undefined,
    ],
  ];

  it.each(cases)('%s is a failure of its kind', async (_name, reply, call, kind, message, code) => {
    // PUT is left out because no row of this table uses it.
    if (reply) f.adapter.on('GET', '/user/a', reply).on('POST', '/user/a', reply);
    // Swaps the two results: the rejection becomes the value to inspect, and a call that resolves
    // gives undefined.
    const error = await call(f).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failureKindOf(error)).toBe(kind);
    // toMatchObject would also compare a key set to undefined, so code is added only when the row
    // has one.
    expect(describeFailure(error)).toMatchObject({ kind, message, ...(code === undefined ? {} : { code }) });
  });

  it('a 401 that no refresh can mend is an unauthorized failure', async () => {
    const signed = await makeFixture({ signedIn: true });
    try {
      // The refresh is answered, but with a non-zero errcode, so it brings no new token. The GET's
      // own 401 then stays the result, which is why httpStatus is 401 and not something from the
      // refresh.
      signed.adapter
        .on('POST', REFRESH, { body: envelope(null, 40101, '') })
        .on('GET', '/user/a', { status: 401 });
      const error = await signed.client.get('/user/a').catch((e: unknown) => e);
      expect(failureKindOf(error)).toBe('unauthorized');
      expect(describeFailure(error)).toMatchObject({ kind: 'unauthorized', httpStatus: 401 });
    } finally {
      signed.dispose();
    }
  });

  // Both functions accept any thrown value. A bare string has no message property, so the string
  // itself becomes the message.
  it('reads what nothing in the client threw as unknown', () => {
    expect(failureKindOf(new Error('x'))).toBe('unknown');
    expect(describeFailure('boom')).toEqual({ kind: 'unknown', message: 'boom' });
  });
});
