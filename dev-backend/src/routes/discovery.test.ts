/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';
import { discoveryState, NO_URI_KEYWORD } from './discovery';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

function call(method: string, p: string, opts: { body?: unknown; token?: string } = {}) {
  return send(method, backend.url + p, {
    headers: {
      'Content-Type': 'application/json',
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
}

async function signIn(phone: string): Promise<string> {
  await call('POST', '/user/auth/sms/send', { body: { phone, type: 'login', channel: 'android' } });
  const res = await call('POST', '/user/auth/login/sms', { body: { phone, code: '123456' } });
  return (res.json.data as { accessToken: string }).accessToken;
}

const recommend = { page: '1', pageSize: '20', settlementMethod: [], genderRequirement: '0', cityCode: 3301 };
const latest = { page: 1, pageSize: 20, settlementMethod: [], genderRequirement: 0, cityCode: 0 };

describe('discovery routes', () => {
  it('lists about 370 cities under their letters, each code once, with 杭州市 as 3301', async () => {
    const res = await call('GET', '/user/locations/cities-by-pinyin');
    const data = res.json.data as {
      hotCities: { code: string }[];
      groupedCities: Record<string, { code: string; name: string; firstLetter: string }[]>;
      availableLetters: string[];
    };
    const cities = Object.values(data.groupedCities).flat();
    expect(cities.length).toBeGreaterThanOrEqual(360);
    expect(new Set(cities.map((c) => c.code)).size).toBe(cities.length);
    expect(cities.find((c) => c.name === '杭州市')?.code).toBe('3301');
    expect(data.availableLetters).toEqual(Object.keys(data.groupedCities));
    for (const [letter, list] of Object.entries(data.groupedCities)) {
      expect(list.every((c) => c.firstLetter === letter)).toBe(true);
    }
  });

  it('answers the city list with a failure or with no letters when told to', async () => {
    discoveryState(backend.state).cityListMode = 'fail';
    expect((await call('GET', '/user/locations/cities-by-pinyin')).json.errcode).not.toBe(0);
    discoveryState(backend.state).cityListMode = 'empty';
    const empty = (await call('GET', '/user/locations/cities-by-pinyin')).json.data as Record<
      string,
      unknown
    >;
    expect([empty.availableLetters, empty.groupedCities]).toEqual([[], {}]);
  });

  it.each([
    ['/user/jobs/recommend', recommend, 0],
    ['/user/jobs/latest', latest, 0],
    ['/user/jobs/recommend', { ...recommend, page: 1 }, 400],
    ['/user/jobs/latest', { ...latest, genderRequirement: '0' }, 400],
    ['/user/jobs/latest', { ...latest, latitude: '30.2' }, 400],
    ['/user/jobs/recommend', { ...recommend, cityCode: '3301' }, 400],
    ['/user/jobs/recommend', { ...recommend, latitude: '30.27', longitude: '120.15' }, 0],
  ])('checks the body form of %s (%j → %d)', async (path, body, errcode) => {
    const res = await call('POST', path, { body });
    expect(res.json.errcode).toBe(errcode);
  });

  it('answers searchById only to staff accounts', async () => {
    const other = await signIn('13812345678');
    const refused = await call('GET', '/user/jobs/searchById?job_ids=J1', { token: other });
    expect(refused.status).toBe(403);
    const staff = await signIn('13800138000');
    const ok = await call('GET', '/user/jobs/searchById?job_ids=J1', { token: staff });
    expect(ok.json.errcode).toBe(0);
  });

  it('pages the keyword search and has a result without uri', async () => {
    const page1 = (
      await call('GET', `/user/search/jobs?keyword=${encodeURIComponent('日结')}&page=1&pageSize=20`)
    ).json.data as { items: unknown[] };
    expect(page1.items.length).toBeGreaterThan(0);
    const none = (
      await call('GET', `/user/search/jobs?keyword=${encodeURIComponent(NO_URI_KEYWORD)}&page=1&pageSize=20`)
    ).json.data as { items: { uri: unknown }[] };
    expect(none.items[0].uri).toBeNull();
  });

  it('names the test coordinates and refuses a district path that is not digits', async () => {
    const place = (await call('GET', '/user/locations/reverse-geocode?latitude=30.2741&longitude=120.1551'))
      .json.data as { placemarks: unknown[] };
    expect(place.placemarks).toEqual([{ locality: '杭州市', subLocality: '西湖区' }]);
    expect((await call('GET', '/user/locations/districts/3301')).json.data).toHaveLength(3);
    expect((await call('GET', '/user/locations/districts/33x')).json.errcode).toBe(400);
  });
});
