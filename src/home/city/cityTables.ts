import type { CityModel } from './CityModel';

/** What the city page hands back: exactly these two entries. */
export interface CityPickResult {
  name: string;
  cityCode: string;
}

export const NATIONWIDE = '全国';
/** The code of "no city". */
export const NO_CITY_CODE = '0000';

const HOT_CITY_CODES: readonly (readonly [string, string])[] = [
  ['北京', '1101'],
  ['上海', '3101'],
  ['广州', '4401'],
  ['深圳', '4403'],
  ['杭州', '3301'],
  ['南京', '3201'],
  ['苏州', '3205'],
  ['成都', '5101'],
  ['重庆', '5001'],
  ['武汉', '4201'],
  ['西安', '6101'],
  ['天津', '1201'],
  ['青岛', '3702'],
  ['大连', '2102'],
  ['宁波', '3302'],
  ['厦门', '3502'],
];

/**
 * The built-in code of a city name: the first key that contains the name without "市" or is
 * contained in it; "0000" when none does. An empty name is no city (it would be contained in
 * every key and pick Beijing).
 */
export function hotCityCode(name: string): string {
  const reduced = name.replace(/市/g, '').trim();
  if (reduced === '') return NO_CITY_CODE;
  for (const [key, code] of HOT_CITY_CODES) {
    if (key.includes(reduced) || reduced.includes(key)) return code;
  }
  return NO_CITY_CODE;
}

function city(
  code: string,
  name: string,
  pinyin: string,
  firstLetter: string,
  sort: number | null = null,
): CityModel {
  return {
    code,
    name,
    shortName: '',
    pinyin,
    firstLetter,
    sort,
    provinceId: null,
    provinceName: null,
    provinceCode: null,
  };
}

/** The cities shown when the list cannot be loaded. */
export function defaultCityData(): {
  hotCities: CityModel[];
  citiesByLetter: Map<string, CityModel[]>;
  availableLetters: string[];
} {
  return {
    hotCities: [
      city('3101', '上海市', 'shanghai', 'S', 73),
      city('3301', '杭州市', 'hangzhou', 'H', 87),
      city('1101', '北京市', 'beijing', 'B'),
      city('4401', '广州市', 'guangzhou', 'G'),
      city('4403', '深圳市', 'shenzhen', 'S'),
    ],
    citiesByLetter: new Map([
      ['B', [city('1101', '北京市', 'beijing', 'B')]],
      ['G', [city('4401', '广州市', 'guangzhou', 'G')]],
      ['H', [city('3301', '杭州市', 'hangzhou', 'H')]],
      ['S', [city('3101', '上海市', 'shanghai', 'S'), city('4403', '深圳市', 'shenzhen', 'S')]],
    ]),
    availableLetters: ['B', 'G', 'H', 'S'],
  };
}

/** Hot cities, then every group's: one city per code, a later one replacing the earlier in place. */
export function mergeAllCities(
  hot: readonly CityModel[],
  byLetter: ReadonlyMap<string, readonly CityModel[]>,
): CityModel[] {
  const out: CityModel[] = [];
  const at = new Map<string, number>();
  const add = (c: CityModel) => {
    const seen = at.get(c.code);
    if (seen === undefined) {
      at.set(c.code, out.length);
      out.push(c);
    } else {
      out[seen] = c;
    }
  };
  hot.forEach(add);
  for (const cities of byLetter.values()) cities.forEach(add);
  return out;
}

/** The letters with a section: the available letters, else the groups' letters sorted. */
export function sectionLetters(
  available: readonly string[],
  byLetter: ReadonlyMap<string, unknown>,
): string[] {
  if (available.length > 0) return [...available];
  return [...byLetter.keys()].sort();
}

/** The index bar's letters: "A" to "Z" that have a group, in alphabetical order. */
export function indexBarLetters(byLetter: ReadonlyMap<string, unknown>): string[] {
  const out: string[] = [];
  for (let c = 65; c <= 90; c += 1) {
    const letter = String.fromCharCode(c);
    if (byLetter.has(letter)) out.push(letter);
  }
  return out;
}

export type CityRow =
  | { kind: 'hot'; key: string }
  | { kind: 'header'; key: string; letter: string }
  | { kind: 'city'; key: string; city: CityModel };

/** Row 0 the hot block, then per section letter its header and its cities. */
export function buildCityRows(
  letters: readonly string[],
  byLetter: ReadonlyMap<string, readonly CityModel[]>,
): CityRow[] {
  const rows: CityRow[] = [{ kind: 'hot', key: 'hot' }];
  for (const letter of letters) {
    rows.push({ kind: 'header', key: `h-${letter}`, letter });
    (byLetter.get(letter) ?? []).forEach((c, i) =>
      rows.push({ kind: 'city', key: `c-${letter}-${i}-${c.code}`, city: c }),
    );
  }
  return rows;
}

export interface LetterRange {
  /** Row of the letter's header. */
  start: number;
  count: number;
}

/** Letter → row of its header, for letters that have cities (insertion order = section order). */
export function computeLetterIndex(
  letters: readonly string[],
  byLetter: ReadonlyMap<string, readonly CityModel[]>,
): Map<string, LetterRange> {
  const index = new Map<string, LetterRange>();
  let position = 1;
  for (const letter of letters) {
    const count = byLetter.get(letter)?.length ?? 0;
    if (count > 0) index.set(letter, { start: position, count });
    position += 1 + count;
  }
  return index;
}

/** The letter whose section holds a row; none for the hot block or a row outside every range. */
export function letterAtIndex(index: ReadonlyMap<string, LetterRange>, position: number): string | undefined {
  if (position <= 0) return undefined;
  for (const [letter, { start, count }] of index) {
    if (start <= position && position <= start + count) return letter;
  }
  return undefined;
}

/** The section letter nearest to a letter (the earliest on a tie). */
export function nearestLetter(letter: string, letters: readonly string[]): string | undefined {
  if (letters.length === 0) return undefined;
  const code = letter.charCodeAt(0);
  let best = letters[0];
  let bestDistance = Math.abs(code - best.charCodeAt(0));
  for (const candidate of letters) {
    const distance = Math.abs(code - candidate.charCodeAt(0));
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

export interface VisibleRow {
  index: number;
  /** Leading and trailing edge as fractions of the list's height (0 top, 1 bottom). */
  leading: number;
  trailing: number;
}

/** The row the scroll highlight follows: near the top, wholly started rows first. */
export function chooseHighlightRow(rows: readonly VisibleRow[]): VisibleRow | undefined {
  let chosen: VisibleRow | undefined;
  for (const row of rows) {
    if (!(row.leading < 0.5 && row.trailing > 0.1)) continue;
    if (chosen === undefined) {
      chosen = row;
      continue;
    }
    const a = chosen.leading >= 0;
    const b = row.leading >= 0;
    if (a !== b) {
      if (b) chosen = row;
      continue;
    }
    if (row.leading >= chosen.leading) chosen = row;
  }
  return chosen;
}

/** The result of a city row: the first city of that name, else the built-in table. */
export function pickCityResult(name: string, allCities: readonly CityModel[]): CityPickResult {
  const found = allCities.find((c) => c.name === name);
  return { name, cityCode: found ? found.code : hotCityCode(name) };
}

/** The result of a chip: the given code ("全国": empty), else the first hot city of that name, else the table. */
export function pickHotCityResult(
  name: string,
  code: string | undefined,
  hotCities: readonly CityModel[],
): CityPickResult {
  if (code !== undefined) return { name, cityCode: code };
  const found = hotCities.find((c) => c.name === name);
  return { name, cityCode: found ? found.code : hotCityCode(name) };
}
