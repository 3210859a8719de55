import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gestureTravel, isMouseEvent, swallowNextClick } from '@/core/ui/gestures';

import { MessageBanner } from './MessageBanner';
import { BANNER_ANIMATION_MS, type MessageBannerQueue } from './MessageBannerQueue';

const SWIPE_DISMISS_DISTANCE = 60;

/** The top-of-screen overlay of the in-app message banners: a tap opens, a sideways swipe dismisses. */
export const MessageBannerHost = observer(function MessageBannerHost({
  queue,
}: {
  queue: MessageBannerQueue;
}) {
  const insets = useSafeAreaInsets();
  const current = queue.current;
  const enter = useRef(new Animated.Value(0)).current;
  const dragX = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!current) return;
    enter.setValue(0);
    dragX.setValue(0);
    Animated.timing(enter, { toValue: 1, duration: BANNER_ANIMATION_MS, useNativeDriver: false }).start();
  }, [current, enter, dragX]);

  const moved = useRef(0);
  const mouse = useRef(false);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => {
          const travel = gestureTravel(g);
          return !!travel && Math.abs(travel.dx) > 8 && Math.abs(travel.dx) > Math.abs(travel.dy);
        },
        onPanResponderGrant: (event) => {
          moved.current = 0;
          mouse.current = isMouseEvent(event);
        },
        onPanResponderMove: (_e, g) => {
          const travel = gestureTravel(g);
          if (!travel) return;
          moved.current = travel.dx;
          dragX.setValue(travel.dx);
        },
        onPanResponderRelease: () => {
          // a mouse swipe still clicks the banner under the pointer: that is no tap
          if (mouse.current) swallowNextClick();
          const dx = moved.current;
          if (Math.abs(dx) > SWIPE_DISMISS_DISTANCE) {
            Animated.timing(dragX, {
              toValue: dx > 0 ? 500 : -500,
              duration: BANNER_ANIMATION_MS,
              useNativeDriver: false,
            }).start(() => queue.dismissCurrent());
          } else {
            Animated.timing(dragX, {
              toValue: 0,
              duration: BANNER_ANIMATION_MS,
              useNativeDriver: false,
            }).start();
          }
        },
      }),
    [dragX, queue],
  );

  if (!current) return null;
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      {...pan.panHandlers}
      pointerEvents="box-none"
      style={[styles.overlay, { top: insets.top + 6, transform: [{ translateY }, { translateX: dragX }] }]}
    >
      <Pressable
        testID="message-banner"
        accessibilityRole="button"
        onPress={() => queue.tap()}
        style={styles.pressable}
      >
        <MessageBanner name={current.name} avatar={current.avatar} preview={current.preview} />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 10, right: 10, zIndex: 1200, backgroundColor: 'transparent' },
  pressable: { width: '100%' },
});
