import { AxiosError } from 'axios';

import { ApiException } from './ApiException';
import { failureText, type FailureTopic } from './failures';
import { NETWORK_ERROR_TEXT } from './messages';

const noAnswer = (code: string) => new AxiosError('failed', code);
const answered = (status: number, data: unknown) =>
  new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: {} } as never,
  });

describe('failureText', () => {
  // each topic's page text names the topic
  const topicTexts: Record<FailureTopic, FailureTopic> = {
    network: 'network',
    timeout: 'timeout',
    unauthorized: 'unauthorized',
    badRequest: 'badRequest',
    other: 'other',
  };

  it.each<[string, unknown, FailureTopic, string]>([
    ['no connection', noAnswer(AxiosError.ERR_NETWORK), 'network', NETWORK_ERROR_TEXT],
    ['a refused connection', noAnswer('ECONNREFUSED'), 'network', NETWORK_ERROR_TEXT],
    ['no answer in time', noAnswer(AxiosError.ECONNABORTED), 'timeout', NETWORK_ERROR_TEXT],
    ['a 401 answer', answered(401, {}), 'unauthorized', '登录已过期，请重新登录'],
    ['a 403 answer', answered(403, {}), 'unauthorized', '没有权限访问此资源'],
    [
      'a 400 answer with a message',
      answered(400, { errcode: 400, errmsg: '参数错误' }),
      'badRequest',
      '参数错误',
    ],
    ['a 500 answer', answered(500, {}), 'other', '服务器内部错误，请稍后重试'],
    [
      'a refusal of the backend',
      new ApiException('名额已满', { code: 2, httpStatus: 200 }),
      'other',
      '名额已满',
    ],
    [
      'an errcode 401',
      new ApiException('请先登录', { code: 401, httpStatus: 200 }),
      'unauthorized',
      '请先登录',
    ],
  ])('%s: topic %s, the client text "%s" without a page text', (_name, error, topic, text) => {
    expect(failureText(error, topicTexts)).toBe(topic);
    expect(failureText(error)).toBe(text);
  });

  const texts = { network: 'N', timeout: 'T', unauthorized: 'U', badRequest: 'B', other: 'O' };
  it.each<[string, unknown, string]>([
    ['no connection', noAnswer(AxiosError.ERR_NETWORK), 'N'],
    ['no answer in time', noAnswer(AxiosError.ETIMEDOUT), 'T'],
    ['a 401 answer', answered(401, {}), 'U'],
    ['a 400 answer', answered(400, {}), 'B'],
    // a backend message naming the network is still the backend's refusal
    ['a refusal that says 网络', new ApiException('网络繁忙', { code: 1001, httpStatus: 200 }), 'O'],
    ['what no part of the client threw', new Error('网络 401'), 'O'],
  ])('%s: the page text for its topic', (_name, error, text) => {
    expect(failureText(error, texts)).toBe(text);
  });

  it('falls back to the page text for the rest, then to the client text', () => {
    expect(failureText(answered(401, {}), { other: 'O' })).toBe('O');
    expect(failureText(answered(401, {}), { network: 'N' })).toBe('登录已过期，请重新登录');
  });
});
