import { kindOf, ModelParseError, type JsonMap } from '@/models/json';

export interface ApplicationCounts {
  readonly total: number;
  readonly pending: number;
  readonly accepted: number;
  readonly hired: number;
  readonly rejected: number;
}
export interface FavoriteCounts {
  readonly jobs: number;
  readonly merchants: number;
}
export interface ResumeCounts {
  readonly count: number;
}

/** The mine tab's counts (GET "/user/my/overview"). */
export interface MineOverview {
  readonly applications: ApplicationCounts;
  readonly favorites: FavoriteCounts;
  readonly resumes: ResumeCounts;
}

const GROUPS = {
  applications: ['total', 'pending', 'accepted', 'hired', 'rejected'],
  favorites: ['jobs', 'merchants'],
  resumes: ['count'],
} as const;

function readGroup(o: JsonMap, group: keyof typeof GROUPS): Record<string, number> {
  const raw = o[group];
  if (raw !== undefined && raw !== null && kindOf(raw) !== 'object') {
    throw new ModelParseError('MineOverview', [group], 'object', kindOf(raw));
  }
  const map = (raw ?? {}) as JsonMap;
  const out: Record<string, number> = {};
  for (const key of GROUPS[group]) {
    const value = map[key];
    if (value === undefined || value === null) out[key] = 0;
    else if (typeof value === 'number' && Number.isInteger(value)) out[key] = value;
    else throw new ModelParseError('MineOverview', [group, key], 'int', kindOf(value));
  }
  return out;
}

export const MineOverview = {
  /** Absent groups and counts read as 0; a value of another kind fails the read. */
  fromJson(json: unknown): MineOverview {
    if (kindOf(json) !== 'object') throw new ModelParseError('MineOverview', [], 'object', kindOf(json));
    const o = json as JsonMap;
    return {
      applications: readGroup(o, 'applications') as unknown as ApplicationCounts,
      favorites: readGroup(o, 'favorites') as unknown as FavoriteCounts,
      resumes: readGroup(o, 'resumes') as unknown as ResumeCounts,
    };
  },
  toJson(overview: MineOverview): JsonMap {
    return {
      applications: { ...overview.applications },
      favorites: { ...overview.favorites },
      resumes: { ...overview.resumes },
    };
  },
};
