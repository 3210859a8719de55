import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../appState';
import { palette, textSize } from '../ui/theme';
import { useRoute } from './RouteContext';
import { goBackOrHome } from './goBack';
import type { AnyRoute } from './Route';
import { routeEntry } from './routeEntry';
import type { PageTransition, RouteEntry } from './types';
import { AppBar } from '../ui/AppBar';

/** Stands in for a page whose feature has not landed yet: names its route. */
export function PlaceholderPage() {
  const route = useRoute();
  return (
    <View style={styles.page} testID="placeholder-page">
      <AppBar title={route.name} onBack={() => goBackOrHome()} />
      <View style={styles.body}>
        <Text style={[styles.name, { color: AppColors.accent }]} testID="placeholder-route-name">
          {route.name}
        </Text>
        <Text style={styles.note}>此页面即将上线</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { fontSize: textSize.heading, fontWeight: '500' },
  note: { fontSize: textSize.body, color: palette.textHint },
});

/** The table line of a route whose feature has not landed yet. */
export function placeholderEntry(route: AnyRoute, transition?: PageTransition): RouteEntry {
  return routeEntry(route, { page: PlaceholderPage, transition });
}
