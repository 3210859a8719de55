// Turning a geocoded place name into the backend's city code.

function reduce(text: string): string {
  return text
    .replace(/市/g, '')
    .replace(/省/g, '')
    .replace(/特别行政区/g, '')
    .replace(/自治区/g, '')
    .trim();
}

/** Whether a city (name, short name) is the target place, exactly or once reduced. */
export function cityNameMatches(name: string, shortName: string, target: string): boolean {
  const t = target.trim();
  if (t === '') return false;
  if (name === t || shortName === t) return true;
  const rn = reduce(name);
  const rs = reduce(shortName);
  const rt = reduce(t);
  if ((rn !== '' && rn === rt) || (rs !== '' && rs === rt)) return true;
  if (rt === '') return false;
  const overlaps = (a: string) => a !== '' && (a.includes(rt) || rt.includes(a));
  return overlaps(rn) || overlaps(rs);
}

/** The names to look for, in order: up to the first "市" (else "区"), without "市", then the whole. */
export function cityCandidates(cityName: string): string[] {
  const p = cityName.trim();
  if (p === '' || p === '全国') return [];
  let r = p;
  const shi = p.indexOf('市');
  if (shi >= 1) r = p.slice(0, shi + 1);
  else {
    const qu = r.indexOf('区');
    if (qu >= 1) r = r.slice(0, qu + 1);
  }
  const out: string[] = [];
  for (const c of [r, r.replace(/市/g, ''), p, p.replace(/市/g, '')]) {
    const t = c.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

function trimmedText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  return v === undefined || v === null ? '' : String(v).trim();
}

/** The code of the first city in a list that matches one of the candidates; empty when none does. */
export function findCodeInCityList(list: unknown, candidates: readonly string[]): string {
  if (!Array.isArray(list)) return '';
  for (const item of list) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const o = item as Record<string, unknown>;
    const code = trimmedText(o, 'code');
    if (code === '') continue;
    const name = trimmedText(o, 'name');
    const shortName = trimmedText(o, 'shortName');
    if (candidates.some((c) => cityNameMatches(name, shortName, c))) return code;
  }
  return '';
}

/** The code of a place in the backend's city list: hot cities first, then each letter group. */
export function findCodeInCityAnswer(data: unknown, candidates: readonly string[]): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const o = data as Record<string, unknown>;
  const hot = findCodeInCityList(o.hotCities, candidates);
  if (hot !== '') return hot;
  const groups = o.groupedCities;
  if (groups === null || typeof groups !== 'object' || Array.isArray(groups)) return '';
  for (const list of Object.values(groups as Record<string, unknown>)) {
    const code = findCodeInCityList(list, candidates);
    if (code !== '') return code;
  }
  return '';
}

/** City and district of the first placemark, joined: 杭州市 + 西湖区 → 杭州市西湖区. */
export function placeName(
  placemark: { locality?: string | null; subLocality?: string | null } | undefined,
): string {
  if (!placemark) return '';
  return [placemark.locality, placemark.subLocality]
    .map((v) => (v ?? '').trim())
    .filter((v) => v !== '')
    .join('');
}
