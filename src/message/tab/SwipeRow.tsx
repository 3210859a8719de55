import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { gestureTravel, gestureVelocity } from '@/core/ui/gestures';
import { byWidth } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

export interface SwipeAction {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}

export interface SwipeRowProps {
  actions: readonly SwipeAction[];
  /** The row; `wasSwiped` tells its press handler that the press ended a swipe (a browser still clicks). */
  children: (wasSwiped: () => boolean) => ReactNode;
  testID?: string;
}

const ACTION_WIDTH = 72;

/**
 * A row that slides left under a horizontal drag to show its actions, and back on a drag right or
 * after an action. A mostly vertical move leaves the list to scroll.
 */
export function SwipeRow({ actions, children, testID }: SwipeRowProps) {
  const width = byWidth(ACTION_WIDTH) * actions.length;
  const offset = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const swiping = useRef(false);
  /** Where the row stands under the drag: its last move with usable numbers. */
  const at = useRef(0);
  const movedAt = useRef(0);
  const wasSwiped = () => swiping.current;

  const settle = (toOpen: boolean) => {
    open.current = toOpen;
    Animated.timing(offset, { toValue: toOpen ? -width : 0, duration: 160, useNativeDriver: false }).start();
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taken from the row's own press as soon as the move is clearly sideways.
        onMoveShouldSetPanResponderCapture: (_, g) => {
          const travel = gestureTravel(g);
          return !!travel && Math.abs(travel.dx) > 8 && Math.abs(travel.dx) > Math.abs(travel.dy) * 1.5;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          const base = open.current ? -width : 0;
          at.current = base;
          movedAt.current = event.nativeEvent.timestamp;
        },
        onPanResponderMove: (event, g) => {
          const travel = gestureTravel(g);
          if (!travel) return;
          swiping.current = true;
          const base = open.current ? -width : 0;
          at.current = Math.max(-width, Math.min(0, base + travel.dx));
          movedAt.current = event.nativeEvent.timestamp;
          offset.setValue(at.current);
        },
        onPanResponderRelease: (event, g) => {
          // The click a browser sends after the release still belongs to the swipe.
          setTimeout(() => (swiping.current = false), 300);
          const { vx } = gestureVelocity(g, movedAt.current, event.nativeEvent.timestamp);
          settle(vx < -0.3 || (vx <= 0.3 && at.current < -width / 2));
        },
        onPanResponderTerminate: () => {
          swiping.current = false;
          settle(open.current);
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width],
  );

  return (
    <View style={styles.clip} testID={testID}>
      <View style={[styles.actions, { width }]}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            testID={action.testID}
            accessibilityRole="button"
            style={[styles.action, { backgroundColor: action.color, width: byWidth(ACTION_WIDTH) }]}
            onPress={() => {
              settle(false);
              action.onPress();
            }}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children(wasSwiped)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { color: palette.white, fontSize: byWidth(textSize.body) },
});
