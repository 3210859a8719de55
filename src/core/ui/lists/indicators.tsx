import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { uiColors } from '../colors';
import { MaterialIcon } from '../icons/MaterialIcon';
import { byWidth } from '../scale';

export const INDICATOR_GREY = uiColors.emptyStateDescription;

export interface ProgressRingProps {
  /** Turns once a second when true; a still ring otherwise. */
  spinning?: boolean;
  /** Outer size; 20 (w) unless given. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Share of the circle drawn, 0..1. */
  value?: number;
  testID?: string;
}

/** A grey ring showing `value` of a circle, optionally turning. */
export function ProgressRing({
  spinning = false,
  size = byWidth(20),
  strokeWidth = byWidth(2),
  color = INDICATOR_GREY,
  value = 0.7,
  testID,
}: ProgressRingProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!spinning) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spinning, turn]);

  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, value)) * circumference;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      testID={testID}
      style={{ width: size, height: size, transform: spinning ? [{ rotate }] : [{ rotate: '-90deg' }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${shown} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

export interface ErrorGlyphProps {
  size?: number;
  color?: string;
  testID?: string;
}

/** The round error mark with an exclamation point. */
export function ErrorGlyph({ size = 24, color = uiColors.errorGlyph, testID }: ErrorGlyphProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <MaterialIcon name="error" size={size} color={color} />
    </View>
  );
}
