import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/navigation/goBack';
import { registry } from '@/core/registry/Registry';
import { showAppDialog } from '@/core/ui/AppDialog';
import { dismissTopDialog } from '@/core/ui/dialogs';
import { showToast } from '@/core/ui/toast';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { neutralColors } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { HttpClientToken } from '@/net/HttpClient';

import { fetchSearchPage } from '../discoveryApi';
import { HomeScreenServicesToken } from '../HomeScreenServices';
import { PagedJobList } from '../PagedJobList';
import { asyncStorageSearchHistory } from './asyncStorageSearchHistory';
import { HomeSearchController } from './HomeSearchController';

export const MISSING_URI_TOAST = '职位信息缺少标识，无法打开详情';

/** "/home-search": discovery keywords and history, then the jobs of a keyword. */
export const HomeSearchPage = observer(function HomeSearchPage() {
  const input = useRef<TextInput>(null);
  const [controller] = useState(() => {
    const http = registry.find(HttpClientToken);
    return new HomeSearchController({
      fetchPage: (keyword, page) => fetchSearchPage(http, keyword, page),
      history: asyncStorageSearchHistory,
      unfocus: () => input.current?.blur(),
      confirmClear: async () => {
        let confirmed = false;
        await showAppDialog('删除', '清空历史搜索', {
          content: '确定删除全部历史搜索记录吗？',
          onConfirm: () => {
            confirmed = true;
            dismissTopDialog();
          },
        });
        return confirmed;
      },
    });
  });
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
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
          <Text style={[styles.back, { fontSize: fontScaled(22) }]}>‹</Text>
        </Pressable>
        <View style={styles.box}>
          <Text style={[styles.searchIcon, { fontSize: fontScaled(13) }]}>⌕</Text>
          <TextInput
            ref={input}
            testID="home-search-input"
            style={[styles.input, { fontSize: fontScaled(14) }]}
            value={controller.keyword}
            onChangeText={controller.onKeywordChanged}
            placeholder="输入关键词搜索"
            placeholderTextColor="#838A97"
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
          <Text style={[styles.submit, { fontSize: fontScaled(14) }]}>搜索</Text>
        </Pressable>
      </View>
      {results ? (
        <>
          <View style={styles.resultsBar}>
            <Text style={[styles.resultsTitle, { fontSize: fontScaled(14) }]}>职位</Text>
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
        <Text style={[styles.title, { fontSize: fontScaled(14) }]}>历史搜索</Text>
        <View style={styles.fill} />
        <Pressable
          testID="home-search-clear"
          accessibilityRole="button"
          onPress={() => void controller.confirmClearHistory()}
          hitSlop={10}
        >
          <Text style={[styles.clear, { fontSize: fontScaled(12) }]}>清空</Text>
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
            <Text style={[styles.chipText, { fontSize: fontScaled(12) }]}>{k}</Text>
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
      <Text style={[styles.title, { fontSize: fontScaled(16) }]}>搜索发现</Text>
      <View style={{ height: 15 }} />
      {controller.discoveryTags.length === 0 ? (
        <Text style={[styles.loadingText, { fontSize: fontScaled(14) }]}>加载中...</Text>
      ) : (
        <View style={styles.grid}>
          {controller.discoveryTags.map((k) => (
            <Pressable
              key={k}
              testID={`discovery-${k}`}
              onPress={() => controller.searchKeyword(k)}
              style={styles.cell}
            >
              <Text style={[styles.cellText, { fontSize: fontScaled(14) }]}>{k}</Text>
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
        <Text style={[styles.emptyIcon, { fontSize: fontScaled(64) }]}>⌕</Text>
        <View style={{ height: 12 }} />
        <Text style={[styles.emptyText, { fontSize: fontScaled(14) }]}>暂时没有搜到职位哦</Text>
        <View style={{ height: 2 }} />
        <Text style={[styles.emptyText, { fontSize: fontScaled(14) }]}>换个关键词试试吧～</Text>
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  resultsBg: { backgroundColor: neutralColors.pageBackground },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  back: { color: '#333333', width: 18, lineHeight: 24 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F0F2F5',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  searchIcon: { color: '#AAAAAA', width: 14 },
  input: { flex: 1, marginLeft: 12, color: '#333333', padding: 0, borderWidth: 0 },
  submit: { marginLeft: 12, color: '#FD346E', fontWeight: '400' },
  resultsBar: {
    height: 42,
    justifyContent: 'center',
    backgroundColor: neutralColors.pageBackground,
    paddingLeft: 14,
  },
  resultsTitle: { color: '#333333', fontWeight: '500' },
  section: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#333333', fontWeight: '500' },
  clear: { color: '#999999' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#F5F5F5', borderRadius: 6 },
  chipText: { color: '#333333' },
  loadingText: { color: '#888888' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 30, rowGap: 15 },
  cell: { width: (byWidth(375) - 32 - 30) / 2 },
  cellText: { color: '#333333', fontWeight: '400' },
  card: { marginHorizontal: 16, marginBottom: 12 },
  empty: { alignItems: 'center', backgroundColor: neutralColors.pageBackground },
  emptyIcon: { color: '#CCCCCC' },
  emptyText: { color: '#333333', fontWeight: '300' },
});
