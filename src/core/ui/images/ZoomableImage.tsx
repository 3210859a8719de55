import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeTouchEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { gestureTravel, isFiniteNumber, pagePoint } from '../gestures';

import {
  clampView,
  doubleTap,
  pan,
  UNZOOMED,
  zoomAround,
  type Point,
  type Size,
  type ZoomView,
} from './zoomPan';

/** Two taps within this time and distance are a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;
const WHEEL_STEP = 1.15;
/** In the browser the picture takes every touch on it itself. */
const WEB_TOUCHES = { touchAction: 'none' } as ViewStyle;

/** A touch every number of which is there: the others say nothing about where the fingers are. */
function readable(touch: NativeTouchEvent): boolean {
  return [touch.pageX, touch.pageY, touch.locationX, touch.locationY].every(isFiniteNumber);
}

/** The fingers down, or undefined when one of them came without usable numbers. */
function touchesOf(event: GestureResponderEvent): readonly NativeTouchEvent[] | undefined {
  const touches = event.nativeEvent.touches ?? [];
  return touches.every(readable) ? touches : undefined;
}

function distance(touches: readonly NativeTouchEvent[]): number {
  const [a, b] = touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function centre(touches: readonly NativeTouchEvent[]): Point {
  const n = touches.length || 1;
  return {
    x: touches.reduce((s, t) => s + t.locationX, 0) / n,
    y: touches.reduce((s, t) => s + t.locationY, 0) / n,
  };
}

function pageCentre(touches: readonly NativeTouchEvent[]): Point {
  const n = touches.length || 1;
  return {
    x: touches.reduce((s, t) => s + t.pageX, 0) / n,
    y: touches.reduce((s, t) => s + t.pageY, 0) / n,
  };
}

/** Where the fingers (their middle) or the mouse are on the page, when that can be read. */
function pointerOf(event: GestureResponderEvent, touches: readonly NativeTouchEvent[]): Point | undefined {
  return touches.length > 0 ? pageCentre(touches) : pagePoint(event.nativeEvent);
}

/** Where on the picture's view a touch or a click is, when that can be read. */
function spotOf(event: GestureResponderEvent): Point | undefined {
  const { locationX, locationY } = event.nativeEvent;
  return isFiniteNumber(locationX) && isFiniteNumber(locationY) ? { x: locationX, y: locationY } : undefined;
}

interface Gesture {
  view: ZoomView;
  dist: number;
  mid: Point;
  focus: Point;
  moved: boolean;
  /** The gesture's own travel when this stage of it began (a pinch starts a stage). */
  shift: Point;
}

/**
 * A picture that zooms and pans: two fingers pinch (and move it), a double tap zooms in at the tap
 * and back out, one finger drags it once zoomed, and in the browser the mouse wheel zooms at the
 * pointer. A zoomed picture always covers its view.
 */
export function ZoomableImage({
  children,
  testID,
  contentTestID,
}: {
  children: ReactNode;
  testID?: string;
  /** The moving layer's test id: its transform is the zoom and the pan. */
  contentTestID?: string;
}) {
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  const current = useRef(view);
  current.current = view;
  const size = useRef<Size>({ width: 0, height: 0 });
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ at: number; point: Point } | undefined>(undefined);

  const responder = useMemo(() => {
    const begin = (event: GestureResponderEvent, state?: PanResponderGestureState) => {
      const touches = touchesOf(event) ?? [];
      const middle = { x: size.current.width / 2, y: size.current.height / 2 };
      const travel = state ? gestureTravel(state) : undefined;
      gesture.current = {
        view: current.current,
        dist: distance(touches),
        mid: pointerOf(event, touches) ?? middle,
        focus: touches.length > 0 ? centre(touches) : (spotOf(event) ?? middle),
        // two fingers down make a pinch, never a tap
        moved: touches.length >= 2,
        shift: { x: travel?.dx ?? 0, y: travel?.dy ?? 0 },
      };
    };
    const show = (next: ZoomView) => {
      current.current = next;
      setView(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: begin,
      // a second finger came down: the pinch starts from where the two fingers are
      onPanResponderStart: (event, state) => {
        if ((touchesOf(event)?.length ?? 0) >= 2) begin(event, state);
      },
      // a zoom or a drag keeps the gesture until the fingers lift
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (event, state) => {
        const from = gesture.current;
        // a move whose numbers cannot be read says nothing
        const touches = touchesOf(event);
        const travel = gestureTravel(state);
        if (!from || !touches) return;
        // a second finger came down: start the pinch from here
        if (touches.length >= 2 && from.dist === 0) return begin(event, state);
        // two fingers move the picture by their middle; one (or the mouse) by its own way
        const page = pointerOf(event, touches);
        const way =
          touches.length >= 2
            ? page && { dx: page.x - from.mid.x, dy: page.y - from.mid.y }
            : travel && { dx: travel.dx - from.shift.x, dy: travel.dy - from.shift.y };
        if (!way) return;
        if (travel && Math.hypot(travel.dx, travel.dy) > TAP_SLOP) from.moved = true;
        const { dx, dy } = way;
        const moved = pan(from.view, dx, dy, size.current);
        if (touches.length >= 2 && from.dist > 0) {
          const scale = (from.view.scale * distance(touches)) / from.dist;
          const zoomed = zoomAround(from.view, scale, from.focus, size.current);
          show(
            clampView(
              { ...zoomed, x: zoomed.x + moved.x - from.view.x, y: zoomed.y + moved.y - from.view.y },
              size.current,
            ),
          );
        } else if (from.view.scale > 1) {
          show(moved);
        }
      },
      onPanResponderRelease: (event) => {
        const from = gesture.current;
        gesture.current = undefined;
        if (!from || from.moved || event.nativeEvent.touches.length > 1) return;
        const now = event.nativeEvent.timestamp;
        const point = spotOf(event);
        const previous = lastTap.current;
        if (!point || !isFiniteNumber(now)) {
          // a tap that cannot be placed starts no double tap
          lastTap.current = undefined;
          return;
        }
        if (
          previous &&
          now - previous.at <= DOUBLE_TAP_MS &&
          Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= TAP_SLOP * 3
        ) {
          lastTap.current = undefined;
          show(doubleTap(current.current, point, size.current));
        } else {
          lastTap.current = { at: now, point };
        }
      },
      onPanResponderTerminate: () => {
        gesture.current = undefined;
      },
    });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
    setView((v) => clampView(v, size.current));
  };
  const webWheel =
    Platform.OS === 'web'
      ? ({
          onWheel: (event: {
            deltaY: number;
            nativeEvent?: { offsetX?: number; offsetY?: number };
            preventDefault?: () => void;
          }) => {
            event.preventDefault?.();
            const v = current.current;
            const scale = v.scale * (event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP);
            const focus = {
              x: event.nativeEvent?.offsetX ?? size.current.width / 2,
              y: event.nativeEvent?.offsetY ?? size.current.height / 2,
            };
            const next = zoomAround(v, scale, focus, size.current);
            current.current = next;
            setView(next);
          },
        } as object)
      : {};
  return (
    <View style={styles.body} onLayout={onLayout} {...responder.panHandlers} {...webWheel} testID={testID}>
      <View
        pointerEvents="none"
        testID={contentTestID}
        style={[
          styles.content,
          { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // no text selection: in the browser a selection made by a drag would end the gesture; and the
  // browser leaves every touch on the picture to it (no page zoom or scroll under a pinch or a drag)
  body: { flex: 1, overflow: 'hidden', userSelect: 'none', ...(Platform.OS === 'web' ? WEB_TOUCHES : null) },
  content: { flex: 1, alignSelf: 'stretch' },
});
