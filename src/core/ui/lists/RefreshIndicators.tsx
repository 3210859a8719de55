import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sp, w } from '../scale';
import { ErrorGlyph, INDICATOR_GREY, ProgressRing } from './indicators';
import {
  LOAD_FINISH_DELAY_MS,
  LOAD_MORE_FOOTER_HEIGHT,
  REFRESH_CLOSE_DELAY_MS,
  REFRESH_HEADER_HEIGHT,
  type LoadMoreState,
  type RefreshController,
  type RefreshHeaderState,
} from './RefreshController';

/** Gap between the icon and the (empty) state text. */
const ICON_TEXT_GAP = 15;
export const WEB_REFRESH_LABEL = '刷新';

type IconKind = 'still' | 'spinning' | 'error' | 'none';

const STATE_ICONS: Record<IconKind, () => ReactNode> = {
  still: () => <ProgressRing testID="indicator-still-ring" value={0.7} />,
  spinning: () => <ProgressRing testID="indicator-spinning-ring" spinning value={0.7} />,
  error: () => <ErrorGlyph testID="indicator-error" color={INDICATOR_GREY} size={w(20)} />,
  none: () => null,
};

function StateIcon({ kind }: { kind: IconKind }) {
  return STATE_ICONS[kind]();
}

/** Icon, then the state text (empty in every state), 15 apart. */
function IndicatorRow({ icon, text = '' }: { icon: ReactNode; text?: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <View style={{ width: ICON_TEXT_GAP }} />
      <Text testID="indicator-text" style={[styles.text, { fontSize: sp(14) }]}>
        {text}
      </Text>
    </View>
  );
}

/** The icon of each header state: a still ring while pulled, a turning one while busy. */
const HEADER_ICONS: Record<RefreshHeaderState, IconKind> = {
  idle: 'none',
  pulling: 'still',
  armed: 'still',
  refreshing: 'spinning',
  completed: 'spinning',
  failed: 'error',
};

/** The icon of each footer state; no more data shows nothing. */
const FOOTER_ICONS: Record<LoadMoreState, IconKind> = {
  idle: 'still',
  ready: 'still',
  loading: 'spinning',
  completed: 'spinning',
  failed: 'error',
  noMore: 'none',
};

export interface RefreshHeaderProps {
  state: RefreshHeaderState;
  /** Shown height while pulled (follows the content); 60 once refreshing. */
  pullDistance?: number;
}

/** The pull-to-refresh header of the paged lists: 60 high, only an icon shows. */
export function RefreshHeader({ state, pullDistance = 0 }: RefreshHeaderProps) {
  if (state === 'idle') return null;
  const height =
    state === 'pulling' || state === 'armed'
      ? Math.min(pullDistance, REFRESH_HEADER_HEIGHT)
      : REFRESH_HEADER_HEIGHT;
  return (
    <View testID={`refresh-header-${state}`} style={[styles.slot, { height }]}>
      <IndicatorRow icon={<StateIcon kind={HEADER_ICONS[state]} />} />
    </View>
  );
}

export interface LoadMoreFooterProps {
  state: LoadMoreState;
  /** Tapping the footer after a failed load runs this. */
  onRetry?: () => void;
}

/** The load-more footer of the paged lists: always 60 high, empty when there is no more data. */
export function LoadMoreFooter({ state, onRetry }: LoadMoreFooterProps) {
  const content =
    state === 'noMore' ? null : <IndicatorRow icon={<StateIcon kind={FOOTER_ICONS[state]} />} />;
  if (state === 'failed') {
    return (
      <Pressable
        testID="load-more-footer-failed"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.slot, { height: LOAD_MORE_FOOTER_HEIGHT }]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View testID={`load-more-footer-${state}`} style={[styles.slot, { height: LOAD_MORE_FOOTER_HEIGHT }]}>
      {content}
    </View>
  );
}

/** The header bound to a controller; place it first in the list's header. */
export const RefreshHeaderSlot = observer(function RefreshHeaderSlot({
  controller,
}: {
  controller: RefreshController;
}) {
  const { header } = controller;
  // With a native pull the platform's own spinner shows while refreshing; the header shows the finish.
  if (Platform.OS !== 'web' && (header === 'refreshing' || header === 'pulling' || header === 'armed'))
    return null;
  if (Platform.OS === 'web' && header === 'idle') {
    // No pull gesture with a mouse: a small visible way to refresh.
    return (
      <Pressable
        testID="refresh-header-web-button"
        accessibilityRole="button"
        onPress={() => void controller.callRefresh()}
        style={styles.webButton}
      >
        <Text style={[styles.webButtonText, { fontSize: sp(12) }]}>{WEB_REFRESH_LABEL}</Text>
      </Pressable>
    );
  }
  return <RefreshHeader state={header} pullDistance={controller.pullDistance} />;
});

/** The footer bound to a controller; a tap after a failure loads again. */
export const LoadMoreFooterSlot = observer(function LoadMoreFooterSlot({
  controller,
}: {
  controller: RefreshController;
}) {
  return <LoadMoreFooter state={controller.footer} onRetry={() => void controller.callLoad()} />;
});

type ObservedRefreshControlProps = Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> & {
  controller: RefreshController;
};

/** The platform pull (Android and iOS), its spinner in the indicator grey. */
export const ObservedRefreshControl = observer(function ObservedRefreshControl({
  controller,
  ...rest
}: ObservedRefreshControlProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={controller.isRefreshing}
      onRefresh={() => void controller.callRefresh()}
      colors={[INDICATOR_GREY]}
      tintColor={INDICATOR_GREY}
    />
  );
});

export interface RefreshListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
}

/**
 * Props for a FlashList / FlatList / ScrollView driven by `controller`: the platform pull where
 * there is one, scroll tracking for the web pull, and load-more at the end when `loadMore` is on.
 */
export function refreshListProps(
  controller: RefreshController,
  { loadMore = true }: { loadMore?: boolean } = {},
): RefreshListProps {
  return {
    refreshControl: Platform.OS === 'web' ? undefined : <ObservedRefreshControl controller={controller} />,
    onScroll: (event) => controller.setScrollOffset(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: 16,
    onEndReached: loadMore ? () => void controller.callLoad() : undefined,
    onEndReachedThreshold: loadMore ? 0.2 : undefined,
  };
}

/** Drag resistance of the web pull: the header moves half as far as the finger. */
const PULL_RESISTANCE = 0.5;

/**
 * Wraps a list so a touch pull from the top refreshes on the web; elsewhere it is a plain view and
 * the platform pull of `refreshListProps` serves.
 */
export function PullToRefreshContainer({
  controller,
  children,
  style,
}: {
  controller: RefreshController;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const startY = useRef<number | undefined>(undefined);
  if (Platform.OS !== 'web') return <View style={[styles.fill, style]}>{children}</View>;

  const onTouchStart = (event: GestureResponderEvent): void => {
    startY.current = controller.atTop && !controller.isRefreshing ? event.nativeEvent.pageY : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent): void => {
    if (startY.current === undefined) return;
    const dy = event.nativeEvent.pageY - startY.current;
    if (dy <= 0 && controller.pullDistance === 0) return;
    controller.setPullDistance(dy * PULL_RESISTANCE);
  };
  const onTouchEnd = (): void => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    void controller.releasePull();
  };
  return (
    <View
      style={[styles.fill, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
    </View>
  );
}

/** Settings of the header (for lists that draw their own). */
export function buildRefreshHeader() {
  return {
    height: REFRESH_HEADER_HEIGHT,
    closeDelayMs: REFRESH_CLOSE_DELAY_MS,
    iconTextGap: ICON_TEXT_GAP,
    render: (state: RefreshHeaderState, pullDistance = 0) => (
      <RefreshHeader state={state} pullDistance={pullDistance} />
    ),
  };
}

/** Settings of the footer (for lists that draw their own). */
export function buildLoadMoreFooter() {
  return {
    height: LOAD_MORE_FOOTER_HEIGHT,
    finishDelayMs: LOAD_FINISH_DELAY_MS,
    iconTextGap: ICON_TEXT_GAP,
    alwaysShown: true,
    render: (state: LoadMoreState, onRetry?: () => void) => (
      <LoadMoreFooter state={state} onRetry={onRetry} />
    ),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: INDICATOR_GREY },
  webButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  webButtonText: { color: INDICATOR_GREY },
});
