import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locationTip, PERMISSION_TIP } from './locationDialogs';

import { palette, textSize } from '@/core/ui/theme';

/** The banner that says why the system asks for the location, while it asks. */
export const LocationPermissionTip = observer(function LocationPermissionTip() {
  const insets = useSafeAreaInsets();
  if (locationTip.shown === 0) return null;
  return (
    <View
      testID="location-permission-tip"
      pointerEvents="none"
      style={[styles.tip, { top: insets.top + 80 }]}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {PERMISSION_TIP.title}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
        {PERMISSION_TIP.text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 10,
    backgroundColor: palette.explanationBackground,
    paddingHorizontal: 16,
    paddingVertical: 12,
    zIndex: 10,
  },
  title: { color: palette.explanationTitle, fontSize: textSize.heading, fontWeight: '500' },
  text: { color: palette.explanationText, fontSize: textSize.body, marginTop: 6 },
});
