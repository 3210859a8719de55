// Request bodies and category tree of the two job lists of an edition's own home page.
import { kindOf, ModelParseError, type JsonMap } from '@/models/json';

export const ANY = '不限';
export const ALL = '全部';
export const DEFAULT_CATEGORY_NAME = '餐饮服务';

const SETTLEMENT_CODES: Record<string, number> = { 日结: 1, 周结: 2, 月结: 3, 完工结算: 4, 面议: 5 };

export function settlementMethodCode(selection: string): number {
  return SETTLEMENT_CODES[selection] ?? 0;
}

export function genderCode(selection: string): number {
  if (selection === '男') return 1;
  if (selection === '女') return 2;
  return 0;
}

/** A city code as the lists send it: its integer, 0 when unset or not a number. */
export function cityCodeNumber(cityCode: string | undefined): number {
  const t = (cityCode ?? '').trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export interface FilterSelection {
  page: number;
  pageSize: number;
  settlement: string;
  gender: string;
  cityCode: string | undefined;
  /** The selected district's code, when one is selected and known. */
  districtCode: string | undefined;
  categoryIds: string[];
  latitude: string | undefined;
  longitude: string | undefined;
}

function optional(s: FilterSelection, out: JsonMap): void {
  if (s.districtCode !== undefined && s.districtCode !== '') out.districtCode = s.districtCode;
  if (s.categoryIds.length > 0) out.categoryIds = [...s.categoryIds];
}

/** "推荐": page, size and gender as texts; coordinates when known. */
export function recommendBody(s: FilterSelection): JsonMap {
  const code = settlementMethodCode(s.settlement);
  const out: JsonMap = {
    page: String(s.page),
    pageSize: '20',
    settlementMethod: code !== 0 ? [code] : [],
    genderRequirement: String(genderCode(s.gender)),
    cityCode: cityCodeNumber(s.cityCode),
  };
  optional(s, out);
  if (s.latitude) out.latitude = s.latitude;
  if (s.longitude) out.longitude = s.longitude;
  return out;
}

/** "最新": page, size and gender as integers; no coordinates. */
export function latestBody(s: FilterSelection): JsonMap {
  const code = settlementMethodCode(s.settlement);
  const out: JsonMap = {
    page: s.page,
    pageSize: s.pageSize,
    settlementMethod: code !== 0 ? [code] : [],
    genderRequirement: genderCode(s.gender),
    cityCode: cityCodeNumber(s.cityCode),
  };
  optional(s, out);
  return out;
}

export interface JobCategoryNode {
  id: number;
  name: string;
  children: JobCategoryNode[];
}

const C = 'JobCategoryNode';

function optNumber(o: JsonMap, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new ModelParseError(C, [key], 'number', kindOf(v));
  return v;
}

export function readCategoryNode(json: unknown): JobCategoryNode {
  if (kindOf(json) !== 'object') throw new ModelParseError(C, [], 'object', kindOf(json));
  const o = json as JsonMap;
  const id = Math.trunc(optNumber(o, 'id') ?? 0);
  optNumber(o, 'level');
  const parentKey = ['parentId', 'parent_id', 'parentID'].find((k) => o[k] !== undefined && o[k] !== null);
  if (parentKey) optNumber(o, parentKey);
  const rawName = o.name;
  if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
    throw new ModelParseError(C, ['name'], 'text', kindOf(rawName));
  }
  const children = Array.isArray(o.children) ? o.children.map(readCategoryNode) : [];
  return { id, name: (rawName ?? '').trim(), children };
}

/** Category name → ["全部", child names…] and name → (child name → id). */
export function categoryTables(nodes: readonly JobCategoryNode[]): {
  categories: Map<string, string[]>;
  childIds: Map<string, Map<string, number>>;
} {
  const categories = new Map<string, string[]>();
  const childIds = new Map<string, Map<string, number>>();
  for (const node of nodes) {
    const list = [ALL];
    const ids = new Map<string, number>();
    for (const child of node.children) {
      const name = child.name.trim();
      if (name !== '' && !list.includes(name)) list.push(name);
      if (child.id > 0) ids.set(name, child.id);
    }
    categories.set(node.name, list);
    childIds.set(node.name, ids);
  }
  return { categories, childIds };
}

/** District objects sorted by "sort" (numbers, number texts, else 0), as name → code. */
export function readDistricts(data: unknown): { names: string[]; codes: Map<string, string> } {
  if (!Array.isArray(data)) throw new ModelParseError('Districts', [], 'list', kindOf(data));
  const sortOf = (o: JsonMap): number => {
    const v = o.sort;
    if (typeof v === 'number') return Math.trunc(v);
    const n = Number.parseInt(String(v ?? ''), 10);
    return Number.isNaN(n) ? 0 : n;
  };
  const objects = data.filter((d): d is JsonMap => kindOf(d) === 'object');
  const sorted = objects.map((o, i) => ({ o, i, s: sortOf(o) })).sort((a, b) => a.s - b.s || a.i - b.i);
  const names: string[] = [];
  const codes = new Map<string, string>();
  for (const { o } of sorted) {
    const name = String(o.name ?? '').trim();
    if (name === '') continue;
    const code = String(o.code ?? '').trim();
    if (code !== '') codes.set(name, code);
    if (!names.includes(name)) names.push(name);
  }
  return { names, codes };
}
