import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Platform, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { gestureTravel } from '@/core/ui/gestures';

export type SnapMode = 'left' | 'right' | 'nearest';

export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface EdgeSnapInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function snapBounds(
  screen: { width: number; height: number },
  size: { width: number; height: number },
  margin: EdgeSnapInsets,
  bottomOffset: number,
): Bounds {
  return {
    left: margin.left,
    right: screen.width - size.width - margin.right,
    top: margin.top,
    bottom: screen.height - bottomOffset - size.height - margin.bottom,
  };
}

export const clampInto = (b: Bounds, x: number, y: number) => ({
  x: Math.min(Math.max(x, b.left), b.right),
  y: Math.min(Math.max(y, b.top), b.bottom),
});

/** Where the view jumps on release: an edge by the mode; y stays. */
export function snapX(mode: SnapMode, b: Bounds, x: number, width: number, screenWidth: number): number {
  if (mode === 'left') return b.left;
  if (mode === 'right') return b.right;
  return screenWidth / 2 > x + width / 2 ? b.left : b.right;
}

export interface EdgeSnapDraggableProps {
  width: number;
  height: number;
  margin?: EdgeSnapInsets;
  bottomOffset: number;
  snapMode: SnapMode;
  onTap?: () => void;
  children: ReactNode;
  testID?: string;
}

const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };
/** A drag moves the view: its text is never selected, by a finger or a mouse (the web's style). */
const UNSELECTABLE = { userSelect: 'none' } as ViewStyle;
const DRAG_SLOP = 4;

const moved = (travel: { dx: number; dy: number }) => Math.abs(travel.dx) + Math.abs(travel.dy) > DRAG_SLOP;

/** A mouse drag in the browser would select the page's text under it. */
function clearSelection(): void {
  if (Platform.OS === 'web') globalThis.getSelection?.()?.removeAllRanges();
}

/** A floating view the user drags anywhere on screen; on release it jumps to an edge. */
export function EdgeSnapDraggable({
  width,
  height,
  margin = ZERO,
  bottomOffset,
  snapMode,
  onTap,
  children,
  testID,
}: EdgeSnapDraggableProps) {
  const screen = useWindowDimensions();
  // Drawn in its place from the first frame: the left edge, bottomOffset above the bottom.
  const [pos, setPos] = useState(() => {
    const b = snapBounds(screen, { width, height }, margin, bottomOffset);
    return { x: b.left, y: b.bottom };
  });
  const start = useRef({ x: 0, y: 0 });
  const dragging = useRef(false);
  const latest = useRef({ screen, pos, onTap });
  latest.current = { screen, pos, onTap };

  const responder = useMemo(
    () =>
      // The view is its own responder from the first touch or mouse press: a press that does not
      // move is a tap, one that moves drags it.
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          start.current = latest.current.pos;
          dragging.current = false;
        },
        onPanResponderMove: (_e, g) => {
          const travel = gestureTravel(g);
          if (!travel || (!dragging.current && !moved(travel))) return;
          dragging.current = true;
          clearSelection();
          const b = snapBounds(latest.current.screen, { width, height }, margin, bottomOffset);
          setPos(clampInto(b, start.current.x + travel.dx, start.current.y + travel.dy));
        },
        onPanResponderRelease: () => {
          if (!dragging.current) {
            latest.current.onTap?.();
            return;
          }
          dragging.current = false;
          const s = latest.current.screen;
          const b = snapBounds(s, { width, height }, margin, bottomOffset);
          setPos((p) => ({ x: snapX(snapMode, b, p.x, width, s.width), y: p.y }));
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
        },
      }),
    [width, height, margin, bottomOffset, snapMode],
  );

  return (
    <View
      {...responder.panHandlers}
      testID={testID}
      accessibilityRole="button"
      style={[UNSELECTABLE, { position: 'absolute', left: pos.x, top: pos.y, width, height }]}
    >
      {children}
    </View>
  );
}
