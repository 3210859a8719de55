import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { gestureTravel, isMouseEvent, swallowNextClick } from '@/core/ui/gestures';
import { NetworkImage } from '@/core/ui/images';
import { byWidth } from '@/core/ui/scale';

import { palette } from './theme';

export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_ANIMATION_MS = 1000;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  imageOf: (item: T) => string;
  onItemTap: (item: T) => void;
  /** Corner radius of each page. */
  radius: number;
  fit: 'cover' | 'contain';
  /** Told each page change. */
  onIndexChange?: (index: number) => void;
  testID?: string;
}

/**
 * One page per item, full width. Two or more items loop endlessly and advance by themselves
 * every 5 s (a 1 s ease-in-out change), with dots; one item neither loops nor plays.
 */
export function Carousel<T>({
  items,
  height,
  imageOf,
  onItemTap,
  radius,
  fit,
  onIndexChange,
  testID,
}: CarouselProps<T>) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const looping = items.length >= 2;
  const position = useRef(0);
  const dragging = useRef(false);

  const goTo = (target: number, animated = true) => {
    if (width === 0) return;
    const done = () => {
      // past the last page comes the first again (its copy sits at the end)
      const wrapped = ((target % items.length) + items.length) % items.length;
      position.current = wrapped;
      offset.setValue(-wrapped * width);
      setIndex(wrapped);
      onIndexChange?.(wrapped);
    };
    if (!animated) return done();
    Animated.timing(offset, {
      toValue: -target * width,
      duration: CAROUSEL_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start(({ finished }) => finished && done());
  };

  useEffect(() => {
    if (!looping || width === 0) return;
    const timer = setInterval(() => {
      if (!dragging.current) goTo(position.current + 1);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
    // goTo reads refs and the current width
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [looping, width, items.length]);

  // The drag's last readable travel, and whether a mouse drags (its release still clicks).
  const dragged = useRef({ dx: 0, mouse: false });
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => {
        const travel = gestureTravel(g);
        return !!travel && Math.abs(travel.dx) > 8 && Math.abs(travel.dx) > Math.abs(travel.dy);
      },
      onPanResponderGrant: (event) => {
        dragging.current = true;
        dragged.current = { dx: 0, mouse: isMouseEvent(event) };
      },
      onPanResponderMove: (_, g) => {
        const travel = gestureTravel(g);
        if (!travel) return;
        dragged.current.dx = travel.dx;
        offset.setValue(-position.current * widthRef.current + travel.dx);
      },
      onPanResponderRelease: () => {
        dragging.current = false;
        const { dx, mouse } = dragged.current;
        // a mouse drag still clicks the page under the pointer: that is no tap
        if (mouse) swallowNextClick();
        const step = dx < -widthRef.current / 5 ? 1 : dx > widthRef.current / 5 ? -1 : 0;
        goToRef.current(position.current + step);
      },
      onPanResponderTerminate: () => {
        dragging.current = false;
        goToRef.current(position.current);
      },
    }),
  ).current;
  const widthRef = useRef(width);
  widthRef.current = width;
  const goToRef = useRef(goTo);
  goToRef.current = (target: number) => {
    if (!looping) target = Math.max(0, Math.min(items.length - 1, target));
    if (target < 0) {
      // before the first page comes the last
      position.current = items.length;
      offset.setValue(-items.length * width);
      target = items.length - 1;
    }
    goTo(target);
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const pages = looping && items.length > 0 ? [...items, items[0]] : items;

  return (
    <View
      testID={testID}
      style={{ height, overflow: 'hidden' }}
      onLayout={onLayout}
      {...(looping ? pan.panHandlers : null)}
    >
      {width > 0 ? (
        <Animated.View
          style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}
        >
          {pages.map((item, i) => (
            <Pressable
              key={i}
              testID={testID ? `${testID}-page-${i % items.length}` : undefined}
              onPress={() => onItemTap(item)}
              style={{ width, height }}
            >
              <View style={{ flex: 1, borderRadius: radius, overflow: 'hidden' }}>
                <NetworkImage url={imageOf(item)} width={width} height={height} fit={fit} />
              </View>
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
      {looping ? (
        <View style={styles.dots} pointerEvents="none" testID={testID ? `${testID}-dots` : undefined}>
          {items.map((_, i) => (
            <View
              key={i}
              testID={i === index ? 'carousel-dot-active' : 'carousel-dot'}
              style={[
                styles.dot,
                { width: i === index ? byWidth(12) : byWidth(6), marginLeft: i === 0 ? 0 : byWidth(4) },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
  dots: {
    position: 'absolute',
    right: byWidth(16),
    bottom: byWidth(6),
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: { height: byWidth(6), borderRadius: byWidth(3), backgroundColor: palette.card },
});
