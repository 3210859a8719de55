import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/core/navigation/goBack';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';
import { EmptyState } from '@/core/ui/kit/States';
import { SkeletonJobList } from '@/core/ui/lists/SkeletonJobList';
import { fontScaled } from '@/core/ui/scale';
import { neutralColors, palette, textSize } from '@/core/ui/theme';
import type { Job } from '@/models/Job';

import { HomeScreenServicesToken } from '../HomeScreenServices';
import { JobCard } from '@/views/JobCard';
import { EMPTY_JOBS_TITLE } from '../PagedJobList';
import { SuperJobSearchControllerToken } from './SuperJobSearchController';

/** "/super-job-search": staff look up jobs by id. */
export const SuperJobSearchPage = observer(function SuperJobSearchPage() {
  const controller = useController(SuperJobSearchControllerToken);
  const insets = useSafeAreaInsets();
  const services = registry.tryFind(HomeScreenServicesToken);
  const open = (job: Job) => {
    if (job.uri) services?.openJob(job);
  };
  return (
    <View style={styles.page} testID="super-job-search-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          testID="super-search-back"
          onPress={() => goBackOrHome()}
          style={styles.backBox}
        >
          <Text style={[styles.back, { fontSize: fontScaled(textSize.headline) }]}>‹</Text>
        </Pressable>
        <View style={styles.pill}>
          <TextInput
            testID="super-search-input"
            style={[styles.input, { fontSize: fontScaled(textSize.small) }]}
            value={controller.inputText}
            onChangeText={controller.syncText}
            placeholder="输入职位ID，用英文逗号隔开"
            placeholderTextColor={palette.textHint}
            returnKeyType="search"
            onSubmitEditing={() => void controller.searchByIds()}
          />
          {controller.showClear ? (
            <Pressable testID="super-search-clear" onPress={controller.clearInput} style={styles.clearBox}>
              <Text style={[styles.clear, { fontSize: fontScaled(textSize.body) }]}>✕</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="super-search-submit"
          accessibilityRole="button"
          onPress={() => void controller.searchByIds()}
          style={styles.submitBox}
        >
          <Text style={[styles.submit, { fontSize: fontScaled(textSize.body) }]}>搜索</Text>
        </Pressable>
      </View>
      {controller.loading ? (
        <SkeletonJobList />
      ) : controller.jobs.length > 0 ? (
        <FlashList
          testID="super-search-results"
          data={controller.jobs.slice()}
          keyExtractor={(job, i) => `${job.uri ?? ''}_${i}`}
          contentContainerStyle={{ paddingTop: 10 }}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <JobCard job={item} onTap={() => open(item)} onApply={(uri) => services?.applyForJob(uri)} />
            </View>
          )}
        />
      ) : (
        <ScrollView testID="super-search-empty">
          <View style={{ height: 20 }} />
          <EmptyState title={EMPTY_JOBS_TITLE} />
          <View style={{ height: 40 }} />
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    paddingRight: 16,
    paddingBottom: 6,
  },
  backBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { color: palette.textPrimary },
  pill: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: neutralColors.pageBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  input: { flex: 1, color: palette.textPrimary, padding: 0, borderWidth: 0 },
  clearBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clear: { color: palette.textHint },
  submitBox: { paddingLeft: 12, height: 36, justifyContent: 'center' },
  submit: { color: palette.textPrimary, fontWeight: '400' },
  card: { paddingHorizontal: 10, paddingBottom: 8 },
});
