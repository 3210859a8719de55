import { kindOf, ModelParseError, type JsonMap } from '@/models/json';

/** One city of the backend's city list. */
export interface CityModel {
  code: string;
  name: string;
  shortName: string;
  pinyin: string;
  firstLetter: string;
  sort: number | null;
  provinceId: number | null;
  provinceName: string | null;
  provinceCode: string | null;
}

/** The data of "/user/locations/cities-by-pinyin". */
export interface CityListResponse {
  hotCities: CityModel[];
  /** Letter → cities, in the answer's key order. */
  groupedCities: Map<string, CityModel[]>;
  availableLetters: string[];
  total: number;
  page: number;
  pageSize: number;
  hasMore: boolean;
}

const R = 'CityModel';

function text(o: JsonMap, key: string, record = R): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ModelParseError(record, [key], 'text', kindOf(v));
  return v;
}

function optText(o: JsonMap, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ModelParseError(R, [key], 'text', kindOf(v));
  return v;
}

function optInt(o: JsonMap, key: string, record = R): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ModelParseError(record, [key], 'int', kindOf(v));
  return v;
}

export function readCityModel(json: unknown): CityModel {
  if (kindOf(json) !== 'object') throw new ModelParseError(R, [], 'object', kindOf(json));
  const o = json as JsonMap;
  return {
    code: text(o, 'code'),
    name: text(o, 'name'),
    shortName: text(o, 'shortName'),
    pinyin: text(o, 'pinyin'),
    firstLetter: text(o, 'firstLetter'),
    sort: optInt(o, 'sort'),
    provinceId: optInt(o, 'provinceId'),
    provinceName: optText(o, 'provinceName'),
    provinceCode: optText(o, 'provinceCode'),
  };
}

const L = 'CityListResponse';

function cityList(value: unknown, path: string[]): CityModel[] {
  if (!Array.isArray(value)) throw new ModelParseError(L, path, 'list', kindOf(value));
  return value.map((item, i) => {
    try {
      return readCityModel(item);
    } catch (error) {
      if (error instanceof ModelParseError) throw error.within(L, [...path, String(i)].join('.'));
      throw error;
    }
  });
}

export function readCityListResponse(json: unknown): CityListResponse {
  if (kindOf(json) !== 'object') throw new ModelParseError(L, [], 'object', kindOf(json));
  const o = json as JsonMap;
  const hot = o.hotCities === undefined || o.hotCities === null ? [] : cityList(o.hotCities, ['hotCities']);
  const grouped = new Map<string, CityModel[]>();
  const rawGroups = o.groupedCities;
  if (rawGroups !== undefined && rawGroups !== null) {
    if (kindOf(rawGroups) !== 'object') {
      throw new ModelParseError(L, ['groupedCities'], 'object', kindOf(rawGroups));
    }
    for (const [letter, cities] of Object.entries(rawGroups as JsonMap)) {
      if (!Array.isArray(cities)) continue;
      grouped.set(letter, cityList(cities, ['groupedCities', letter]));
    }
  }
  let letters: string[] = [];
  const rawLetters = o.availableLetters;
  if (rawLetters !== undefined && rawLetters !== null) {
    if (!Array.isArray(rawLetters)) {
      throw new ModelParseError(L, ['availableLetters'], 'list', kindOf(rawLetters));
    }
    letters = rawLetters.map((v, i) => {
      if (typeof v !== 'string')
        throw new ModelParseError(L, ['availableLetters', String(i)], 'text', kindOf(v));
      return v;
    });
  }
  const int = (key: string, fallback: number) => optInt(o, key, L) ?? fallback;
  const more = o.hasMore;
  if (more !== undefined && more !== null && typeof more !== 'boolean') {
    throw new ModelParseError(L, ['hasMore'], 'flag', kindOf(more));
  }
  return {
    hotCities: hot,
    groupedCities: grouped,
    availableLetters: letters,
    total: int('total', 0),
    page: int('page', 1),
    pageSize: int('pageSize', 500),
    hasMore: more === true,
  };
}
