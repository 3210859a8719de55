import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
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
import {
  gestureAxis,
  gestureTravel,
  gestureVelocity,
  isMouseEvent,
  swallowNextClick,
  type GestureAxis,
} from '@/core/ui/gestures';
import { adaptiveSize, byHeight } from '@/core/ui/scale';
import { neutralColors, palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';
import { helpRoute, jobDetailRoute } from '@/core/navigation/featureRoutes';
import type { Job } from '@/models/Job';
import { JobCard } from '@/views/JobCard';

import { HomeScreenServicesToken } from '../HomeScreenServices';
import { ShownPageContext } from '../PagedJobList';
import { citySelectRoute, homeSearchRoute, jobListRoute } from '../routes';
import { headerCityLabel } from './cityLabel';
import { ownHomeColors } from './colors';
import { JobFilterControllerToken, type JobFilterController } from './JobFilterController';
import { LocationPermissionTip } from './LocationPermissionTip';
import { useEdition } from '@/core/editions/EditionContext';

export const MISSING_URI_TOAST = '职位信息缺少标识，无法打开详情';
export const EMPTY_JOBS_TEXT = '当前暂无更多职位～';
export const SEARCH_HINT = '搜索心仪的职位...';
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
    background: [ownHomeColors.blueCardTop, ownHomeColors.blueCardBottom],
    bar: [ownHomeColors.blueBarStart, ownHomeColors.blueBarEnd],
    image: 'home_decor',
    type: 8,
  },
  {
    title: '急招职位',
    subtitle: '时间灵活',
    background: [ownHomeColors.pinkCardTop, ownHomeColors.pinkCardBottom],
    bar: [ownHomeColors.pinkBarStart, ownHomeColors.pinkBarEnd],
    image: 'home_decor_1',
    type: 3,
  },
  {
    title: '热门工作',
    subtitle: '快速入职',
    background: [ownHomeColors.amberCardTop, ownHomeColors.amberCardBottom],
    bar: [ownHomeColors.amberBarStart, ownHomeColors.amberBarEnd],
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
  const appEdition = useEdition();
  return (
    <View testID="own-home-pinned-background" style={styles.clip} pointerEvents="none">
      <WidthFittedImage source={editionImage(appEdition.config, 'images', 'home_bg')} top={-shift} />
    </View>
  );
}

function IntroRow({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  const appEdition = useEdition();
  return (
    <View
      testID="own-home-intro"
      onLayout={onLayout}
      style={[styles.row, { paddingHorizontal: adaptiveSize(16) }]}
    >
      <Image
        source={editionImage(appEdition.config, 'images', 'home_placeholder')}
        contentFit="cover"
        style={{ width: adaptiveSize(34), height: adaptiveSize(34), borderRadius: adaptiveSize(17) }}
      />
      <View style={{ width: adaptiveSize(12) }} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontSize: adaptiveSize(textSize.body), color: palette.textStrong }}>
          闪电上岗 快人一步
        </Text>
        <View style={{ height: adaptiveSize(4) }} />
        <View style={styles.row}>
          <Image
            source={editionImage(appEdition.config, 'images', 'home_save_icon')}
            style={{ width: adaptiveSize(14), height: adaptiveSize(14) }}
          />
          <View style={{ width: adaptiveSize(4) }} />
          <Text
            numberOfLines={1}
            style={[styles.fill, { fontSize: adaptiveSize(textSize.tiny), color: neutralColors.textPrimary }]}
          >
            为您找到好工作
          </Text>
        </View>
      </View>
      <Pressable
        testID="own-home-service"
        accessibilityRole="button"
        onPress={() => void navigateTo(helpRoute)}
        style={[styles.center, { width: adaptiveSize(53) }]}
      >
        <Image
          source={editionImage(appEdition.config, 'images', 'home_service_icon')}
          contentFit="contain"
          style={{ width: adaptiveSize(29), height: adaptiveSize(26) }}
        />
        <View style={{ height: adaptiveSize(2) }} />
        <Text style={{ fontSize: adaptiveSize(textSize.tiny), color: neutralColors.textPrimary }}>客服</Text>
      </Pressable>
    </View>
  );
}

const CityLabel = observer(function CityLabel({ controller }: { controller: JobFilterController }) {
  return (
    <Text
      testID="own-home-city-label"
      numberOfLines={1}
      style={{ fontSize: adaptiveSize(textSize.small), color: neutralColors.textPrimary, flexShrink: 1 }}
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
  const appEdition = useEdition();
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
            source={editionImage(appEdition.config, 'images', 'home_down_arrow')}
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
              backgroundColor: ownHomeColors.searchFill,
              borderWidth: 1,
              borderColor: ownHomeColors.searchBorder,
              borderRadius: adaptiveSize(13),
            },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[styles.fill, { fontSize: adaptiveSize(textSize.small), color: neutralColors.textHint }]}
          >
            {SEARCH_HINT}
          </Text>
          <Image
            source={editionImage(appEdition.config, 'images', 'home_search')}
            contentFit="contain"
            style={{ width: adaptiveSize(13), height: adaptiveSize(13) }}
          />
        </Pressable>
      </View>
    </View>
  );
}

function HomeDecorCard({ card }: { card: DecorCardSpec }) {
  const appEdition = useEdition();
  return (
    <Pressable
      testID={`own-home-decor-${card.title}`}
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
          source={editionImage(appEdition.config, 'images', card.image)}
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
          <Text
            style={{ fontSize: adaptiveSize(textSize.body), color: palette.textStrong, fontWeight: '500' }}
          >
            {card.title}
          </Text>
        </View>
        <View style={{ height: adaptiveSize(6) }} />
        <Text style={{ fontSize: adaptiveSize(textSize.small), color: ownHomeColors.subtitleInk }}>
          {card.subtitle}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

function DecorRow({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View
      testID="own-home-decor-row"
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
  return <Image testID="own-home-tab-indicator" source={image} contentFit="fill" style={styles.indicator} />;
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
  const appEdition = useEdition();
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
              // the browser build reads the selection from here
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={[styles.tab, { paddingRight: adaptiveSize(20) }]}
            >
              <Text
                style={{
                  fontSize: adaptiveSize(textSize.body),
                  color: selected ? appEdition.colors.accent : neutralColors.textPrimary,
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
  const appEdition = useEdition();
  return (
    <View testID="own-home-empty" style={styles.center}>
      <View style={{ height: adaptiveSize(66) }} />
      <Image
        source={editionImage(appEdition.config, 'images', 'no_search_icon')}
        contentFit="contain"
        style={{ width: adaptiveSize(180), height: adaptiveSize(180) }}
      />
      <View style={{ height: adaptiveSize(12) }} />
      <Text
        style={{ fontSize: adaptiveSize(textSize.body), color: neutralColors.textPrimary, fontWeight: '300' }}
      >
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
  scrollEnabled,
  header,
  onScrollOffset,
  listRef,
}: {
  controller: JobFilterController;
  index: number;
  shown: boolean;
  scrollEnabled: boolean;
  header: ReactNode;
  onScrollOffset: (index: number, y: number) => void;
  listRef: (index: number, list: FlashListRef<Job> | null) => void;
}) {
  const appEdition = useEdition();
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
    <View testID="own-home-spinner" style={[styles.center, { paddingTop: adaptiveSize(66) }]}>
      <ActivityIndicator color={appEdition.colors.accent} />
    </View>
  ) : (
    <EmptyJobs />
  );
  return (
    <PullToRefreshContainer controller={pull}>
      <FlashList
        ref={(list) => listRef(index, list)}
        testID={`own-home-list-${HOME_TABS[index]}`}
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
        scrollEnabled={scrollEnabled}
        onEndReached={pull$.onEndReached}
        onEndReachedThreshold={pull$.onEndReachedThreshold}
        alwaysBounceVertical
      />
    </PullToRefreshContainer>
  );
});

/** A finger that has moved this far has shown whether it swipes the lists or scrolls one. */
const SWIPE_SLOP = 10;
/** A release this fast sideways (points per ms) goes on to the list it moves towards. */
const FLING_SPEED = 0.3;
const SETTLE_MS = 250;

/**
 * The list a released swipe settles on, from where the row stands (`position`: 0 the first list,
 * 0.4 two fifths of the way to the second) and the finger's sideways speed: a flick goes on to the
 * next list in its direction, a slow release to the list most in view.
 */
export function settleTarget(position: number, vx: number, count: number): number {
  const target =
    vx < -FLING_SPEED ? Math.ceil(position) : vx > FLING_SPEED ? Math.floor(position) : Math.round(position);
  return Math.min(count - 1, Math.max(0, target));
}

interface ListPager {
  /** Where the row of lists stands: minus the left edge of the list in view. */
  x: Animated.Value;
  /** More than the shown list is in view: a swipe, or the slide after it, is under way. */
  moving: boolean;
  handlers: GestureResponderHandlers;
  /** Slides to the list `tab` (a tap on the tab row). */
  slideTo: (tab: number) => void;
}

/**
 * The lists side by side, one screen wide each: a sideways drag moves them under the finger and
 * they settle on the list most in view, or on the next one after a flick. Whether a touch swipes
 * is decided once, by its first moves: a drag that started as a scroll stays one, and a tap (or a
 * move within the slop) never swipes. Touches and the browser's mouse alike.
 */
function useListPager({
  count,
  width,
  tabRef,
  prepare,
  show,
}: {
  count: number;
  width: number;
  tabRef: { readonly current: number };
  /** Runs as the lists start to move: lines the others up with the shown one. */
  prepare: () => void;
  /** The list the row settles on. */
  show: (tab: number) => void;
}): ListPager {
  const [x] = useState(() => new Animated.Value(-tabRef.current * width));
  const [moving, setMoving] = useState(false);
  const latest = useRef({ count, width, prepare, show });
  latest.current = { count, width, prepare, show };

  // A new width (a turned phone, a resized window) keeps the shown list in view.
  useEffect(() => x.setValue(-tabRef.current * width), [x, width, tabRef]);

  const [pager] = useState(() => {
    let axis: GestureAxis | undefined;
    let base = 0;
    let at = 0;
    let movedAt = 0;
    let mouse = false;
    let slide: Animated.CompositeAnimation | undefined;
    const clampX = (value: number) =>
      Math.min(0, Math.max(-(latest.current.count - 1) * latest.current.width, value));
    const settle = (tab: number) => {
      latest.current.show(tab);
      slide?.stop();
      const next = Animated.timing(x, {
        toValue: -tab * latest.current.width,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      slide = next;
      next.start(({ finished }) => {
        if (!finished || slide !== next) return;
        slide = undefined;
        setMoving(false);
      });
    };
    const begin = () => {
      latest.current.prepare();
      setMoving(true);
    };
    const responder = PanResponder.create({
      // Each touch starts undecided.
      onStartShouldSetPanResponderCapture: () => {
        axis = undefined;
        return false;
      },
      // Taken from the card or the list under the finger once the drag shows itself sideways.
      onMoveShouldSetPanResponderCapture: (_event, state) => {
        const travel = gestureTravel(state);
        if (!travel || state.numberActiveTouches > 1) return false;
        axis ??= gestureAxis(travel.dx, travel.dy, SWIPE_SLOP);
        return axis === 'horizontal';
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        mouse = isMouseEvent(event);
        // Caught while still sliding: the lists stop under the finger.
        slide?.stop();
        slide = undefined;
        x.stopAnimation((value) => (base = value));
        at = base;
        movedAt = event.nativeEvent.timestamp;
        begin();
      },
      onPanResponderMove: (event, state) => {
        const travel = gestureTravel(state);
        if (!travel) return;
        at = clampX(base + travel.dx);
        movedAt = event.nativeEvent.timestamp;
        x.setValue(at);
      },
      onPanResponderRelease: (event, state) => {
        if (mouse) swallowNextClick();
        const { count: pages, width: pageWidth } = latest.current;
        const { vx } = gestureVelocity(state, movedAt, event.nativeEvent.timestamp);
        settle(settleTarget(-at / pageWidth, vx, pages));
      },
      onPanResponderTerminate: () => {
        const { count: pages, width: pageWidth } = latest.current;
        settle(settleTarget(-at / pageWidth, 0, pages));
      },
    });
    return {
      handlers: responder.panHandlers,
      slideTo: (tab: number) => {
        if (tab < 0 || tab >= latest.current.count) return;
        if (tab === tabRef.current && slide === undefined) return;
        at = -tab * latest.current.width;
        begin();
        settle(tab);
      },
    };
  });
  return { x, moving, ...pager };
}

/** A page of the row while it is out of view: not drawn for a person, a screen reader or a pointer. */
const OUT_OF_VIEW = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null;
/** In the browser the lists' own scroll takes vertical pans; a sideways one is left to the swipe. */
const SWIPE_AREA = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;

/**
 * The first main tab of an edition with a home page of its own (`homePageLayout === 'own'`): intro,
 * pinned search header, decor cards and the two job lists.
 */
export const EditionOwnHomePage = observer(function EditionOwnHomePage() {
  const appEdition = useEdition();
  const controller = useController(JobFilterControllerToken);
  const statusBar = useSafeAreaInsets().top;
  const pageShown = useContext(ShownPageContext);
  const windowWidth = useWindowDimensions().width;
  const [pageWidth, setPageWidth] = useState(windowWidth);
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

  // Scrolls in flight, one a list: each asks again a frame later until its list reports the
  // offset (a list lays its rows out over a few frames) or stops short of it.
  const scrolls = useRef<(number | undefined)[]>([undefined, undefined]);
  const scrollListTo = useCallback((index: number, offset: number) => {
    const pending = scrolls.current[index];
    if (pending !== undefined) cancelAnimationFrame(pending);
    let tries = 0;
    const attempt = () => {
      scrolls.current[index] = undefined;
      lists.current[index]?.scrollToOffset({ offset, animated: false });
      tries += 1;
      if (Math.abs(offsets.current[index] - offset) > 1 && tries < 10)
        scrolls.current[index] = requestAnimationFrame(attempt);
    };
    attempt();
  }, []);
  useEffect(
    () => () => {
      for (const pending of scrolls.current) if (pending !== undefined) cancelAnimationFrame(pending);
    },
    [],
  );

  // The header is one for both lists: before another list comes into view it is scrolled so
  // that its header stands where the shown one's does (up to the pinned tab row; a list scrolled
  // further under the pinned rows keeps its place).
  const lineUpLists = useCallback(() => {
    const shown = tabRef.current;
    const from = offsets.current[shown];
    const tabPin = (introHeight.current ?? 0) + decorHeight.current;
    HOME_TABS.forEach((_, index) => {
      if (index === shown) return;
      const want = from < tabPin ? from : Math.max(offsets.current[index], tabPin);
      if (Math.abs(offsets.current[index] - want) > 1) scrollListTo(index, want);
    });
  }, [scrollListTo]);

  const show = useCallback(
    (next: number) => {
      if (next === tabRef.current || next < 0 || next >= HOME_TABS.length) return;
      tabRef.current = next;
      setTab(next);
      // The pins follow where the shown list really is; its scroll reports any move.
      onScroll(next, offsets.current[next]);
      log.d('🔄 切换首页列表: ', HOME_TABS[next]);
    },
    [onScroll],
  );

  const pager = useListPager({
    count: HOME_TABS.length,
    width: pageWidth,
    tabRef,
    prepare: lineUpLists,
    show,
  });
  // Each list's copy of the header stays where it is while the lists move under it: drawn in
  // the same place, each shows through its own list's part of the screen. The moving styles are
  // kept from one drawing to the next: a moving value whose every view lets go of it at once (as
  // new styles would, all in one commit) stops moving.
  const rowStyle = useMemo(
    () => [styles.pages, { width: pageWidth * HOME_TABS.length, transform: [{ translateX: pager.x }] }],
    [pager.x, pageWidth],
  );
  const headerStyles = useMemo(
    () =>
      HOME_TABS.map((_, index) => ({
        transform: [{ translateX: Animated.multiply(Animated.add(pager.x, index * pageWidth), -1) }],
      })),
    [pager.x, pageWidth],
  );

  const setList = useCallback((index: number, list: FlashListRef<Job> | null) => {
    lists.current[index] = list;
  }, []);

  useEffect(() => () => controller.setHeaderPinned(false), [controller]);

  const header = (index: number) => (
    <Animated.View style={headerStyles[index]}>
      {index === tab ? <IntroRow onLayout={measureIntroRow} /> : <IntroRow onLayout={() => undefined} />}
      <HomeSearchHeader
        controller={controller}
        pinned={false}
        statusBar={statusBar}
        testID={`own-home-search-${index}`}
      />
      <DecorRow onLayout={index === tab ? measureDecorRow : () => undefined} />
      <TabHeader
        controller={controller}
        tab={tab}
        onSelect={pager.slideTo}
        overlapping={false}
        statusBar={statusBar}
        testID={`own-home-tabs-${index}`}
      />
    </Animated.View>
  );

  return (
    <View style={styles.page} testID="edition-own-home-page">
      <WidthFittedImage
        source={editionImage(appEdition.config, 'images', 'home_bg')}
        testID="own-home-background"
      />
      <View
        style={[styles.fill, styles.clipped, SWIPE_AREA, { marginTop: statusBar }]}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
        {...pager.handlers}
      >
        <Animated.View style={rowStyle}>
          {HOME_TABS.map((title, index) => {
            const inView = index === tab || pager.moving;
            return (
              <View
                key={title}
                testID={`own-home-pane-${title}`}
                aria-hidden={!inView}
                style={[styles.clipped, { width: pageWidth }, inView ? null : OUT_OF_VIEW]}
              >
                <JobListPane
                  controller={controller}
                  index={index}
                  shown={pageShown && index === tab}
                  scrollEnabled={!pager.moving}
                  header={header(index)}
                  onScrollOffset={onScroll}
                  listRef={setList}
                />
              </View>
            );
          })}
        </Animated.View>
        {controller.headerPinned ? (
          <View style={styles.pinned}>
            <HomeSearchHeader
              controller={controller}
              pinned
              statusBar={statusBar}
              testID="own-home-search-pinned"
            />
          </View>
        ) : null}
        {tabPinned.pinned ? (
          <View style={[styles.pinned, { top: adaptiveSize(SEARCH_HEADER_HEIGHT) }]}>
            <TabHeader
              controller={controller}
              tab={tab}
              onSelect={pager.slideTo}
              overlapping={tabPinned.overlapping}
              statusBar={statusBar}
              testID="own-home-tabs-pinned"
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
  clipped: { overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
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
