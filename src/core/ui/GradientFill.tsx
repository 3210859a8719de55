import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

/** A linear gradient fill: the native gradient view. */
export function GradientFill(props: LinearGradientProps) {
  return <LinearGradient {...props} />;
}
