import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { createContext, useCallback, useContext, useEffect, useMemo, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ExposureScene } from '@/net/exposure/JobExposureScene';
import { EmptyStateView } from '@/core/ui/lists/EmptyStateView';
import type { PagedList } from '@/core/ui/lists/PagedList';
import {
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeaderSlot,
  refreshListProps,
} from '@/core/ui/lists/RefreshIndicators';
import { SkeletonJobList } from '@/core/ui/lists/SkeletonJobList';
import { w } from '@/core/ui/scale';
import type { Job } from '@/models/Job';

import {
  ExposureVisibilityProvider,
  ExposureWrapper,
  useListVisibility,
} from '@/core/ui/lists/ExposureWrapper';
import { JobCard } from '@/views/JobCard';

export const EMPTY_JOBS_TITLE = '暂无职位～';

/**
 * The list benchmark builds the same lists on a plain FlatList, or as bare text cards on the same
 * FlashList, to compare (never in a release).
 */
const LIST_BENCH = process.env.EXPO_PUBLIC_LIST_BENCH;
const List = LIST_BENCH === 'flatlist' ? FlatList : FlashList;
const BARE_CARDS = LIST_BENCH === 'bare';

/**
 * Whether the page holding a list is the one shown. A hidden list (another main tab or jobs tab)
 * has no height, so its end always seems reached: it must not load more pages meanwhile.
 */
export const ShownPageContext = createContext(true);

export interface JobExposures {
  /** The card's exposure key at this position (with the list's refresh generation). */
  keyOf: (job: Job, index: number) => string;
  scene: ExposureScene;
  record: (scene: ExposureScene, job: Job, index: number) => void;
}

export interface PagedJobListProps {
  list: PagedList<Job>;
  onOpen: (job: Job) => void;
  onApply: (jobUri: string) => void;
  /** Without it the cards record no exposures. */
  exposures?: JobExposures;
  /** Sections above the list (edition headers, banners). */
  header?: ReactElement | null;
  /** Outer gap of each card. */
  itemStyle?: StyleProp<ViewStyle>;
  contentStyle?: { paddingTop?: number; paddingHorizontal?: number };
  testID?: string;
  /** False while the list is hidden (default true). */
  active?: boolean;
}

/** A pulled, paged list of job cards with the skeleton, the empty state and exposures. */
export const PagedJobList = observer(function PagedJobList({
  list,
  onOpen,
  onApply,
  exposures,
  header,
  itemStyle,
  contentStyle,
  testID,
  active = true,
}: PagedJobListProps) {
  const pageShown = useContext(ShownPageContext);
  const shown = active && pageShown;
  const keyOf = useCallback(
    (job: Job, index: number) => (exposures ? exposures.keyOf(job, index) : `${job.uri ?? ''}_${index}`),
    [exposures],
  );
  const { visibility, viewabilityConfig, onViewableItemsChanged, rekey } = useListVisibility<Job>(keyOf);
  const generation = list.refreshGeneration;
  useEffect(() => {
    rekey();
    // a new generation gives every card on screen a new key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);
  const rc = list.refreshController;
  // A page's answer replaces the items: the list gets a new array only then, not on every render.
  const items = list.items;
  const data = useMemo(() => items.slice(), [items]);
  const renderItem = useCallback(
    ({ item, index }: { item: Job; index: number }) => {
      if (BARE_CARDS) return <BareCard job={item} />;
      const card = <JobCard job={item} onTap={() => onOpen(item)} onApply={onApply} />;
      return (
        <View style={itemStyle}>
          {exposures ? (
            <ExposureWrapper
              exposureKey={exposures.keyOf(item, index)}
              jobId={item.uri ?? ''}
              onExposed={() => exposures.record(exposures.scene, item, index)}
            >
              {card}
            </ExposureWrapper>
          ) : (
            card
          )}
        </View>
      );
    },
    [exposures, itemStyle, onApply, onOpen],
  );

  // The header and footer keep their elements while the list renders again for a new page.
  const listHeader = useMemo(
    () => (
      <>
        {header}
        <RefreshHeaderSlot controller={rc} />
      </>
    ),
    [header, rc],
  );
  const listFooter = useMemo(() => <LoadMoreFooterSlot controller={rc} />, [rc]);

  // Emptiness first: a list with cards does not render again when a page starts or ends loading.
  if (list.isEmpty && list.isLoading) {
    return (
      <View style={styles.fill} testID={testID}>
        {header}
        <SkeletonJobList />
      </View>
    );
  }
  if (list.isEmpty) {
    return (
      <PullToRefreshContainer controller={rc}>
        <ScrollView
          testID={testID}
          {...refreshListProps(rc, { loadMore: false })}
          contentContainerStyle={contentStyle}
        >
          {header}
          <RefreshHeaderSlot controller={rc} />
          <View style={{ height: w(20) }} />
          <EmptyStateView title={EMPTY_JOBS_TITLE} />
          <View style={{ height: w(40) }} />
        </ScrollView>
      </PullToRefreshContainer>
    );
  }
  return (
    <ExposureVisibilityProvider value={visibility}>
      <PullToRefreshContainer controller={rc}>
        <List
          testID={testID}
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemType={cardType}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
          contentContainerStyle={contentStyle}
          ListHeaderComponent={listHeader}
          ListFooterComponent={listFooter}
          {...refreshListProps(rc, { loadMore: shown })}
        />
      </PullToRefreshContainer>
    </ExposureVisibilityProvider>
  );
});

/** Cards of one shape recycle into each other without building their rows anew. */
function cardType(job: Job): string {
  if (job.isVirtual) return 'virtual';
  return (job.tags?.length ?? 0) > 0 ? 'tagged' : 'plain';
}

/** The benchmark's plain text card: the list's own cost without the job card's. */
function BareCard({ job }: { job: Job }) {
  return (
    <View style={styles.bare} testID={`job-card-${job.uri ?? ''}`}>
      <Text numberOfLines={1}>{job.title ?? ''}</Text>
      <Text numberOfLines={1}>{job.uri ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bare: { height: 96, marginHorizontal: 10, marginBottom: 8, padding: 12, backgroundColor: '#FFFFFF' },
});
