import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingView } from '../lists/LoadingView';
import type { PagedList } from '../lists/PagedList';
import {
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeaderSlot,
  refreshListProps,
} from '../lists/RefreshIndicators';
import { EmptyState } from './States';

export interface PagedListBodyProps<T> {
  list: PagedList<T>;
  /** The empty list's headline ("暂无订单～"). */
  emptyTitle: string;
  /** The empty state fills the height below the bar (its picture then sits in the middle). */
  emptyFills?: boolean;
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Other values the rows read, besides the items (a busy flag). */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: ComponentType;
  testID?: string;
}

/**
 * The body of a paged list page: the loading view until the first page, the empty state (pulled
 * to refresh), else the list with the pull-down header and the load-more footer. The footer shows
 * its result as the list's `loadMoreResultDelayMs` says.
 */
function PagedListBodyView<T>({
  list,
  emptyTitle,
  emptyFills = false,
  renderItem,
  keyExtractor,
  extraData,
  contentContainerStyle,
  ItemSeparatorComponent,
  testID,
}: PagedListBodyProps<T>) {
  const rc = list.refreshController;
  if (list.isLoading && list.isEmpty) return <LoadingView text="" />;
  if (list.isEmpty)
    return (
      <PullToRefreshContainer controller={rc}>
        <ScrollView
          {...refreshListProps(rc, { loadMore: false })}
          contentContainerStyle={emptyFills ? styles.fillGrow : undefined}
        >
          <RefreshHeaderSlot controller={rc} />
          <EmptyState title={emptyTitle} />
        </ScrollView>
      </PullToRefreshContainer>
    );
  return (
    <PullToRefreshContainer controller={rc}>
      <FlatList
        testID={testID}
        data={list.items.slice()}
        extraData={extraData}
        keyExtractor={keyExtractor}
        contentContainerStyle={contentContainerStyle}
        ItemSeparatorComponent={ItemSeparatorComponent}
        ListHeaderComponent={<RefreshHeaderSlot controller={rc} />}
        ListFooterComponent={<LoadMoreFooterSlot controller={rc} />}
        renderItem={({ item }) => renderItem(item)}
        {...refreshListProps(rc)}
      />
    </PullToRefreshContainer>
  );
}

export const PagedListBody = observer(PagedListBodyView) as <T>(props: PagedListBodyProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fillGrow: { flexGrow: 1 },
});
