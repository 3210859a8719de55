import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { byWidth } from '../scale';
import { palette } from '../theme';

export interface SubmitBarProps {
  title: string;
  onPress: () => void;
  /** The request runs: a spinner stands in for the label and taps do nothing. */
  busy: boolean;
  /** The soft keyboard is up: the bar steps aside. */
  hidden?: boolean;
  /** The button's fill and label colour. */
  color: string;
  labelColor: string;
  /** The space under the button for the screen's bottom inset. */
  bottomPadding: (bottomInset: number) => number;
  /** The bar's own look: background, top line or shadow, top padding. */
  barStyle?: StyleProp<ViewStyle>;
  /** The button's height and corners. */
  buttonStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  spinnerSize?: number | 'small';
  spinnerColor?: string;
  testID: string;
  barTestID?: string;
  spinnerTestID?: string;
}

/** A form's submit button in a bar pinned to the bottom of the page. */
export const SubmitBar = observer(function SubmitBar({
  title,
  onPress,
  busy,
  hidden = false,
  color,
  labelColor,
  bottomPadding,
  barStyle,
  buttonStyle,
  labelStyle,
  spinnerSize = 'small',
  spinnerColor = palette.white,
  testID,
  barTestID,
  spinnerTestID,
}: SubmitBarProps) {
  const insets = useSafeAreaInsets();
  if (hidden) return null;
  return (
    <View style={[styles.bar, barStyle, { paddingBottom: bottomPadding(insets.bottom) }]} testID={barTestID}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onPress}
        style={[styles.button, buttonStyle, { backgroundColor: color }]}
      >
        {busy ? (
          <ActivityIndicator size={spinnerSize} color={spinnerColor} testID={spinnerTestID} />
        ) : (
          <Text style={[styles.label, labelStyle, { color: labelColor }]}>{title}</Text>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: byWidth(16),
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
});
