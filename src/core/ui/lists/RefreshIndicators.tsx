import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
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

import { isFiniteNumber } from '../gestures';
import { byWidth, fontScaled } from '../scale';
import { textSize } from '../theme';
import { ErrorGlyph, INDICATOR_GREY, ProgressRing } from './indicators';
import {
  LOAD_MORE_FOOTER_HEIGHT,
  REFRESH_HEADER_HEIGHT,
  type LoadMoreState,
  type RefreshController,
  type RefreshHeaderState,
} from './RefreshController';

/** Gap between the icon and the (empty) state text. */
const ICON_TEXT_GAP = 15;

type IconKind = 'still' | 'spinning' | 'error' | 'none';

const STATE_ICONS: Record<IconKind, () => ReactNode> = {
  still: () => <ProgressRing testID="indicator-still-ring" value={0.7} />,
  spinning: () => <ProgressRing testID="indicator-spinning-ring" spinning value={0.7} />,
  error: () => <ErrorGlyph testID="indicator-error" color={INDICATOR_GREY} size={byWidth(20)} />,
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
      <Text testID="indicator-text" style={[styles.text, { fontSize: fontScaled(textSize.body) }]}>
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
 * How far before its end (in screens of the list) a job list asks for its next page. A fast fling
 * reaches the end of a list that asks at its last fifth of a screen before the page is there: the
 * cards the page brings are then all drawn in the one frame it arrives in, which stutters. A screen
 * ahead, the page is mostly in before its cards come into view, and they are drawn as they scroll
 * in. More would ask for the second page at once where the first one's cards are short.
 */
export const JOB_LIST_LOAD_AHEAD = 1;

/**
 * Props for a FlashList / FlatList / ScrollView driven by `controller`: the platform pull where
 * there is one, scroll tracking for the web pull, and load-more when `loadMore` is on, asked `ahead`
 * screens before the end (a fifth of one unless given).
 */
export function refreshListProps(
  controller: RefreshController,
  { loadMore = true, ahead = 0.2 }: { loadMore?: boolean; ahead?: number } = {},
): RefreshListProps {
  return {
    refreshControl: Platform.OS === 'web' ? undefined : <ObservedRefreshControl controller={controller} />,
    onScroll: (event) => controller.setScrollOffset(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: 16,
    onEndReached: loadMore ? () => void controller.callLoad() : undefined,
    onEndReachedThreshold: loadMore ? ahead : undefined,
  };
}

/** Drag resistance of the web pull: the header moves half as far as the finger. */
const PULL_RESISTANCE = 0.5;
/** A drag this far (px) is a pull, not a tap: the click it ends with is swallowed. */
const DRAG_SLOP = 6;

/** A touch event as React Native or the browser hands it over. */
interface TouchLike {
  pageX?: number;
  pageY?: number;
  touches?: ArrayLike<{ pageX: number; pageY: number }>;
}

/**
 * Where the finger is. React Native puts it on the event itself; in the browser the event is the
 * DOM's, whose position is only on its touches.
 */
function touchPoint(e: TouchLike): { x: number; y: number } | undefined {
  const touch = e.touches && e.touches.length > 0 ? e.touches[0] : e;
  // A pull needs the height; across, it only looks whether the drag starts sideways.
  if (!isFiniteNumber(touch.pageY)) return undefined;
  return { x: isFiniteNumber(touch.pageX) ? touch.pageX : 0, y: touch.pageY };
}

/** The one pull in progress: where it began and whether it has become a pull yet. */
interface PullTrack {
  x: number;
  y: number;
  pulling: boolean;
}

/**
 * Follows a finger or a held mouse button from the top of a list: a downward drag pulls the header,
 * letting go past the threshold refreshes. A drag that starts sideways (a banner, a tab strip) or
 * upwards is left to the list.
 */
export function useWebPull(controller: RefreshController) {
  const track = useRef<PullTrack | undefined>(undefined);
  const detachMouse = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detachMouse.current?.(), []);

  const begin = (x: number, y: number): void => {
    track.current = controller.atTop && !controller.isRefreshing ? { x, y, pulling: false } : undefined;
  };
  /** Follows the drag; true while it is a pull (the page should not scroll or select meanwhile). */
  const move = (x: number, y: number): boolean => {
    const t = track.current;
    if (!t) return false;
    const dx = x - t.x;
    const dy = y - t.y;
    if (!t.pulling) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return false;
      if (dy <= 0 || Math.abs(dx) > dy) {
        track.current = undefined;
        return false;
      }
      t.pulling = true;
    }
    controller.setPullDistance(Math.max(0, dy) * PULL_RESISTANCE);
    return true;
  };
  const end = (): boolean => {
    const t = track.current;
    track.current = undefined;
    if (!t) return false;
    void controller.releasePull();
    return t.pulling;
  };

  const onMouseDown = (event: { nativeEvent: MouseEvent }): void => {
    const e = event.nativeEvent;
    if (e.button !== 0) return;
    begin(e.clientX, e.clientY);
    if (!track.current) return;
    detachMouse.current?.();
    const onMove = (m: MouseEvent): void => {
      if ((m.buttons & 1) === 0) return onUp();
      if (move(m.clientX, m.clientY)) m.preventDefault();
    };
    const onSelect = (s: Event): void => {
      if (track.current?.pulling) s.preventDefault();
    };
    const onUp = (): void => {
      detach();
      // The press that ends a pull is no tap on the card under the pointer.
      if (end()) window.addEventListener('click', swallowClick, { capture: true, once: true });
    };
    const swallowClick = (c: MouseEvent): void => {
      c.stopPropagation();
      c.preventDefault();
    };
    const detach = (): void => {
      window.removeEventListener('mousemove', onMove, true);
      window.removeEventListener('mouseup', onUp, true);
      document.removeEventListener('selectstart', onSelect, true);
      detachMouse.current = undefined;
      // a click that never came must not swallow a later one
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    window.addEventListener('mousemove', onMove, true);
    window.addEventListener('mouseup', onUp, true);
    document.addEventListener('selectstart', onSelect, true);
    detachMouse.current = detach;
  };

  const onTouchStart = (event: GestureResponderEvent): void => {
    const e = event.nativeEvent as TouchLike;
    if ((e.touches?.length ?? 1) > 1) {
      track.current = undefined;
      return;
    }
    const point = touchPoint(e);
    if (point) begin(point.x, point.y);
  };
  const onTouchMove = (event: GestureResponderEvent): void => {
    const e = event.nativeEvent as TouchLike;
    if ((e.touches?.length ?? 1) > 1) return;
    const point = touchPoint(e);
    if (point) move(point.x, point.y);
  };
  const onTouchEnd = (): void => {
    end();
  };
  return { onMouseDown, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd };
}

/**
 * Wraps a list so a pull from the top refreshes on the web, with a finger or a mouse; elsewhere it
 * is a plain view and the platform pull of `refreshListProps` serves.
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
  if (Platform.OS !== 'web') return <View style={[styles.fill, style]}>{children}</View>;
  return (
    <WebPullContainer controller={controller} style={style}>
      {children}
    </WebPullContainer>
  );
}

function WebPullContainer({
  controller,
  children,
  style,
}: {
  controller: RefreshController;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const handlers = useWebPull(controller);
  // react-native-web hands mouse events to a View as they are; the types know only the native props.
  const mouse = { onMouseDown: handlers.onMouseDown } as object;
  return (
    <View
      style={[styles.fill, style]}
      onTouchStart={handlers.onTouchStart}
      onTouchMove={handlers.onTouchMove}
      onTouchEnd={handlers.onTouchEnd}
      onTouchCancel={handlers.onTouchCancel}
      {...mouse}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: INDICATOR_GREY },
});
