import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from './icons/MaterialIcon';
import { byWidth, fontScaled } from './scale';
import { palette, textSize } from './theme';

interface AppBarProps {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
  backgroundColor?: string;
  /** A tap on the title (the settings page's way to the staff test configuration). */
  onTitlePress?: () => void;
}

/** The app bar of the theme: centred title 16 (sp) w500 #333333, icons 20 (w) #333333, no elevation. */
export function AppBar({ title, onBack, right, backgroundColor = palette.card, onTitlePress }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack && (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              onPress={onBack}
              hitSlop={10}
            >
              <MaterialIcon name="arrow-back" size={byWidth(20)} color={palette.textPrimary} />
            </Pressable>
          )}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.title, { fontSize: fontScaled(textSize.title) }]}
          onPress={onTitlePress}
          testID="app-bar-title"
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 64, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '500', color: palette.textPrimary },
});
