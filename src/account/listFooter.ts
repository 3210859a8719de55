import { reaction } from 'mobx';

import type { PagedList } from '@/core/ui/lists/PagedList';

/** The account lists' load-more footer learns its result this long after the list has grown. */
export const LOAD_MORE_RESULT_DELAY_MS = 100;

/**
 * Leaves a list's load-more footer empty once a load found the last page (a first page shorter
 * than a full one included), instead of the idle indicator. Answers the stop function.
 */
export function closeFooterAtLastPage<T>(list: PagedList<T>): () => void {
  return reaction(
    () => list.isLoading,
    (loading) => {
      // A load-more's footer is told by the list itself, after its delay.
      if (loading || list.hasMore || list.refreshController.footer === 'loading') return;
      list.refreshController.setFooterNoMore();
    },
  );
}
