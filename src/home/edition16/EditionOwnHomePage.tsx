import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { editionImage } from '@/core/editions/artwork';
import { log } from '@/core/log';
import { navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';
import {
  JOB_LIST_LOAD_AHEAD,
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeaderSlot,
  refreshListProps,
} from '@/core/ui/lists/RefreshIndicators';
import type { RefreshController } from '@/core/ui/lists/RefreshController';
import { adaptiveSize, byHeight } from '@/core/ui/scale';
import { neutralColors, palette, textSize, themeColors } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';
import { helpRoute, jobDetailRoute } from '@/core/navigation/featureRoutes';
import type { Job } from '@/models/Job';
import { JobCard } from '@/views/JobCard';

import { HomeScreenServicesToken } from '../HomeScreenServices';
import { ShownPageContext } from '../PagedJobList';
import { citySelectRoute, homeSearchRoute, jobListRoute } from '../routes';
import { headerCityLabel } from './cityLabel';
import { edition16Colors } from './colors';
import { JobFilterControllerToken, type JobFilterController } from './JobFilterController';
import { LocationPermissionTip } from './LocationPermissionTip';

export const MISSING_URI_TOAST = '职位信息缺少标识，无法打开详情';
export const EMPTY_JOBS_TEXT = '当前暂无更多职位～';
export const SEARCH_HINT = '搜索心仪的职位...';
const INK = neutralColors.textPrimary;
const TITLE_INK = palette.textStrong;
const SUBTITLE_INK = edition16Colors.subtitleInk;
const SEARCH_FILL = 'rgba(255,255,255,0.6)'; // #99FFFFFF
const SEARCH_BORDER = 'rgba(255,255,255,0.8)'; // #CCFFFFFF
const SEARCH_HINT_INK = neutralColors.textHint;
/** The tab indicator's picture, unscaled. */
const INDICATOR = { width: 17, height: 6 };

export const SEARCH_HEADER_HEIGHT = 44;
export const TAB_HEADER_HEIGHT = 38;

export const HOME_TABS = ['推荐', '最新'] as const;

export interface DecorCardSpec {
  title: string;
  subtitle: string;
  background: readonly [string, string];
  bar: readonly [string, string];
  image: string;
  type: number;
}

export const DECOR_CARDS: readonly DecorCardSpec[] = [
  {
    title: '优质岗位',
    subtitle: '靠谱好工作',
    background: [edition16Colors.blueCardTop, edition16Colors.blueCardBottom],
    bar: [edition16Colors.blueBarStart, edition16Colors.blueBarEnd],
    image: 'home_decor',
    type: 8,
  },
  {
    title: '急招职位',
    subtitle: '时间灵活',
    background: [edition16Colors.pinkCardTop, edition16Colors.pinkCardBottom],
    bar: [edition16Colors.pinkBarStart, edition16Colors.pinkBarEnd],
    image: 'home_decor_1',
    type: 3,
  },
  {
    title: '热门工作',
    subtitle: '快速入职',
    background: [edition16Colors.amberCardTop, edition16Colors.amberCardBottom],
    bar: [edition16Colors.amberBarStart, edition16Colors.amberBarEnd],
    image: 'home_decor_2',
    type: 7,
  },
];

/** What the city page closed with: a city only when it is a map of texts with a name. */
export function readCityResult(result: unknown): { cityCode: string; name: string } | undefined {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return undefined;
  const { name, cityCode } = result as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return undefined;
  if (cityCode !== undefined && cityCode !== null && typeof cityCode !== 'string') return undefined;
  return { cityCode: cityCode ?? '', name };
}

export async function pickCity(controller: JobFilterController): Promise<void> {
  const result = await navigateTo(citySelectRoute);
  const city = readCityResult(result);
  if (!city) return;
  await controller.applyCitySelection(city.cityCode, city.name);
}

export function openJobFromHome(job: Job): void {
  const uri = job.uri ?? '';
  if (uri === '') {
    showToast(MISSING_URI_TOAST);
    return;
  }
  void navigateTo(jobDetailRoute, { job_uri: uri, arguments: { jobUri: uri, showRecommend: true } });
}

function applyForJob(jobUri: string): void {
  registry.tryFind(HomeScreenServicesToken)?.applyForJob(jobUri);
}

/** A picture as wide as its box, as high as its own shape makes it. */
function WidthFittedImage({
  source,
  top = 0,
  testID,
}: {
  source: number | undefined;
  top?: number;
  testID?: string;
}) {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  if (source === undefined) return null;
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="fill"
      onLoad={onLoad}
      style={[styles.fitted, { top }, ratio ? { aspectRatio: ratio } : { height: 0 }]}
    />
  );
}

/** The page background cut for a header pinned `shift` below the status bar. */
function PinnedBackground({ shift }: { shift: number }) {
  return (
    <View testID="home16-pinned-background" style={styles.clip} pointerEvents="none">
      <WidthFittedImage source={editionImage('images', 'home_bg')} top={-shift} />
    </View>
  );
}

function IntroRow({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View
      testID="home16-intro"
      onLayout={onLayout}
      style={[styles.row, { paddingHorizontal: adaptiveSize(16) }]}
    >
      <Image
        source={editionImage('images', 'home_placeholder')}
        contentFit="cover"
        style={{ width: adaptiveSize(34), height: adaptiveSize(34), borderRadius: adaptiveSize(17) }}
      />
      <View style={{ width: adaptiveSize(12) }} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontSize: adaptiveSize(textSize.body), color: TITLE_INK }}>
          闪电上岗 快人一步
        </Text>
        <View style={{ height: adaptiveSize(4) }} />
        <View style={styles.row}>
          <Image
            source={editionImage('images', 'home_save_icon')}
            style={{ width: adaptiveSize(14), height: adaptiveSize(14) }}
          />
          <View style={{ width: adaptiveSize(4) }} />
          <Text
            numberOfLines={1}
            style={[styles.fill, { fontSize: adaptiveSize(textSize.tiny), color: INK }]}
          >
            为您找到好工作
          </Text>
        </View>
      </View>
      <Pressable
        testID="home16-service"
        accessibilityRole="button"
        onPress={() => void navigateTo(helpRoute)}
        style={[styles.center, { width: adaptiveSize(53) }]}
      >
        <Image
          source={editionImage('images', 'home_service_icon')}
          contentFit="contain"
          style={{ width: adaptiveSize(29), height: adaptiveSize(26) }}
        />
        <View style={{ height: adaptiveSize(2) }} />
        <Text style={{ fontSize: adaptiveSize(textSize.tiny), color: INK }}>客服</Text>
      </Pressable>
    </View>
  );
}

const CityLabel = observer(function CityLabel({ controller }: { controller: JobFilterController }) {
  return (
    <Text
      testID="home16-city-label"
      numberOfLines={1}
      style={{ fontSize: adaptiveSize(textSize.small), color: INK, flexShrink: 1 }}
    >
      {headerCityLabel(controller.cityName, controller.locating)}
    </Text>
  );
});

/** The city and the search box; over the page background once pinned. */
export function HomeSearchHeader({
  controller,
  pinned,
  statusBar,
  testID,
}: {
  controller: JobFilterController;
  pinned: boolean;
  statusBar: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={{ height: adaptiveSize(SEARCH_HEADER_HEIGHT) }}>
      {pinned ? <PinnedBackground shift={statusBar} /> : null}
      <View style={[styles.row, styles.fill, { paddingHorizontal: adaptiveSize(16) }]}>
        <Pressable
          testID={`${testID}-city`}
          accessibilityRole="button"
          onPress={() => void pickCity(controller)}
          style={[styles.row, { paddingVertical: adaptiveSize(8), maxWidth: '45%' }]}
        >
          <CityLabel controller={controller} />
          <View style={{ width: adaptiveSize(6) }} />
          <Image
            source={editionImage('images', 'home_down_arrow')}
            contentFit="contain"
            style={{ width: adaptiveSize(11), height: adaptiveSize(11) }}
          />
        </Pressable>
        <View style={{ width: adaptiveSize(8) }} />
        <Pressable
          testID={`${testID}-search`}
          accessibilityRole="search"
          onPress={() => void navigateTo(homeSearchRoute)}
          style={[
            styles.row,
            styles.fill,
            {
              height: adaptiveSize(25),
              paddingHorizontal: adaptiveSize(12),
              backgroundColor: SEARCH_FILL,
              borderWidth: 1,
              borderColor: SEARCH_BORDER,
              borderRadius: adaptiveSize(13),
            },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[styles.fill, { fontSize: adaptiveSize(textSize.small), color: SEARCH_HINT_INK }]}
          >
            {SEARCH_HINT}
          </Text>
          <Image
            source={editionImage('images', 'home_search')}
            contentFit="contain"
            style={{ width: adaptiveSize(13), height: adaptiveSize(13) }}
          />
        </Pressable>
      </View>
    </View>
  );
}

function HomeDecorCard({ card }: { card: DecorCardSpec }) {
  return (
    <Pressable
      testID={`home16-decor-${card.title}`}
      accessibilityRole="button"
      onPress={() => void navigateTo(jobListRoute, { arguments: { title: card.title, type: card.type } })}
      style={styles.fill}
    >
      <LinearGradient
        colors={card.background}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.decor,
          {
            height: adaptiveSize(65),
            paddingLeft: adaptiveSize(10),
            paddingTop: adaptiveSize(6),
            borderRadius: adaptiveSize(12),
          },
        ]}
      >
        <Image
          source={editionImage('images', card.image)}
          contentFit="contain"
          style={{
            position: 'absolute',
            width: adaptiveSize(44),
            height: adaptiveSize(44),
            right: -adaptiveSize(4.5),
            bottom: 0,
          }}
        />
        <View style={styles.titleBox}>
          <LinearGradient
            colors={card.bar}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 0 }}
            style={{
              position: 'absolute',
              left: 0,
              bottom: adaptiveSize(3),
              width: adaptiveSize(56),
              height: adaptiveSize(4),
              borderTopLeftRadius: adaptiveSize(100),
              borderBottomLeftRadius: adaptiveSize(100),
            }}
          />
          <Text style={{ fontSize: adaptiveSize(textSize.body), color: TITLE_INK, fontWeight: '500' }}>
            {card.title}
          </Text>
        </View>
        <View style={{ height: adaptiveSize(6) }} />
        <Text style={{ fontSize: adaptiveSize(textSize.small), color: SUBTITLE_INK }}>{card.subtitle}</Text>
      </LinearGradient>
    </Pressable>
  );
}

function DecorRow({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View
      testID="home16-decor-row"
      onLayout={onLayout}
      style={[
        styles.row,
        {
          paddingLeft: adaptiveSize(16),
          paddingTop: adaptiveSize(2),
          paddingRight: adaptiveSize(16),
          paddingBottom: adaptiveSize(6),
          gap: adaptiveSize(6),
        },
      ]}
    >
      {DECOR_CARDS.map((card) => (
        <HomeDecorCard key={card.title} card={card} />
      ))}
    </View>
  );
}

const TabIndicator = observer(function TabIndicator({ controller }: { controller: JobFilterController }) {
  const image = controller.tabIndicatorImage;
  if (image === undefined) return null;
  return <Image testID="home16-tab-indicator" source={image} contentFit="fill" style={styles.indicator} />;
});

/** "推荐" and "最新"; over the page background while content scrolls under it. */
export const TabHeader = observer(function TabHeader({
  controller,
  tab,
  onSelect,
  overlapping,
  statusBar,
  testID,
}: {
  controller: JobFilterController;
  tab: number;
  onSelect: (tab: number) => void;
  overlapping: boolean;
  statusBar: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={{ height: adaptiveSize(TAB_HEADER_HEIGHT) }}>
      {overlapping ? <PinnedBackground shift={statusBar + adaptiveSize(SEARCH_HEADER_HEIGHT)} /> : null}
      <View style={[styles.row, styles.fill, { paddingHorizontal: adaptiveSize(16) }]}>
        {HOME_TABS.map((title, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={title}
              testID={`${testID}-${title}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onSelect(index)}
              style={[styles.tab, { paddingRight: adaptiveSize(20) }]}
            >
              <Text
                style={{
                  fontSize: adaptiveSize(textSize.body),
                  color: selected ? themeColors().accent : INK,
                  fontWeight: selected ? '500' : '400',
                }}
              >
                {title}
              </Text>
              {selected ? (
                <View style={[styles.indicatorRow, { bottom: adaptiveSize(4) }]} pointerEvents="none">
                  <TabIndicator controller={controller} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
        <View style={{ width: adaptiveSize(8) }} />
      </View>
    </View>
  );
});

function EmptyJobs() {
  return (
    <View testID="home16-empty" style={styles.center}>
      <View style={{ height: adaptiveSize(66) }} />
      <Image
        source={editionImage('images', 'no_search_icon')}
        contentFit="contain"
        style={{ width: adaptiveSize(180), height: adaptiveSize(180) }}
      />
      <View style={{ height: adaptiveSize(12) }} />
      <Text style={{ fontSize: adaptiveSize(textSize.body), color: INK, fontWeight: '300' }}>
        {EMPTY_JOBS_TEXT}
      </Text>
      <View style={{ height: byHeight(700) }} />
    </View>
  );
}

interface PaneSource {
  jobs: readonly Job[];
  loading: boolean;
  pull: RefreshController;
}

function paneSource(controller: JobFilterController, index: number): PaneSource {
  return index === 0
    ? {
        jobs: controller.recommendedList,
        loading: controller.recommendedLoading,
        pull: controller.recommendedRefresh,
      }
    : { jobs: controller.latestList, loading: controller.latestLoading, pull: controller.latestRefresh };
}

/** One tab's list under the page's header. */
const JobListPane = observer(function JobListPane({
  controller,
  index,
  shown,
  header,
  onScrollOffset,
  listRef,
}: {
  controller: JobFilterController;
  index: number;
  shown: boolean;
  header: ReactNode;
  onScrollOffset: (index: number, y: number) => void;
  listRef: (index: number, list: FlashListRef<Job> | null) => void;
}) {
  const { jobs, loading, pull } = paneSource(controller, index);
  const pull$ = refreshListProps(pull, {
    loadMore: shown && jobs.length > 0,
    ahead: JOB_LIST_LOAD_AHEAD,
  });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull$.onScroll(event);
    onScrollOffset(index, event.nativeEvent.contentOffset.y);
  };
  const renderItem = useCallback(
    ({ item }: { item: Job }) => (
      <View style={{ paddingHorizontal: adaptiveSize(16), paddingBottom: adaptiveSize(8) }}>
        <JobCard job={item} onTap={() => openJobFromHome(item)} onApply={applyForJob} />
      </View>
    ),
    [],
  );
  const empty = loading ? (
    <View testID="home16-spinner" style={[styles.center, { paddingTop: adaptiveSize(66) }]}>
      <ActivityIndicator color={themeColors().accent} />
    </View>
  ) : (
    <EmptyJobs />
  );
  return (
    <View style={[styles.fill, shown ? null : styles.hidden]} testID={`home16-pane-${HOME_TABS[index]}`}>
      <PullToRefreshContainer controller={pull}>
        <FlashList
          ref={(list) => listRef(index, list)}
          testID={`home16-list-${HOME_TABS[index]}`}
          data={jobs.slice()}
          keyExtractor={(job, i) => `${job.uri ?? ''}_${i}`}
          renderItem={renderItem}
          ListHeaderComponent={
            <>
              {header}
              <RefreshHeaderSlot controller={pull} />
              <View style={{ height: adaptiveSize(10) }} />
            </>
          }
          ListEmptyComponent={empty}
          ListFooterComponent={
            jobs.length > 0 ? (
              <View style={{ paddingBottom: adaptiveSize(8) }}>
                <LoadMoreFooterSlot controller={pull} />
              </View>
            ) : null
          }
          refreshControl={pull$.refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={pull$.onEndReached}
          onEndReachedThreshold={pull$.onEndReachedThreshold}
          alwaysBounceVertical
        />
      </PullToRefreshContainer>
    </View>
  );
});

/** A horizontal swipe this far, and more across than down, moves to the next or previous list. */
const SWIPE_DISTANCE = 50;

type Point = { x: number; y: number };
type TouchLike = { nativeEvent: { pageX: number; pageY: number } };

/**
 * The lists' swipe: where a touch (or, on web, a mouse press) starts and ends under the header is
 * enough; the lists keep their own vertical scroll and pull.
 */
function useTabSwipe(tabRef: { readonly current: number }, selectTab: (tab: number) => void): object {
  const [handlers] = useState(() => {
    let start: Point | undefined;
    /** Answers whether the gesture was a swipe (and so no tap on what lies under it). */
    const finish = (end: Point): boolean => {
      const from = start;
      start = undefined;
      if (!from) return false;
      const dx = end.x - from.x;
      const dy = end.y - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return false;
      selectTab(tabRef.current + (dx < 0 ? 1 : -1));
      return true;
    };
    const touch = {
      onTouchStart: (e: TouchLike) => (start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }),
      onTouchEnd: (e: TouchLike) => void finish({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }),
      onTouchCancel: () => (start = undefined),
    };
    if (Platform.OS !== 'web') return touch;
    // react-native-web hands mouse events to a View as they are.
    return {
      ...touch,
      onMouseDown: (e: { nativeEvent: MouseEvent }) => {
        start = { x: e.nativeEvent.clientX, y: e.nativeEvent.clientY };
        const swallowClick = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        const up = (m: MouseEvent) => {
          if (!finish({ x: m.clientX, y: m.clientY })) return;
          window.addEventListener('click', swallowClick, { capture: true, once: true });
          // a click that never came must not swallow a later one
          setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
        };
        window.addEventListener('mouseup', up, { once: true });
      },
    };
  });
  return handlers;
}

/** Edition 16's first main tab: intro, pinned search header, decor cards and the two job lists. */
export const EditionOwnHomePage = observer(function EditionOwnHomePage() {
  const controller = useController(JobFilterControllerToken);
  const statusBar = useSafeAreaInsets().top;
  const pageShown = useContext(ShownPageContext);
  const [tab, setTab] = useState(0);
  const [tabPinned, setTabPinned] = useState({ pinned: false, overlapping: false });
  const introHeight = useRef<number | undefined>(undefined);
  const decorHeight = useRef(0);
  const offsets = useRef([0, 0]);
  const lists = useRef<(FlashListRef<Job> | null)[]>([null, null]);
  const tabRef = useRef(0);

  const onScroll = useCallback(
    (index: number, y: number) => {
      offsets.current[index] = y;
      if (index !== tabRef.current) return;
      const intro = introHeight.current;
      // Not measured yet: the first measure decides.
      if (intro === undefined) return;
      const pinned = y >= intro;
      if (pinned !== controller.headerPinned) controller.setHeaderPinned(pinned);
      const tabPin = intro + decorHeight.current;
      const next = { pinned: y >= tabPin, overlapping: y > tabPin };
      setTabPinned((now) =>
        now.pinned === next.pinned && now.overlapping === next.overlapping ? now : next,
      );
    },
    [controller],
  );

  const measureIntroRow = useCallback(
    (event: LayoutChangeEvent) => {
      if (introHeight.current === event.nativeEvent.layout.height) return;
      introHeight.current = event.nativeEvent.layout.height;
      onScroll(tabRef.current, offsets.current[tabRef.current]);
    },
    [onScroll],
  );
  const measureDecorRow = useCallback(
    (event: LayoutChangeEvent) => {
      decorHeight.current = event.nativeEvent.layout.height;
      onScroll(tabRef.current, offsets.current[tabRef.current]);
    },
    [onScroll],
  );

  // Where the list just shown is to start: the other list only takes it once it is drawn, as a
  // hidden list cannot scroll.
  const startAt = useRef<{ index: number; offset: number } | undefined>(undefined);

  const selectTab = useCallback(
    (next: number) => {
      if (next === tabRef.current || next < 0 || next >= HOME_TABS.length) return;
      const from = offsets.current[tabRef.current];
      tabRef.current = next;
      setTab(next);
      // The header is shared: the other list starts where the header stands now.
      const tabPin = (introHeight.current ?? 0) + decorHeight.current;
      const want = Math.min(from, tabPin);
      startAt.current = offsets.current[next] < want ? { index: next, offset: want } : undefined;
      // The pins follow where the shown list really is; its scroll reports the move.
      onScroll(next, offsets.current[next]);
      log.d('🔄 切换首页列表: ', HOME_TABS[next]);
    },
    [onScroll],
  );

  useEffect(() => {
    const start = startAt.current;
    if (!start || start.index !== tab) return;
    startAt.current = undefined;
    // A list drawn again lays its rows out over a few frames; until they are there it cannot
    // reach the offset, so it is asked again until its scroll reports it (or stops short).
    let frame: number | undefined;
    let tries = 0;
    const scroll = () => {
      lists.current[tab]?.scrollToOffset({ offset: start.offset, animated: false });
      tries += 1;
      if (offsets.current[tab] < start.offset - 1 && tries < 20) frame = requestAnimationFrame(scroll);
    };
    scroll();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [tab]);

  const swipe = useTabSwipe(tabRef, selectTab);
  const setList = useCallback((index: number, list: FlashListRef<Job> | null) => {
    lists.current[index] = list;
  }, []);

  useEffect(() => () => controller.setHeaderPinned(false), [controller]);

  const header = (index: number) => (
    <View>
      {index === tab ? <IntroRow onLayout={measureIntroRow} /> : <IntroRow onLayout={() => undefined} />}
      <HomeSearchHeader
        controller={controller}
        pinned={false}
        statusBar={statusBar}
        testID={`home16-search-${index}`}
      />
      <DecorRow onLayout={index === tab ? measureDecorRow : () => undefined} />
      <TabHeader
        controller={controller}
        tab={tab}
        onSelect={selectTab}
        overlapping={false}
        statusBar={statusBar}
        testID={`home16-tabs-${index}`}
      />
    </View>
  );

  return (
    <View style={styles.page} testID="edition-own-home-page">
      <WidthFittedImage source={editionImage('images', 'home_bg')} testID="home16-background" />
      <View style={[styles.fill, { marginTop: statusBar }]} {...swipe}>
        {HOME_TABS.map((title, index) => (
          <JobListPane
            key={title}
            controller={controller}
            index={index}
            shown={pageShown && index === tab}
            header={header(index)}
            onScrollOffset={onScroll}
            listRef={setList}
          />
        ))}
        {controller.headerPinned ? (
          <View style={styles.pinned}>
            <HomeSearchHeader
              controller={controller}
              pinned
              statusBar={statusBar}
              testID="home16-search-pinned"
            />
          </View>
        ) : null}
        {tabPinned.pinned ? (
          <View style={[styles.pinned, { top: adaptiveSize(SEARCH_HEADER_HEIGHT) }]}>
            <TabHeader
              controller={controller}
              tab={tab}
              onSelect={selectTab}
              overlapping={tabPinned.overlapping}
              statusBar={statusBar}
              testID="home16-tabs-pinned"
            />
          </View>
        ) : null}
      </View>
      <LocationPermissionTip />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground, overflow: 'hidden' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fitted: { position: 'absolute', left: 0, right: 0, width: '100%' },
  pinned: { position: 'absolute', left: 0, right: 0, top: 0 },
  clip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  decor: { overflow: 'hidden' },
  titleBox: { alignSelf: 'flex-start', overflow: 'hidden' },
  tab: { height: '100%', justifyContent: 'center' },
  indicatorRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicator: { width: INDICATOR.width, height: INDICATOR.height },
});
