import { GradientFill } from './GradientFill';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { BoxDecoration, Gradient } from '../editions/EditionConfig';

const POINTS = {
  topCenter: { x: 0.5, y: 0 },
  bottomCenter: { x: 0.5, y: 1 },
  centerLeft: { x: 0, y: 0.5 },
  centerRight: { x: 1, y: 0.5 },
} as const;

export function gradientPoints(gradient: Gradient) {
  return { start: POINTS[gradient.begin], end: POINTS[gradient.end] };
}

/** A box painted with an edition decoration: a solid or gradient fill, an optional border, rounded. */
export function DecoratedBox({
  decoration,
  style,
  children,
  testID,
}: {
  decoration: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const frame: ViewStyle = {
    borderRadius: decoration.radius,
    overflow: 'hidden',
    ...(decoration.borderColor ? { borderWidth: 1, borderColor: decoration.borderColor } : null),
  };
  if (decoration.gradient) {
    return (
      <GradientFill
        testID={testID}
        colors={decoration.gradient.colors as unknown as [string, string, ...string[]]}
        {...gradientPoints(decoration.gradient)}
        style={[frame, style]}
      >
        {children}
      </GradientFill>
    );
  }
  return (
    <View testID={testID} style={[frame, { backgroundColor: decoration.color ?? 'transparent' }, style]}>
      {children}
    </View>
  );
}
