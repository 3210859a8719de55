import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackbarState } from './snackbar';
import { palette, textSize } from './theme';
import { uiColors } from './colors';

/** The top snackbar; a tap closes it early. */
export const SnackbarHost = observer(function SnackbarHost() {
  const insets = useSafeAreaInsets();
  const current = snackbarState.current;
  if (!current) return null;
  return (
    <Pressable
      testID="snackbar"
      onPress={() => snackbarState.hide()}
      style={[
        styles.bar,
        { top: insets.top + 8 },
        current.colors && { backgroundColor: current.colors.backgroundColor },
      ]}
      accessibilityRole="alert"
    >
      <Text style={[styles.title, current.colors && { color: current.colors.textColor }]}>
        {current.title}
      </Text>
      <Text style={[styles.message, current.colors && { color: current.colors.textColor }]}>
        {current.message}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1100,
    backgroundColor: uiColors.snackbar,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: palette.white, fontSize: textSize.lead, fontWeight: '600' },
  message: { color: palette.white, fontSize: textSize.body, marginTop: 4 },
});
