import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Platform, useWindowDimensions, View, type ViewStyle } from 'react-native';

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

const moved = (g: { dx: number; dy: number }) => Math.abs(g.dx) + Math.abs(g.dy) > DRAG_SLOP;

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
  const [pos, setPos] = useState<{ x: number; y: number } | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const dragging = useRef(false);
  const latest = useRef({ screen, pos, onTap });
  latest.current = { screen, pos, onTap };

  useEffect(() => {
    // placed once, after the first frame
    const frame = requestAnimationFrame(() => {
      const b = snapBounds(latest.current.screen, { width, height }, margin, bottomOffset);
      setPos((p) => p ?? { x: b.left, y: b.bottom });
    });
    return () => cancelAnimationFrame(frame);
  }, [width, height, margin, bottomOffset]);

  const responder = useMemo(
    () =>
      // The view is its own responder from the first touch or mouse press: a press that does not
      // move is a tap, one that moves drags it.
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          start.current = latest.current.pos ?? { x: margin.left, y: margin.top };
          dragging.current = false;
        },
        onPanResponderMove: (_e, g) => {
          if (!dragging.current && !moved(g)) return;
          dragging.current = true;
          clearSelection();
          const b = snapBounds(latest.current.screen, { width, height }, margin, bottomOffset);
          setPos(clampInto(b, start.current.x + g.dx, start.current.y + g.dy));
        },
        onPanResponderRelease: () => {
          if (!dragging.current) {
            latest.current.onTap?.();
            return;
          }
          dragging.current = false;
          const s = latest.current.screen;
          const b = snapBounds(s, { width, height }, margin, bottomOffset);
          setPos((p) => (p ? { x: snapX(snapMode, b, p.x, width, s.width), y: p.y } : p));
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
        },
      }),
    [width, height, margin, bottomOffset, snapMode],
  );

  const at = pos ?? { x: margin.left, y: margin.top };
  return (
    <View
      {...responder.panHandlers}
      testID={testID}
      accessibilityRole="button"
      style={[UNSELECTABLE, { position: 'absolute', left: at.x, top: at.y, width, height }]}
    >
      {children}
    </View>
  );
}
