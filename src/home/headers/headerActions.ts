import { log } from '@/core/log';

import type { HeaderListPort } from './headerPorts';

/** What a tab list reads of its edition: its record (which the list is kept under) and the channel. */
export interface TabEdition {
  readonly config: { readonly homeHeader: { readonly layout: number | null } };
  readonly channel: () => string | undefined;
}

/**
 * Switches the home list to another type in place: emptied and loaded again from page 1, also
 * for the type it has. A load still running for the old type is not shown; the new one follows it.
 */
export function selectHomeCategory(list: HeaderListPort, type: number): void {
  log.d('🔄 开始刷新数据...');
  list.selectCategory(type);
  log.d('🔄 重置分页状态: currentPage=', 1, ', hasMore=', true);
}

/** Only the exact channel text "vivo" counts. */
export function isVivoChannel(channel: string | undefined | null): boolean {
  return channel === 'vivo';
}

/** A tab definition of a header's tab row. */
export interface TabDef {
  readonly name: string;
  readonly type: number;
  readonly index?: number;
}

/**
 * A tab list made once per run, on first use: a list that depends on the channel keeps the
 * choice made then, also when a sign-in later changes the channel. Each edition's header keeps
 * its own (the test gallery draws several).
 */
export function onceTabDefs(make: (vivo: boolean) => readonly TabDef[]) {
  const made = new WeakMap<TabEdition['config'], readonly TabDef[]>();
  return (edition: TabEdition): readonly TabDef[] => {
    let defs = made.get(edition.config);
    if (!defs) {
      defs = make(isVivoChannel(edition.channel()));
      made.set(edition.config, defs);
    }
    return defs;
  };
}

/** Whether a tab gets the row's left padding: all but a definition with "index" 0. */
export function padsByIndex(def: TabDef): boolean {
  return def.index !== 0;
}
