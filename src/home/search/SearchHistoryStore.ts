/** The platform preferences store's "home_search_history": a list of texts, newest first. */
export const SEARCH_HISTORY_KEY = 'home_search_history';
export const SEARCH_HISTORY_LIMIT = 10;

export interface SearchHistoryStore {
  readSearchHistory(): Promise<string[] | undefined>;
  writeSearchHistory(history: readonly string[]): Promise<void>;
}

/** Parses what the store holds: a JSON list of texts, anything else is no history. */
export function parseStoredHistory(raw: string | null | undefined): string[] | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return undefined;
    return value.filter((v): v is string => typeof v === 'string');
  } catch {
    return undefined;
  }
}

/** A store in memory (tests). */
export class MemorySearchHistoryStore implements SearchHistoryStore {
  raw: string | undefined;
  failing = false;

  constructor(initial?: string[]) {
    this.raw = initial ? JSON.stringify(initial) : undefined;
  }

  async readSearchHistory(): Promise<string[] | undefined> {
    if (this.failing) throw new Error('store unavailable');
    return parseStoredHistory(this.raw);
  }

  async writeSearchHistory(history: readonly string[]): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.raw = JSON.stringify(history);
  }
}
