import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '@/core/navigation/navigation';
import { palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';
import { neutralColors, PageFrame } from '@/core/ui/kit';

import { devOverrideRoute, webViewRoute } from '../routes';
import { useEdition } from '@/core/editions/EditionContext';

export interface H5EnvironmentEntry {
  title: string;
  address: string;
}

const PATHS = [
  '/#/pages/index/index',
  '/#/pages/index/index',
  '/#/pages/index/index',
  '/#/pages/index/index',
  '/index.html#/pages/index/index',
];

/** The five entries: each host with its path, titled by the first label of the host name. */
export function h5EnvironmentEntries(hosts: readonly string[]): H5EnvironmentEntry[] {
  return PATHS.map((path, i) => {
    const host = (hosts[i] ?? '').replace(/\/+$/, '');
    const name = host.replace(/^[a-z]+:\/\//i, '').split(/[/:]/)[0];
    return { title: name.split('.')[0], address: host + path };
  });
}

/** "/webview/picker-test": the backend's H5 environments, each opened in the web view. */
export function TaskListPage({ hosts }: { hosts: readonly string[] }) {
  const appEdition = useEdition();
  const entries = h5EnvironmentEntries(hosts);
  return (
    <PageFrame
      title="H5 环境测试"
      barColor={neutralColors.pageBackground}
      testID="h5-environments"
      right={
        // The other staff page; its route checks the staff flag itself.
        <Pressable
          testID="h5-open-dev-override"
          accessibilityRole="button"
          onPress={() => void navigateTo(devOverrideRoute)}
          hitSlop={8}
        >
          <Text style={styles.devLink}>测试配置</Text>
        </Pressable>
      }
    >
      <FlatList
        data={entries}
        keyExtractor={(e, i) => `${i}:${e.address}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
        renderItem={({ item }) => (
          <Pressable
            style={styles.card}
            onPress={() => {
              showToast(item.title);
              void navigateTo(webViewRoute, {
                arguments: {
                  url: item.address,
                  title: '任务列表',
                  forceBack: false,
                  closeAfterWeChat: false,
                },
              });
            }}
          >
            <View style={styles.texts}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.address}>{item.address}</Text>
            </View>
            <View style={[styles.open, { backgroundColor: appEdition.colors.accent }]}>
              <Text style={styles.openText}>打开</Text>
            </View>
          </Pressable>
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: {
    backgroundColor: neutralColors.card,
    borderRadius: 12,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: textSize.title, fontWeight: '700', color: neutralColors.textPrimary },
  address: { fontSize: textSize.small, color: neutralColors.textHint },
  open: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, marginLeft: 12 },
  openText: { color: palette.white, fontSize: textSize.note },
  devLink: { color: neutralColors.textPrimary, fontSize: textSize.body },
});
