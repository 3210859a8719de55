import { AnimatedFlashList, FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  type ReactElement,
} from 'react';
import { Animated, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { benchBuild } from '@/core/config/benchBuild';
import type { ExposureScene } from '@/net/exposure/JobExposureScene';
import { EmptyState } from '@/core/ui/kit/States';
import type { HeaderScroll } from '@/core/ui/lists/HeaderScroll';
import type { PagedList } from '@/core/ui/lists/PagedList';
import {
  JOB_LIST_LOAD_AHEAD,
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeaderSlot,
  refreshListProps,
} from '@/core/ui/lists/RefreshIndicators';
import { SkeletonJobList } from '@/core/ui/lists/SkeletonJobList';
import { byWidth } from '@/core/ui/scale';
import type { Job } from '@/models/Job';

import {
  ExposureVisibilityProvider,
  ExposureWrapper,
  useListVisibility,
} from '@/core/ui/lists/ExposureWrapper';
import { JobCard } from '@/views/JobCard';

export const EMPTY_JOBS_TITLE = '暂无职位～';

/** The list's scroller: FlashList, or what a benchmark build puts in its place. */
const List = (benchBuild.jobList?.List ?? FlashList) as typeof FlashList;
/** The same, when a collapsing header follows its scroll. */
const AnimatedList = (benchBuild.jobList?.AnimatedList ?? AnimatedFlashList) as typeof FlashList;
const BenchCard = benchBuild.JobCard;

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
  /** Outer gap of each card: margins, which the card carries itself. */
  itemStyle?: StyleProp<ViewStyle>;
  contentStyle?: { paddingTop?: number; paddingHorizontal?: number };
  testID?: string;
  /** False while the list is hidden (default true). */
  active?: boolean;
  /** The scroll a collapsing header above or over the list follows. */
  headerScroll?: HeaderScroll;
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
  headerScroll,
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
  const scrollProps = useScrollProps(rc, headerScroll);
  // Emptiness first: a list with cards does not render again when a page starts or ends loading.
  const branch = list.isEmpty ? (list.isLoading ? 'skeleton' : 'empty') : 'list';
  // A page's answer replaces the items: the list gets a new array only then, not on every render.
  const items = list.items;
  const data = useMemo(() => items.slice(), [items]);
  // a list laid out anew stands at its top, and so does its header
  useLayoutEffect(() => headerScroll?.reset(), [headerScroll, branch]);
  useEffect(() => headerScroll?.followPull(rc), [headerScroll, rc]);
  useEffect(() => () => headerScroll?.dispose(), [headerScroll]);
  const renderItem = useCallback(
    ({ item, index }: { item: Job; index: number }) => {
      if (BenchCard) return <BenchCard title={item.title ?? ''} uri={item.uri ?? ''} />;
      // the card carries the list's outer gap itself: no view around it only for a margin
      const card = <JobCard job={item} onTap={() => onOpen(item)} onApply={onApply} style={itemStyle} />;
      if (!exposures) return card;
      return (
        <ExposureWrapper
          exposureKey={exposures.keyOf(item, index)}
          jobId={item.uri ?? ''}
          onExposed={() => exposures.record(exposures.scene, item, index)}
        >
          {card}
        </ExposureWrapper>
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

  if (branch === 'skeleton') {
    return (
      <View style={styles.fill} testID={testID}>
        {header}
        <SkeletonJobList />
      </View>
    );
  }
  // the list is made animated when a header follows its scroll
  const Scroller = (headerScroll ? AnimatedList : List) as typeof FlashList;
  if (branch === 'empty') {
    const Scroll = headerScroll ? Animated.ScrollView : ScrollView;
    return (
      <PullToRefreshContainer controller={rc}>
        <Scroll
          testID={testID}
          ref={headerScroll?.attach as never}
          {...refreshListProps(rc, { loadMore: false })}
          {...scrollProps.empty}
          contentContainerStyle={contentStyle}
        >
          {header}
          <RefreshHeaderSlot controller={rc} />
          <View style={{ height: byWidth(20) }} />
          <EmptyState title={EMPTY_JOBS_TITLE} />
          <View style={{ height: byWidth(40) }} />
        </Scroll>
      </PullToRefreshContainer>
    );
  }
  return (
    <ExposureVisibilityProvider value={visibility}>
      <PullToRefreshContainer controller={rc}>
        <Scroller
          ref={headerScroll?.attach as never}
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
          {...refreshListProps(rc, { loadMore: shown, ahead: JOB_LIST_LOAD_AHEAD })}
          {...scrollProps.list}
        />
      </PullToRefreshContainer>
    </ExposureVisibilityProvider>
  );
});

/**
 * The scroll props of a list whose header follows it: the animated offset, and the refresh
 * controller told the offset as before.
 */
function useScrollProps(rc: PagedList<Job>['refreshController'], scroll: HeaderScroll | undefined) {
  return useMemo(() => {
    if (!scroll) return { list: {}, empty: {} };
    const list = scroll.listProps((y) => rc.setScrollOffset(y));
    return { list, empty: list };
  }, [rc, scroll]);
}

/** Cards of one shape recycle into each other without building their rows anew. */
function cardType(job: Job): string {
  if (job.isVirtual) return 'virtual';
  return (job.tags?.length ?? 0) > 0 ? 'tagged' : 'plain';
}

/** The benchmark's plain text card: the list's own cost without the job card's. */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
