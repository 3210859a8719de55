import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { View } from 'react-native';

type Point = [number, number];

/** A start or end point as the gradient reads it: a pair, or none. */
function pointOf(point: LinearGradientProps['start']): Point | undefined {
  if (!point) return undefined;
  if (Array.isArray(point)) return point.length === 2 ? [point[0], point[1]] : undefined;
  const { x, y } = point as { x: number; y: number };
  return [x, y];
}

/**
 * A linear gradient fill. Along an axis its angle does not depend on the box, so it is one plain
 * view with its background picture from the first frame: the toolkit's gradient measures its box
 * (a resize observer and a second render per gradient) to find the angle, which a list of cards
 * would pay on every card. A slanted gradient still goes through it.
 */
export function GradientFill(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const from = pointOf(start);
  const to = pointOf(end);
  const [x0, y0] = from ?? [0, 0];
  const [x1, y1] = to ?? [0, 1];
  if (x0 !== x1 && y0 !== y1) return <LinearGradient {...props} />;
  const backgroundImage = getLinearGradientBackgroundImage(colors, locations, from, to);
  return <View {...rest} style={[style, { backgroundImage } as object]} />;
}
