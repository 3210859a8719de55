import { readCityListResponse, type CityModel } from './CityModel';
import {
  buildCityRows,
  chooseHighlightRow,
  computeLetterIndex,
  defaultCityData,
  hotCityCode,
  letterAtIndex,
  mergeAllCities,
  nearestLetter,
  pickCityResult,
  pickHotCityResult,
  sectionLetters,
} from './cityTables';

const city = (code: string, name: string, extra: Partial<CityModel> = {}): CityModel => ({
  code,
  name,
  shortName: '',
  pinyin: '',
  firstLetter: '',
  sort: null,
  provinceId: null,
  provinceName: null,
  provinceCode: null,
  ...extra,
});

describe('hotCityCode', () => {
  it.each([
    ['杭州市西湖区', '3301'],
    ['拉萨市', '0000'],
    ['北京', '1101'],
    ['市', '0000'],
    ['', '0000'],
    ['厦门市', '3502'],
    ['州', '4401'], // contained in the first key that holds it: 广州
  ])('%s → %s', (name, code) => {
    expect(hotCityCode(name)).toBe(code);
  });
});

describe('picking', () => {
  const all = [city('3301', '杭州市'), city('9999', '空码市'), city('', '无码市')];

  it('全国 hands back an empty code; a named chip the hot city, else the table', () => {
    expect(pickHotCityResult('全国', '', [])).toEqual({ name: '全国', cityCode: '' });
    expect(pickHotCityResult('杭州市', undefined, [city('3399', '杭州市')])).toEqual({
      name: '杭州市',
      cityCode: '3399',
    });
    expect(pickHotCityResult('上海市', undefined, [])).toEqual({ name: '上海市', cityCode: '3101' });
  });

  it('a row takes the first city of that exact name, its empty code included; else the table', () => {
    expect(pickCityResult('杭州市', all).cityCode).toBe('3301');
    expect(pickCityResult('无码市', all).cityCode).toBe('');
    expect(pickCityResult('杭州市西湖区', all).cityCode).toBe('3301');
    expect(pickCityResult('拉萨市', all).cityCode).toBe('0000');
    expect(Object.keys(pickCityResult('拉萨市', all))).toEqual(['name', 'cityCode']);
  });
});

describe('city lists', () => {
  it('keeps one city per code: the grouped record at the hot record position', () => {
    const hot = [city('3101', '上海', { sort: 1 }), city('3301', '杭州')];
    const groups = new Map([
      ['H', [city('3301', '杭州市', { pinyin: 'hangzhou' })]],
      ['S', [city('3101', '上海市'), city('4403', '深圳市')]],
    ]);
    const all = mergeAllCities(hot, groups);
    expect(all.map((c) => `${c.code}:${c.name}`)).toEqual(['3101:上海市', '3301:杭州市', '4403:深圳市']);
  });

  it('maps letters with cities to their header rows; a letter without a group keeps its header', () => {
    const groups = new Map([
      ['A', [city('1', '安庆'), city('2', '鞍山')]],
      ['C', [city('3', '成都')]],
    ]);
    const letters = ['A', 'B', 'C'];
    const rows = buildCityRows(letters, groups);
    expect(
      rows.map((r) => (r.kind === 'city' ? r.city.name : r.kind === 'header' ? r.letter : 'hot')),
    ).toEqual(['hot', 'A', '安庆', '鞍山', 'B', 'C', '成都']);
    const index = computeLetterIndex(letters, groups);
    expect([...index.entries()]).toEqual([
      ['A', { start: 1, count: 2 }],
      ['C', { start: 5, count: 1 }],
    ]);
    expect(letterAtIndex(index, 0)).toBeUndefined();
    expect(letterAtIndex(index, 3)).toBe('A');
    expect(letterAtIndex(index, 4)).toBeUndefined(); // header B
    expect(letterAtIndex(index, 6)).toBe('C');
  });

  it('jumps a letter without a group to the nearest section letter, the earliest on a tie', () => {
    expect(nearestLetter('B', ['A', 'C'])).toBe('A');
    expect(nearestLetter('Y', ['A', 'C', 'X', 'Z'])).toBe('X');
    expect(nearestLetter('D', ['H', 'S'])).toBe('H');
    expect(nearestLetter('D', [])).toBeUndefined();
  });

  it('uses the sorted group letters when the answer names none', () => {
    expect(
      sectionLetters(
        [],
        new Map([
          ['S', []],
          ['B', []],
        ]),
      ),
    ).toEqual(['B', 'S']);
    expect(sectionLetters(['S'], new Map([['B', []]]))).toEqual(['S']);
  });

  it('the built-in cities: five hot, four letters, five cities once each', () => {
    const d = defaultCityData();
    expect(d.hotCities.map((c) => c.code)).toEqual(['3101', '3301', '1101', '4401', '4403']);
    expect(d.availableLetters).toEqual(['B', 'G', 'H', 'S']);
    expect(mergeAllCities(d.hotCities, d.citiesByLetter).map((c) => c.code)).toEqual([
      '3101',
      '3301',
      '1101',
      '4401',
      '4403',
    ]);
  });
});

describe('chooseHighlightRow', () => {
  it.each([
    [
      'a started row beats one cut at the top',
      [
        [3, -0.1, 0.05],
        [4, -0.05, 0.2],
        [5, 0.2, 0.3],
      ],
      5,
    ],
    [
      'the larger leading edge, the later on a tie',
      [
        [4, 0.1, 0.2],
        [5, 0.1, 0.3],
      ],
      5,
    ],
    [
      'only rows cut at the top: the larger leading edge',
      [
        [4, -0.3, 0.2],
        [5, -0.2, 0.4],
      ],
      5,
    ],
    ['rows below the middle are no candidates', [[7, 0.6, 0.7]], undefined],
  ] as const)('%s', (_, rows, expected) => {
    const chosen = chooseHighlightRow(
      rows.map(([index, leading, trailing]) => ({ index, leading, trailing })),
    );
    expect(chosen?.index).toBe(expected);
  });
});

describe('readCityListResponse', () => {
  it('reads absent parts as empty and skips a group that is not a list', () => {
    const r = readCityListResponse({ groupedCities: { A: [{ code: '1', name: '安庆' }], B: 'x' } });
    expect(r.hotCities).toEqual([]);
    expect([...r.groupedCities.keys()]).toEqual(['A']);
    expect([r.total, r.page, r.pageSize, r.hasMore]).toEqual([0, 1, 500, false]);
  });

  it.each([
    ['a number as code', { hotCities: [{ code: 3101 }] }],
    ['a fractional sort', { hotCities: [{ code: '1', sort: 1.5 }] }],
    ['a letter that is no text', { availableLetters: [1] }],
    ['hot cities that are no list', { hotCities: {} }],
  ])('refuses %s', (_, data) => {
    expect(() => readCityListResponse(data)).toThrow();
  });
});
