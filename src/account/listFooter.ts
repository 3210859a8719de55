import { reaction } from 'mobx';

import type { PagedList } from '@/core/ui/lists/PagedList';

/**
 * Leaves a list's load-more footer empty once a load found the last page (a first page shorter
 * than a full one included), instead of the idle indicator. Answers the stop function.
 */
export function closeFooterAtLastPage<T>(list: PagedList<T>): () => void {
  return reaction(
    () => list.isLoading,
    (loading) => {
      if (!loading && !list.hasMore) list.refreshController.setFooterNoMore();
    },
  );
}
