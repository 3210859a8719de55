import { log } from '@/core/log';

import { fakeHttp, type Answer } from '../../test/fakes/fakeHttp';
import { IP_LOCATION_PATH } from './api';
import { IpLocationService } from './IpLocationService';

let logs: string[];

beforeEach(() => {
  logs = [];
  log.setSink((line) => logs.push(line));
});
afterEach(() => log.setSink(() => undefined));

function setup(answers: Record<string, Answer>) {
  const fake = fakeHttp(answers);
  return { service: new IpLocationService(fake.http), ...fake };
}

describe('IP location', () => {
  it('asks once and then answers from the cache', async () => {
    const f = setup({ [IP_LOCATION_PATH]: { cityCode: 3101, cityName: '上海', method: 'ip' } });
    expect(await f.service.fetchIpLocation()).toEqual({ cityCode: '3101', cityName: '上海' });
    expect(await f.service.fetchIpLocation()).toEqual({ cityCode: '3101', cityName: '上海' });
    expect(f.count(IP_LOCATION_PATH)).toBe(1);
    expect(f.calls[0].options?.silent).toBeUndefined();
  });

  it.each([
    ['a list', [{ cityCode: '3101' }]],
    ['no data', null],
    ['a failure', new Error('网络异常')],
  ])('answers none for %s, stores nothing and asks again next time', async (_, answer) => {
    const f = setup({ [IP_LOCATION_PATH]: answer });
    expect(await f.service.fetchIpLocation()).toBeUndefined();
    expect(f.service.ipLocation).toBeUndefined();
    f.answers[IP_LOCATION_PATH] = { cityCode: '1101', cityName: '北京' };
    expect(await f.service.fetchIpLocation()).toEqual({ cityCode: '1101', cityName: '北京' });
  });
});
