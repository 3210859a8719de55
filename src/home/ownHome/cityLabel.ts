import { NATIONWIDE } from './JobFilterController';

export const LOCATING_LABEL = '获取位置中...';

/** The header's short form of a place name: up to its first "区", else "县", else "市". */
export function shortCityLabel(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === NATIONWIDE || trimmed === LOCATING_LABEL) return trimmed;
  for (const mark of ['区', '县', '市']) {
    const at = trimmed.indexOf(mark);
    if (at >= 0) return trimmed.slice(0, at + 1);
  }
  return trimmed;
}

/** What the search header shows: the city, or while none is known the locating or nationwide text. */
export function headerCityLabel(cityName: string, locating: boolean): string {
  const name = cityName.trim();
  if (name === '') return locating ? LOCATING_LABEL : NATIONWIDE;
  return shortCityLabel(name);
}
