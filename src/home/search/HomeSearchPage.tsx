import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/navigation/goBack';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';
import { showToast } from '@/core/ui/toast';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { neutralColors, palette, textSize } from '@/core/ui/theme';
import type { Job } from '@/models/Job';

import { HomeScreenServicesToken } from '../HomeScreenServices';
import { PagedJobList } from '../PagedJobList';
import { searchColors } from './colors';
import { HomeSearchControllerToken, type HomeSearchController } from './HomeSearchController';

export const MISSING_URI_TOAST = '职位信息缺少标识，无法打开详情';

/** "/home-search": discovery keywords and history, then the jobs of a keyword. */
export const HomeSearchPage = observer(function HomeSearchPage() {
  const controller = useController(HomeSearchControllerToken);
  const services = registry.tryFind(HomeScreenServicesToken);
  const openJob = (job: Job) => {
    if (job.uri) services?.openJob(job);
    else showToast(MISSING_URI_TOAST);
  };
  const goBack = () => {
    if (controller.showResults) controller.backToHistory();
    else goBackOrHome();
  };
  const results = controller.showResults;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, results ? styles.resultsBg : null]}>
      <View style={styles.header}>
        <Pressable testID="home-search-back" accessibilityRole="button" onPress={goBack} hitSlop={10}>
          <Text style={[styles.back, { fontSize: fontScaled(textSize.headline) }]}>‹</Text>
        </Pressable>
        <View style={styles.box}>
          <Text style={[styles.searchIcon, { fontSize: fontScaled(textSize.note) }]}>⌕</Text>
          <TextInput
            testID="home-search-input"
            style={[styles.input, { fontSize: fontScaled(textSize.body) }]}
            value={controller.keyword}
            onChangeText={controller.onKeywordChanged}
            placeholder="输入关键词搜索"
            placeholderTextColor={palette.textSlate}
            returnKeyType="search"
            onSubmitEditing={controller.search}
            autoFocus
          />
        </View>
        <Pressable
          testID="home-search-submit"
          accessibilityRole="button"
          onPress={controller.search}
          hitSlop={8}
        >
          <Text style={[styles.submit, { fontSize: fontScaled(textSize.body) }]}>搜索</Text>
        </Pressable>
      </View>
      {results ? (
        <>
          <View style={styles.resultsBar}>
            <Text style={[styles.resultsTitle, { fontSize: fontScaled(textSize.body) }]}>职位</Text>
          </View>
          <SearchResults
            controller={controller}
            onOpen={openJob}
            onApply={(uri) => services?.applyForJob(uri)}
          />
        </>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" testID="home-search-history-mode">
          <View style={{ height: 16 }} />
          {controller.history.length > 0 ? (
            <>
              <HistorySection controller={controller} />
              <View style={{ height: 16 }} />
            </>
          ) : null}
          <DiscoverySection controller={controller} />
          <View style={{ height: 24 }} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
});

const HistorySection = observer(function HistorySection({
  controller,
}: {
  controller: HomeSearchController;
}) {
  return (
    <View style={styles.section} testID="home-search-history">
      <View style={styles.row}>
        <Text style={[styles.title, { fontSize: fontScaled(textSize.body) }]}>历史搜索</Text>
        <View style={styles.fill} />
        <Pressable
          testID="home-search-clear"
          accessibilityRole="button"
          onPress={() => void controller.confirmClearHistory()}
          hitSlop={10}
        >
          <Text style={[styles.clear, { fontSize: fontScaled(textSize.small) }]}>清空</Text>
        </Pressable>
      </View>
      <View style={{ height: 10 }} />
      <View style={styles.wrap}>
        {controller.history.map((k) => (
          <Pressable
            key={k}
            testID={`history-chip-${k}`}
            onPress={() => controller.searchKeyword(k)}
            style={styles.chip}
          >
            <Text style={[styles.chipText, { fontSize: fontScaled(textSize.small) }]}>{k}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const DiscoverySection = observer(function DiscoverySection({
  controller,
}: {
  controller: HomeSearchController;
}) {
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { fontSize: fontScaled(textSize.title) }]}>搜索发现</Text>
      <View style={{ height: 15 }} />
      {controller.discoveryTags.length === 0 ? (
        <Text style={[styles.loadingText, { fontSize: fontScaled(textSize.body) }]}>加载中...</Text>
      ) : (
        <View style={styles.grid}>
          {controller.discoveryTags.map((k) => (
            <Pressable
              key={k}
              testID={`discovery-${k}`}
              onPress={() => controller.searchKeyword(k)}
              style={styles.cell}
            >
              <Text style={[styles.cellText, { fontSize: fontScaled(textSize.body) }]}>{k}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

const SearchResults = observer(function SearchResults({
  controller,
  onOpen,
  onApply,
}: {
  controller: HomeSearchController;
  onOpen: (job: Job) => void;
  onApply: (uri: string) => void;
}) {
  if (!controller.list.isLoading && controller.list.isEmpty) {
    return (
      <ScrollView testID="home-search-empty" contentContainerStyle={styles.empty}>
        <View style={{ height: 66 }} />
        <Text style={[styles.emptyIcon, { fontSize: fontScaled(textSize.emptyGlyph) }]}>⌕</Text>
        <View style={{ height: 12 }} />
        <Text style={[styles.emptyText, { fontSize: fontScaled(textSize.body) }]}>暂时没有搜到职位哦</Text>
        <View style={{ height: 2 }} />
        <Text style={[styles.emptyText, { fontSize: fontScaled(textSize.body) }]}>换个关键词试试吧～</Text>
        <View style={{ height: 700 }} />
      </ScrollView>
    );
  }
  return (
    <PagedJobList
      testID="home-search-results"
      list={controller.list}
      onOpen={onOpen}
      onApply={onApply}
      itemStyle={styles.card}
      contentStyle={{ paddingTop: 12 }}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  resultsBg: { backgroundColor: neutralColors.pageBackground },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  back: { color: palette.textPrimary, width: 18, lineHeight: 24 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: searchColors.boxBackground,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  searchIcon: { color: palette.textPlaceholder, width: 14 },
  input: { flex: 1, marginLeft: 12, color: palette.textPrimary, padding: 0, borderWidth: 0 },
  submit: { marginLeft: 12, color: searchColors.submitText, fontWeight: '400' },
  resultsBar: {
    height: 42,
    justifyContent: 'center',
    backgroundColor: neutralColors.pageBackground,
    paddingLeft: 14,
  },
  resultsTitle: { color: palette.textPrimary, fontWeight: '500' },
  section: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: palette.textPrimary, fontWeight: '500' },
  clear: { color: palette.textHint },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: palette.inputBackground,
    borderRadius: 6,
  },
  chipText: { color: palette.textPrimary },
  loadingText: { color: searchColors.loadingText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 30, rowGap: 15 },
  cell: { width: (byWidth(375) - 32 - 30) / 2 },
  cellText: { color: palette.textPrimary, fontWeight: '400' },
  card: { marginHorizontal: 16, marginBottom: 12 },
  empty: { alignItems: 'center', backgroundColor: neutralColors.pageBackground },
  emptyIcon: { color: palette.borderMuted },
  emptyText: { color: palette.textPrimary, fontWeight: '300' },
});
