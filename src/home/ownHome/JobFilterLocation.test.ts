import { ScriptedLocationProvider } from '../../../test/support/ScriptedLocationProvider';

import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { CITIES_BY_PINYIN_PATH, IP_LOCATION_PATH, LATEST_PATH, RECOMMEND_PATH } from '../discoveryApi';
import { cityCandidates, cityNameMatches, findCodeInCityAnswer } from './cityMatching';
import { JobFilterController } from './JobFilterController';

let fx: Fixture;
let provider: ScriptedLocationProvider;
let asked: boolean;
let events: string[];
let answers: { rationale: boolean; settings: boolean };

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };
const CITY_LIST = {
  hotCities: [{ code: '3101', name: '上海', shortName: '上海' }],
  groupedCities: {
    H: [{ code: '3301', name: '杭州市', shortName: '杭州' }],
    N: [
      { code: '1501', name: '呼和浩特市' },
      { code: '1500', name: '内蒙古', shortName: '' },
    ],
  },
};

function controller() {
  return new JobFilterController({
    http: fx.client,
    location: provider,
    readAsked: () => asked,
    markAsked: async () => {
      asked = true;
      events.push('marked');
    },
    dialogs: {
      rationale: async () => {
        events.push('rationale');
        return answers.rationale;
      },
      settings: async () => {
        events.push('settings');
        return answers.settings;
      },
      showPermissionTip: () => {
        events.push('tip');
        return () => events.push('tip removed');
      },
    },
  });
}

const settle = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const recommendBodies = () =>
  fx.adapter.seen('POST', RECOMMEND_PATH).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  fx = await makeFixture({ signedIn: true });
  provider = new ScriptedLocationProvider();
  asked = false;
  events = [];
  answers = { rationale: true, settings: false };
  fx.adapter.on('GET', CITIES_BY_PINYIN_PATH, { body: envelope(CITY_LIST) });
  fx.adapter.on('GET', /^\/user\/locations\/districts\//, {
    body: envelope([{ name: '西湖区', code: '330106' }]),
  });
  fx.adapter.on('GET', IP_LOCATION_PATH, { body: envelope({ cityCode: '3101' }) });
  fx.adapter.on('POST', RECOMMEND_PATH, { body: envelope({ items: [], hasMore: false }) });
  fx.adapter.on('POST', LATEST_PATH, { body: envelope({ items: [], hasMore: false }) });
});
afterEach(() => fx.dispose());

describe('location permission paths', () => {
  it('refused and already asked: no dialog, no system request, nationwide', async () => {
    provider.permission = 'denied';
    asked = true;
    const c = controller();
    await c.initLocation();
    expect(events).toEqual([]);
    expect(provider.calls).not.toContain('requestPermission');
    expect([c.cityName, c.cityCode, c.locating]).toEqual(['全国', '0000', false]);
    await settle();
    expect(recommendBodies().at(-1)).not.toHaveProperty('latitude');
  });

  it('first refusal, "暂不": the flag is stored and the lists go nationwide', async () => {
    provider.permission = 'denied';
    answers.rationale = false;
    const c = controller();
    await c.initLocation();
    expect(events).toEqual(['rationale', 'marked']);
    expect(provider.calls).not.toContain('requestPermission');
    expect(c.cityName).toBe('全国');
  });

  it('"允许", then a refusal in the system dialog: the tip shows during the request only', async () => {
    provider.permission = 'denied';
    provider.requestAnswer = 'denied';
    const c = controller();
    await c.initLocation();
    expect(events).toEqual(['rationale', 'marked', 'tip', 'tip removed']);
    expect(c.cityName).toBe('全国');
  });

  it('permanently refused: the settings dialog, "去设置" opens the settings, then nationwide', async () => {
    provider.permission = 'deniedForever';
    answers.settings = true;
    const c = controller();
    await c.initLocation();
    expect(events).toEqual(['marked', 'settings']);
    expect(provider.calls).toContain('openSettings');
    expect(c.cityName).toBe('全国');
  });

  it('granted: geocoded 杭州市西湖区 gives 3301, its districts and lists with coordinates', async () => {
    provider.positions.medium = HANGZHOU;
    provider.places = [{ locality: ' 杭州市 ', subLocality: '西湖区' }];
    const c = controller();
    await c.initLocation();
    await settle();
    expect([c.cityName, c.cityCode, c.latitude, c.longitude]).toEqual([
      '杭州市西湖区',
      '3301',
      '30.2741',
      '120.1551',
    ]);
    expect(c.districts).toEqual(['不限', '西湖区']);
    expect(provider.calls.filter((x) => x.startsWith('locale:'))).toEqual(['locale:zh_CN']);
    expect(recommendBodies().at(-1)).toMatchObject({
      cityCode: 3301,
      latitude: '30.2741',
      longitude: '120.1551',
    });
  });
});

describe('positions and names', () => {
  it('both attempts timing out fall back to the last known position', async () => {
    provider.lastKnown = HANGZHOU;
    provider.positions = { medium: undefined, high: new Error('timeout') };
    provider.places = [{ locality: '杭州市' }];
    const c = controller();
    await c.initLocation();
    expect(provider.calls.filter((x) => x.startsWith('current'))).toEqual([
      'current:medium:8000',
      'current:high:12000',
    ]);
    expect([c.cityName, c.cityCode, c.latitude]).toEqual(['杭州市', '3301', '30.2741']);
  });

  it('no position at all: nationwide', async () => {
    const c = controller();
    await c.initLocation();
    expect([c.cityName, c.cityCode, c.latitude]).toEqual(['全国', '0000', undefined]);
  });

  it('a position the geocoder cannot name: 全国 with the coordinates kept and the IP city', async () => {
    provider.positions.high = HANGZHOU;
    provider.places = [];
    const c = controller();
    await c.initLocation();
    await settle();
    expect([c.cityName, c.cityCode, c.latitude]).toEqual(['全国', '3101', '30.2741']);
    expect(recommendBodies().at(-1)).toMatchObject({ latitude: '30.2741' });
  });

  it('a name matching no city takes the IP city code and keeps the name', async () => {
    provider.positions.medium = HANGZHOU;
    provider.places = [{ locality: '拉萨市' }];
    const c = controller();
    await c.initLocation();
    expect([c.cityName, c.cityCode]).toEqual(['拉萨市', '3101']);
  });

  it('a flow that ends while initData runs leaves one reload of the lists', async () => {
    provider.permission = 'denied';
    asked = true;
    const c = controller();
    const init = c.initData();
    await c.initLocation();
    await init;
    await settle();
    // initData's own pass carries the located city: no second pass
    expect(recommendBodies()).toHaveLength(1);
    expect(fx.adapter.seen('POST', LATEST_PATH)).toHaveLength(1);
    expect(c.reloadPending).toBe(false);
  });
});

describe('city matching', () => {
  it('looks for the city part, without 市, then the whole name', () => {
    expect(cityCandidates('杭州市西湖区')).toEqual(['杭州市', '杭州', '杭州市西湖区', '杭州西湖区']);
    expect(cityCandidates('浦东新区')).toEqual(['浦东新区']);
    expect(cityCandidates('全国')).toEqual([]);
  });

  it.each([
    ['上海', '', '上海市', true],
    ['内蒙古', '', '内蒙古自治区', true],
    ['香港特别行政区', '香港', '香港', true],
    ['杭州市', '杭州', '杭州西湖区', true],
    ['广州市', '', '杭州', false],
    ['', '', '杭州', false],
    ['杭州市', '', '  ', false],
  ])('%s / %s vs %s → %s', (name, short, target, expected) => {
    expect(cityNameMatches(name, short, target)).toBe(expected);
  });

  it('takes the hot cities first, then the groups in order', () => {
    expect(findCodeInCityAnswer(CITY_LIST, ['内蒙古自治区'])).toBe('1500');
    expect(findCodeInCityAnswer(CITY_LIST, ['上海市'])).toBe('3101');
    expect(findCodeInCityAnswer({ hotCities: 'x', groupedCities: [] }, ['上海'])).toBe('');
  });
});
