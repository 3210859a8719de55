import { reaction } from 'mobx';
import { createContext, useContext } from 'react';
import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { RefreshController } from './RefreshController';

/**
 * How a collapsing header above a list follows it:
 * - "scroll": the header is the top of the list's content; it scrolls away with the list and comes
 *   back as the list returns to its top;
 * - "float": the header lies over the list; it scrolls away as the list moves up and comes back as
 *   soon as the list is dragged down again, wherever the list stands.
 * Either way a header left half open when the list stands still snaps fully open or closed, in the
 * direction the list last moved.
 */
export type HeaderScrollMode = 'scroll' | 'float';

/** The list stands still this long (ms) before a half-open header snaps. */
export const SNAP_SETTLE_MS = 160;
/** Length of the snap (ms). */
export const SNAP_DURATION_MS = 200;
/** Height of the app bar's toolbar; the background fades out over the last toolbar height. */
export const FADE_SPAN = 56;
/** The background moves up a quarter of the collapse while the header shrinks (parallax). */
export const PARALLAX_SHARE = 0.25;

const native = Platform.OS !== 'web';

export interface CollapseRanges {
  /** How far the background layer moves down against its header, by the header's offset. */
  translate: { inputRange: [number, number]; outputRange: [number, number] };
  /** The background's opacity by the header's offset. */
  opacity: { inputRange: [number, number]; outputRange: [number, number] };
}

/**
 * The parallax collapse of a header `full` high (status bar included) that shrinks to `min`
 * before it leaves as a whole: while its offset runs from 0 to full - min, its background moves up
 * only a quarter as far as the header does, and fades out over the last toolbar height. A header
 * whose toolbar is as high as itself does not shrink: no ranges.
 */
export function collapseRanges(full: number, min: number): CollapseRanges | undefined {
  const delta = full - min;
  if (!(delta > 0)) return undefined;
  const fadeStart = Math.max(0, 1 - FADE_SPAN / delta) * delta;
  return {
    translate: { inputRange: [0, delta], outputRange: [0, delta * (1 - PARALLAX_SHARE)] },
    opacity: { inputRange: [fadeStart, delta], outputRange: [1, 0] },
  };
}

/** The zoom of a stretched background `full` high, pulled `over` past the top. */
export function stretchScale(full: number, over: number): number {
  return full > 0 ? (full + Math.max(0, over)) / full : 1;
}

/** How far a floating header is hidden after the list moved by `dy`. */
export function nextHidden(hidden: number, dy: number, extent: number): number {
  return Math.min(extent, Math.max(0, hidden + dy));
}

export type SnapMove =
  /** Scroll the list to this offset. */
  | { kind: 'scroll'; offset: number }
  /** Move the floating header by this much (positive hides it), the list standing still. */
  | { kind: 'header'; by: number };

/**
 * Where a header that stands half open snaps: open when the list last moved down, closed when it
 * last moved up. `y` is the list's offset, `hidden` how far a floating header is hidden, `extent`
 * the header's full height. A header at the top of the list snaps by scrolling the list, so no gap
 * opens between it and the list; a floating header further down moves on its own.
 */
export function snapMove(
  mode: HeaderScrollMode,
  y: number,
  hidden: number,
  extent: number,
  direction: number,
): SnapMove | undefined {
  if (!(extent > 0)) return undefined;
  const open = direction < 0;
  if (mode === 'scroll') {
    if (y <= 0 || y >= extent) return undefined;
    return { kind: 'scroll', offset: open ? 0 : extent };
  }
  if (hidden <= 0 || hidden >= extent) return undefined;
  if (open) return { kind: 'header', by: -hidden };
  if (y < extent) return { kind: 'scroll', offset: extent };
  return { kind: 'header', by: extent - hidden };
}

/** What the header scroll needs of the list it follows. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The props a list passes on to follow a header scroll. */
export interface HeaderScrollListProps {
  onScroll: ScrollHandler;
  scrollEventThrottle: number;
  onScrollBeginDrag: () => void;
  onScrollEndDrag: () => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/**
 * The scroll of one list that a collapsing header follows. The offset is an animated value fed by
 * the list's scroll events (on the native thread where there is one), so the header moves with
 * the finger without the JavaScript thread; the JavaScript side only watches for the list to stand
 * still, to snap a half-open header.
 */
export class HeaderScroll {
  /** The list's scroll offset. */
  readonly y = new Animated.Value(0);
  /** How far the list is pulled past its top (the web pull; the platform's over-scroll is in `y`). */
  readonly pull = new Animated.Value(0);
  /** The header's own offset: how far it has scrolled away or is hidden, 0 when fully open. */
  readonly offset: Animated.AnimatedNode;
  /** How far past the top the list is pulled, for a stretching header. */
  readonly overScroll: Animated.AnimatedNode;

  private readonly adjust = new Animated.Value(0);
  private adjustValue = 0;
  private lastY = 0;
  private direction = 0;
  private hidden = 0;
  private touching = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastSnapY: number | undefined;
  private list: ScrollableList | null = null;

  constructor(
    readonly mode: HeaderScrollMode,
    /** The header's full height: a floating header's is fixed, a scrolling one's set once laid out. */
    private extent = 0,
  ) {
    this.offset =
      mode === 'float'
        ? Animated.diffClamp(Animated.add(this.y, this.adjust), 0, Math.max(extent, 0.0001))
        : this.y;
    this.overScroll = Animated.add(
      this.pull,
      this.y.interpolate({ inputRange: [-10000, 0], outputRange: [10000, 0], extrapolate: 'clamp' }),
    );
  }

  get headerExtent(): number {
    return this.extent;
  }

  /** A scrolling header tells its laid-out height (status bar included). */
  setExtent(extent: number): void {
    if (this.mode === 'scroll') this.extent = Math.max(0, extent);
  }

  /** The list this scroll belongs to (its ref), or null once it is gone. */
  attach = (list: ScrollableList | null): void => {
    this.list = list;
  };

  /** A list laid out anew stands at its top. */
  reset(): void {
    this.clearTimer();
    this.lastY = 0;
    this.direction = 0;
    this.hidden = 0;
    this.lastSnapY = undefined;
    this.y.setValue(0);
    this.adjustValue = 0;
    this.adjust.setValue(0);
  }

  /** The JavaScript side of each scroll event (after the animated value took it). */
  handleOffset(y: number): void {
    const dy = y - this.lastY;
    this.lastY = y;
    if (dy !== 0) this.direction = Math.sign(dy);
    if (this.mode === 'float') this.hidden = nextHidden(this.hidden, dy, this.extent);
    if (!this.touching) this.scheduleSettle();
  }

  /** The props that make a list (FlashList, FlatList, ScrollView made animated) drive this scroll. */
  listProps(onOffset?: (y: number) => void): HeaderScrollListProps {
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.y } } }], {
      useNativeDriver: native,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = event.nativeEvent.contentOffset.y;
        onOffset?.(y);
        this.handleOffset(y);
      },
    }) as ScrollHandler;
    const press = () => {
      this.touching = true;
      this.clearTimer();
    };
    const release = () => {
      this.touching = false;
      this.scheduleSettle();
    };
    return {
      onScroll,
      scrollEventThrottle: 16,
      onScrollBeginDrag: press,
      onScrollEndDrag: release,
      onTouchStart: press,
      onTouchEnd: release,
      onTouchCancel: release,
    };
  }

  /**
   * Follows the web pull of a refresh controller: the stretch grows with the pull and springs back
   * once it is let go. Answers the stop.
   */
  followPull(controller: RefreshController): () => void {
    return reaction(
      () => controller.pullDistance,
      (distance) => {
        if (distance > 0) this.pull.setValue(distance);
        else
          Animated.spring(this.pull, {
            toValue: 0,
            useNativeDriver: native,
            mass: 1,
            stiffness: 180,
            damping: 20,
          }).start();
      },
    );
  }

  /** Stops the snap timer (the list is gone). */
  dispose(): void {
    this.clearTimer();
    this.list = null;
  }

  /** Snaps a half-open header now, as when the list came to rest. */
  settle(): void {
    this.clearTimer();
    const y = this.lastY;
    let move = snapMove(this.mode, y, this.hidden, this.extent, this.direction);
    // a list too short to scroll as far stays where it is: the header moves on its own instead
    if (move?.kind === 'scroll' && this.lastSnapY === y) {
      move = this.mode === 'float' ? { kind: 'header', by: -this.hidden } : undefined;
    }
    if (!move) return;
    if (move.kind === 'scroll') {
      this.lastSnapY = y;
      this.list?.scrollToOffset({ offset: move.offset, animated: true });
      return;
    }
    this.lastSnapY = undefined;
    this.hidden = nextHidden(this.hidden, move.by, this.extent);
    this.adjustValue += move.by;
    Animated.timing(this.adjust, {
      toValue: this.adjustValue,
      duration: SNAP_DURATION_MS,
      useNativeDriver: native,
    }).start();
  }

  private scheduleSettle(): void {
    this.clearTimer();
    this.settleTimer = setTimeout(() => this.settle(), SNAP_SETTLE_MS);
  }

  private clearTimer(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }
}

/** The animated style of a header's flexible background: parallax collapse and fade. */
export function collapseStyle(
  offset: Animated.AnimatedNode,
  full: number,
  min: number,
): Animated.WithAnimatedObject<ViewStyle> | undefined {
  const ranges = collapseRanges(full, min);
  if (!ranges) return undefined;
  const node = offset as Animated.Value;
  return {
    opacity: node.interpolate({ ...ranges.opacity, extrapolate: 'clamp' }),
    transform: [{ translateY: node.interpolate({ ...ranges.translate, extrapolate: 'clamp' }) }],
  };
}

/**
 * The stretch of a header's background, `full` high, while the list is pulled past its top: the
 * background box grows by the pull, anchored at its top. A picture that covers its box zooms
 * ("zoom"); a row of fixed height stays centred in the taller box and so moves down by half the
 * pull ("centre").
 */
export function stretchStyle(
  overScroll: Animated.AnimatedNode,
  full: number,
  kind: 'zoom' | 'centre' = 'zoom',
): Animated.WithAnimatedObject<ViewStyle> | undefined {
  if (!(full > 0)) return undefined;
  const node = overScroll as Animated.Value;
  if (kind === 'centre') {
    return {
      transform: [
        {
          translateY: node.interpolate({
            inputRange: [0, 1],
            outputRange: [0, 0.5],
            extrapolateLeft: 'clamp',
          }),
        },
      ],
    };
  }
  return {
    transformOrigin: 'top',
    transform: [
      {
        scale: node.interpolate({
          inputRange: [0, full],
          outputRange: [stretchScale(full, 0), stretchScale(full, full)],
          extrapolateLeft: 'clamp',
          extrapolateRight: 'extend',
        }),
      },
    ],
  };
}

/** The scroll of the list under the headers being drawn; none where they stand still (a gallery). */
export const HeaderScrollContext = createContext<HeaderScroll | undefined>(undefined);

export function useHeaderScroll(): HeaderScroll | undefined {
  return useContext(HeaderScrollContext);
}
