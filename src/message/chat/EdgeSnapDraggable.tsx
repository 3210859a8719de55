import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, useWindowDimensions, View } from 'react-native';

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
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
        onPanResponderGrant: () => {
          start.current = latest.current.pos ?? { x: margin.left, y: margin.top };
        },
        onPanResponderMove: (_e, g) => {
          const b = snapBounds(latest.current.screen, { width, height }, margin, bottomOffset);
          setPos(clampInto(b, start.current.x + g.dx, start.current.y + g.dy));
        },
        onPanResponderRelease: () => {
          const s = latest.current.screen;
          const b = snapBounds(s, { width, height }, margin, bottomOffset);
          setPos((p) => (p ? { x: snapX(snapMode, b, p.x, width, s.width), y: p.y } : p));
        },
      }),
    [width, height, margin, bottomOffset, snapMode],
  );

  const at = pos ?? { x: margin.left, y: margin.top };
  return (
    <View
      {...responder.panHandlers}
      testID={testID}
      style={{ position: 'absolute', left: at.x, top: at.y, width, height }}
    >
      <Pressable style={{ width, height }} onPress={() => latest.current.onTap?.()}>
        {children}
      </Pressable>
    </View>
  );
}
