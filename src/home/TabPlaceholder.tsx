import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/appState';
import { neutralColors } from '@/core/ui/theme';

/** A main tab whose feature has not landed yet: it names itself. */
export function TabPlaceholder({ name }: { name: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`tab-placeholder-${name}`}>
      <Text style={[styles.name, { color: AppColors.accent }]}>{name}</Text>
      <Text style={styles.note}>此页面即将上线</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: neutralColors.pageBackground,
  },
  name: { fontSize: 18, fontWeight: '500' },
  note: { fontSize: 14, color: '#999999' },
});
