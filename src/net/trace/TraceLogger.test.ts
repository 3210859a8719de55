/*
 * Pins down how trace records are built, cleaned and posted, and how single values and timestamps
 * are turned into JSON. Most record cases build a logger through makeLogger, whose fake transport,
 * route, clock and uuid make a record predictable, then look at what buildRecord returns or how
 * send settles. The value and timestamp helpers are called directly with tables of inputs. The
 * sendTraceLog cases go through the one logger installed at module level, so that shared slot has
 * to be emptied after each of them.
 */
import type { ReportEnvelope } from './ReportTransport';
import {
  installTraceLogger,
  sendTraceLog,
  TraceLogger,
  type TraceLoggerDeps,
  type TraceSessionFacts,
} from './TraceLogger';
import { normalizeTimestamp, normalizeValue } from './traceValues';

/**
 * Months count from zero here, so this is 2025-05-01T08:00:00Z; the ISO rows further down spell
 * out the same moment and must match it.
 */
const NOW = Date.UTC(2025, 4, 1, 8, 0, 0);

function makeLogger(overrides: Partial<TraceLoggerDeps> = {}, answer: unknown = { errcode: 0, data: null }) {
  // An Error given as the answer makes the async mock reject, like a failed request; anything else
  // is resolved as the envelope, whatever its shape.
  const postReport = jest.fn(async (_path: string, _body: Record<string, unknown>) => {
    if (answer instanceof Error) throw answer;
    return answer as ReportEnvelope;
  });
  let n = 0;
  const logger = new TraceLogger({
    transport: { postReport },
    currentRouteName: () => '/job-detail/J1',
    now: () => NOW,
    uuid: () => `uuid-${++n}`,
    ...overrides,
  });
  return { logger, postReport };
}

describe('TraceLogger.buildRecord', () => {
  it('fills the fixed keys for bare entries', () => {
    const { logger } = makeLogger();
    const record = logger.buildRecord({ type: 'im', error_msg: null });
    // toEqual ignores key order, so the order is checked on its own below; error_msg is already
    // present as null and therefore keeps its second place when it becomes the empty text.
    expect(record).toEqual({
      type: 'im',
      error_msg: '',
      trace_id: 'uuid-1',
      path: '/job-detail/J1',
      log_level: 'error',
      user_type: 'user',
      user_uri: '',
      timestamp: NOW,
      data: {},
    });
    // The caller's keys keep their place; new keys follow in a fixed order.
    expect(Object.keys(record)).toEqual([
      'type',
      'error_msg',
      'trace_id',
      'path',
      'log_level',
      'user_type',
      'user_uri',
      'timestamp',
      'data',
    ]);
  });

  it('lets only the arguments set path and level, and always replaces trace_id', () => {
    const { logger } = makeLogger();
    const own = { type: 'webview', path: '/mine', log_level: 'debug', trace_id: 'mine', user_type: 'admin' };
    expect(logger.buildRecord(own)).toMatchObject({
      path: '/job-detail/J1',
      log_level: 'error',
      trace_id: 'uuid-1',
      user_type: 'user',
    });
    expect(logger.buildRecord(own, 'info', '/custom')).toMatchObject({ path: '/custom', log_level: 'info' });
  });

  it('gives every record a fresh v4 uuid by default', () => {
    // An explicit undefined overwrites the counter through the spread, so the constructor's ??
    // falls back to the real generator.
    const { logger } = makeLogger({ uuid: undefined });
    const a = logger.buildRecord({}).trace_id as string;
    const b = logger.buildRecord({}).trace_id as string;
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  // Columns are the case name, the session getter, the caller's user_uri and the expected result;
  // the caller's trimmed text wins unless it is blank.
  it.each<[string, (() => TraceSessionFacts | undefined) | undefined, unknown, string]>([
    ['no session service', undefined, undefined, ''],
    ['signed out', () => ({ isSignedIn: false, userUri: 'U1' }), undefined, ''],
    ['signed in', () => ({ isSignedIn: true, userUri: '  U7 ' }), undefined, 'U7'],
    ['signed in without uri', () => ({ isSignedIn: true, userUri: null }), undefined, ''],
    [
      'a failing session',
      () => {
        throw new Error('not registered');
      },
      undefined,
      '',
    ],
    ['a caller entry', () => ({ isSignedIn: true, userUri: 'U7' }), ' U2 ', 'U2'],
    ['a blank caller entry', () => ({ isSignedIn: true, userUri: 'U7' }), '   ', 'U7'],
    ['a numeric caller entry', undefined, 42, '42'],
  ])('takes user_uri from %s', (_, session, entry, expected) => {
    const { logger } = makeLogger({ session });
    const entries = entry === undefined ? {} : { user_uri: entry };
    expect(logger.buildRecord(entries).user_uri).toBe(expected);
  });

  // Only a plain object or a Map survives as data. The list normalises to an array but is still
  // replaced by {}, while the Map's number key 1 becomes a text key and its nested Map an object.
  it.each([
    ['a text', 'oops', {}],
    ['a list', [1, 2], {}],
    ['null', null, {}],
    ['an object', { stage: 'login', n: 1 }, { stage: 'login', n: 1 }],
    [
      'a Map with number keys',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['b', new Map([['c', 2]])],
      ]),
      { 1: 'a', b: { c: 2 } },
    ],
  ])('sends data given as %s as %j', (_, data, expected) => {
    const { logger } = makeLogger();
    expect(logger.buildRecord({ data }).data).toEqual(expected);
  });

  it('keeps tokens, SMS codes, phone numbers and presigned queries out of the record', () => {
    const { logger } = makeLogger();
    // Keys are lowercased and stripped of _, - and spaces before matching, so sms_code is tested
    // as smscode and Refresh-Token as refreshtoken. Other texts are scanned for patterns: a query
    // with a signature parameter is cut to ***, ?id=3 has none and stays, and the phone number
    // keeps its three leading and four trailing digits.
    const record = logger.buildRecord({
      type: 'imageUpload',
      error_msg:
        'PUT https://oss.example.test/a.jpg?X-Amz-Signature=abc&X-Amz-Credential=k failed for 13812345678',
      data: {
        stage: 'upload',
        token: 'eyJhbGciOi',
        headers: { Authorization: 'Bearer eyJhbGciOi', 'Refresh-Token': 'r1' },
        sms_code: '123456',
        imToken: 'im-secret',
        phone: '13812345678',
        url: 'https://example.test/page?id=3',
        note: 'auth Bearer abc.def',
      },
    });
    expect(record.error_msg).toBe('PUT https://oss.example.test/a.jpg?*** failed for 138****5678');
    expect(record.data).toEqual({
      stage: 'upload',
      token: '***',
      headers: { Authorization: '***', 'Refresh-Token': '***' },
      sms_code: '***',
      imToken: '***',
      phone: '138****5678',
      url: 'https://example.test/page?id=3',
      note: 'auth Bearer ***',
    });
  });
});

describe('normalizeValue', () => {
  // Its prototype is not Object.prototype, so an instance is not taken as a map and ends up as its
  // toString text instead of an object of fields.
  class Job {
    toString() {
      return 'Job(J1)';
    }
  }
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['undefined', undefined, null],
    ['a number', 1.5, 1.5],
    ['a boolean', false, false],
    ['a text', 'x', 'x'],
    ['a date', new Date(Date.UTC(2025, 0, 2, 3, 4, 5)), '2025-01-02T03:04:05.000Z'],
    ['a class instance', new Job(), 'Job(J1)'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a set', new Set([1, 'a']), [1, 'a']],
    ['a nested list', [{ a: new Date(0) }, [new Job()]], [{ a: '1970-01-01T00:00:00.000Z' }, ['Job(J1)']]],
    ['a function', function named() {}, expect.stringContaining('function')],
  ])('normalises %s', (_, value, expected) => {
    expect(normalizeValue(value)).toEqual(expected);
  });
});

describe('normalizeTimestamp', () => {
  const now = () => NOW;
  // Built in the machine's own zone, just as the zoneless row is parsed, so the expected value
  // does not depend on where the test runs.
  const local = new Date(2025, 4, 1, 10, 30, 0).getTime();
  // 16:00 at +08:00 minus 480 minutes is 08:00 UTC, which is NOW. Fractions are cut towards zero,
  // so -5.7 gives -5, and unreadable input, month 13 included, falls back to the injected clock.
  it.each<[string, unknown, number]>([
    ['an integer count of seconds', 1714550400, 1714550400],
    ['a fractional number', 1714550400123.9, 1714550400123],
    ['a negative fractional number', -5.7, -5],
    ['a decimal text', ' +1714550400 ', 1714550400],
    ['a negative decimal text', '-12', -12],
    ['a hexadecimal text', '0x1F', 31],
    ['a signed hexadecimal text', '-0x10', -16],
    ['an ISO text in UTC', '2025-05-01T08:00:00Z', NOW],
    ['an ISO text with an offset', '2025-05-01T16:00:00+08:00', NOW],
    ['an ISO text with a compact offset and fraction', '2025-05-01T16:00:00.250+0800', NOW + 250],
    ['an ISO text without a zone (local time)', '2025-05-01 10:30:00', local],
    ['a date', new Date(NOW), NOW],
    ['null', null, NOW],
    ['an empty text', '  ', NOW],
    ['a text that is neither', 'yesterday', NOW],
    ['an impossible date', '2025-13-01T00:00:00Z', NOW],
    ['NaN', Number.NaN, NOW],
  ])('reads %s', (_, value, expected) => {
    expect(normalizeTimestamp(value, now)).toBe(expected);
  });
});

describe('sendTraceLog', () => {
  // The last case of this block relies on this: it installs nothing and expects a rejection.
  afterEach(() => installTraceLogger(undefined));

  it('posts the record to the trace path and answers the data', async () => {
    const { logger, postReport } = makeLogger({}, { errcode: 0, data: { ok: true } });
    installTraceLogger(logger);
    await expect(sendTraceLog({ type: 'im', data: { stage: 'init' } }, undefined, 'info')).resolves.toEqual({
      ok: true,
    });
    expect(postReport).toHaveBeenCalledWith(
      'api/trace_log',
      expect.objectContaining({ type: 'im', log_level: 'info', data: { stage: 'init' } }),
    );
  });

  it.each([
    ['a network failure', new Error('Network Error')],
    ['a refused record', { errcode: 1, errmsg: 'bad' }],
  ])('fails on %s', async (_, answer) => {
    const { logger } = makeLogger({}, answer);
    installTraceLogger(logger);
    await expect(sendTraceLog({ type: 'im' })).rejects.toThrow();
  });

  // Data alone is enough to succeed, while errcode 0 without data still rejects, with code -1; a
  // refusal carries its own errcode as the code.
  it.each<[string, unknown, { data: unknown } | { code: number }]>([
    ['errcode 0 with data', { errcode: 0, errmsg: '', data: { id: 1 } }, { data: { id: 1 } }],
    ['data without errcode', { data: 'ok' }, { data: 'ok' }],
    ['errcode 0 without data', { errcode: 0 }, { code: -1 }],
    ['a refusal', { errcode: 3, errmsg: 'bad' }, { code: 3 }],
  ])('reads an answer of %s by the client’s envelope rule', async (_, answer, expected) => {
    const { logger } = makeLogger({}, answer);
    const sent = logger.send({ type: 'im' });
    if ('data' in expected) await expect(sent).resolves.toEqual(expected.data);
    else await expect(sent).rejects.toMatchObject({ code: expected.code });
  });

  it('fails when no logger is installed', async () => {
    await expect(sendTraceLog({ type: 'im' })).rejects.toThrow('trace log is not set up');
  });
});
