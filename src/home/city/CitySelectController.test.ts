import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';

import { CITIES_BY_PINYIN_PATH } from '../discoveryApi';
import { CitySelectController } from './CitySelectController';

let fx: Fixture;
beforeEach(async () => {
  fx = await makeFixture();
});
afterEach(() => fx.dispose());

const hangzhou = { code: '3301', name: '杭州市', firstLetter: 'H' };

describe('CitySelectController', () => {
  it('keeps each city once, in hot-then-groups order', async () => {
    fx.adapter.on('GET', CITIES_BY_PINYIN_PATH, {
      body: envelope({
        hotCities: [{ code: '3301', name: '杭州' }],
        groupedCities: { H: [hangzhou], S: [{ code: '3101', name: '上海市' }] },
        availableLetters: ['H', 'S'],
      }),
    });
    const c = new CitySelectController(fx.client);
    await c.loadCities();
    expect(c.allCities.map((x) => x.name)).toEqual(['杭州市', '上海市']);
    expect(c.sectionLetters).toEqual(['H', 'S']);
    expect([c.loading, c.loaded]).toEqual([false, true]);
  });

  it('a later visit draws the earlier answer at once and asks again', async () => {
    fx.adapter.on('GET', CITIES_BY_PINYIN_PATH, {
      body: envelope({ groupedCities: { H: [hangzhou] }, availableLetters: ['H'] }),
    });
    await new CitySelectController(fx.client).loadCities();
    const again = new CitySelectController(fx.client);
    const loading = again.loadCities();
    expect([again.loading, again.sectionLetters]).toEqual([false, ['H']]);
    await loading;
    expect(fx.adapter.seen('GET', CITIES_BY_PINYIN_PATH)).toHaveLength(2);
  });

  it.each([
    ['a backend error', { body: envelope(null, 500, '城市服务暂不可用') }],
    ['a network failure', { fail: 'network' as const }],
    ['an unreadable answer', { body: envelope({ hotCities: [{ code: 3301 }] }) }],
  ])('falls back to the built-in cities on %s', async (_, reply) => {
    fx.adapter.on('GET', CITIES_BY_PINYIN_PATH, reply);
    const c = new CitySelectController(fx.client);
    await c.loadCities();
    expect(c.hotCities.map((x) => x.name)).toEqual(['上海市', '杭州市', '北京市', '广州市', '深圳市']);
    expect(c.sectionLetters).toEqual(['B', 'G', 'H', 'S']);
    expect(c.allCities).toHaveLength(5);
    expect(c.loading).toBe(false);
  });

  it('an answer without letters or groups is loaded (an empty state, no endless spinner)', async () => {
    fx.adapter.on('GET', CITIES_BY_PINYIN_PATH, {
      body: envelope({ hotCities: [hangzhou], groupedCities: {}, availableLetters: [] }),
    });
    const c = new CitySelectController(fx.client);
    await c.loadCities();
    expect([c.loaded, c.loading, c.sectionLetters.length, c.hotCities.length]).toEqual([true, false, 0, 1]);
  });
});
