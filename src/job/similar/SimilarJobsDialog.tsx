import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { currentRouteName } from '@/core/navigation/navigation';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { buildAvatar } from '@/core/ui/images/Avatar';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { Scrim } from '@/core/ui/kit/Scrim';
import type { Job } from '@/models/Job';
import { SalaryInfo } from '@/models/SalaryInfo';

import { similarColors } from './colors';
import type { SimilarJobsDialogActions } from './similarPopup';

export const SIMILAR_DIALOG_BG = 'assets/common/job_detail_dialog_bg.webp';
export const SIMILAR_DIALOG_BUTTON = 'assets/common/simple_job_dialog_btn.webp';
export const SIMILAR_DIALOG_CLOSE = 'assets/common/home_dialog_close.webp';
/** Width over height of the apply image. */
const BUTTON_RATIO = 542 / 96;

/** The applicants' avatars (at most four, overlapping) and their count; nothing without applicants. */
function Applicants({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.row}>
      {Array.from({ length: Math.min(count, 4) }, (_, i) => (
        <View key={i} style={{ marginLeft: i === 0 ? 0 : -byWidth(8) }} testID="similar-job-avatar">
          {buildAvatar(null, { size: byWidth(22), isUser: true })}
        </View>
      ))}
      <Text style={[styles.small, { fontSize: fontScaled(textSize.caption) }]} testID="similar-job-applied">
        {`已有${count}人报名`}
      </Text>
    </View>
  );
}

/** The card of the offered job with its apply image. */
export function SimilarJobCard({ job, onApply }: { job: Job; onApply(): void }) {
  const tags = (job.tags ?? []).slice(0, 3);
  return (
    <View style={[styles.card, { borderRadius: byWidth(12), padding: byWidth(16), minHeight: byWidth(141) }]}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { fontSize: fontScaled(textSize.title) }]}
        testID="similar-job-title"
      >
        {job.title ?? job.virtualTitle ?? ''}
      </Text>
      <Text
        style={[styles.salary, { marginTop: byWidth(2), fontSize: fontScaled(textSize.display) }]}
        testID="similar-job-salary"
      >
        {SalaryInfo.displayText(job.salaryInfo)}
      </Text>
      <View style={[styles.tags, { marginTop: byWidth(4), gap: byWidth(8) }]}>
        {tags.map((tag, i) => (
          <View
            key={`${i}-${tag}`}
            style={[
              styles.tag,
              { height: byWidth(20), paddingHorizontal: byWidth(7), borderRadius: byWidth(6) },
            ]}
            testID="similar-job-tag"
          >
            <Text style={{ fontSize: fontScaled(textSize.tiny), color: palette.textSlate }}>{tag}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.row, { marginTop: byWidth(9) }]}>
        <Applicants count={job.appliedCount ?? 0} />
        <View style={styles.grow} />
        {job.viewCount != null ? (
          <Text style={[styles.small, { fontSize: fontScaled(textSize.caption) }]} testID="similar-job-views">
            {`浏览：${job.viewCount}+`}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即报名"
        testID="similar-job-apply"
        onPress={onApply}
        style={{ marginTop: byWidth(11), marginHorizontal: byWidth(2) }}
      >
        <Image
          source={assetSource(SIMILAR_DIALOG_BUTTON)}
          style={{ width: '100%', aspectRatio: BUTTON_RATIO }}
          contentFit="fill"
        />
      </Pressable>
    </View>
  );
}

/**
 * A similar job offered over a job's detail page. A tap outside it does nothing; it hides while
 * another page lies over its own.
 */
export const SimilarJobsDialog = observer(function SimilarJobsDialog({
  job,
  route,
  actions,
  close,
}: {
  job: Job;
  /** The name of the detail page it belongs to. */
  route: string;
  actions: SimilarJobsDialogActions;
  close(): void;
}) {
  if (currentRouteName() !== route) return null;
  return (
    <Scrim kind="popup" style={styles.barrier} testID="similar-jobs-dialog">
      <View style={{ width: byWidth(335), height: byWidth(318), paddingHorizontal: byWidth(14) }}>
        <Image source={assetSource(SIMILAR_DIALOG_BG)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <View style={{ height: byWidth(92) }} />
        <SimilarJobCard
          job={job}
          onApply={() => {
            close();
            actions.onApply();
          }}
        />
      </View>
      <View style={{ height: byWidth(16) }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="similar-jobs-close"
        onPress={() => {
          actions.onClose();
          close();
        }}
      >
        <Image
          source={assetSource(SIMILAR_DIALOG_CLOSE)}
          style={{ width: byWidth(36), height: byWidth(36) }}
        />
      </Pressable>
    </Scrim>
  );
});

/** Shows the popup as a modal dialog of the page `route`; answers a function that closes it. */
export function showSimilarJobsDialog(
  job: Job,
  actions: SimilarJobsDialogActions,
  route: string,
): () => void {
  let dialogId = 0;
  void showDialog(
    (id) => {
      dialogId = id;
      return <SimilarJobsDialog job={job} route={route} actions={actions} close={() => closeDialog(id)} />;
    },
    { route },
  );
  return () => closeDialog(dialogId);
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.card },
  title: { color: similarColors.jobTitle, fontWeight: '700' },
  salary: { color: similarColors.salaryText, fontWeight: '500' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { borderWidth: 1, borderColor: similarColors.tagBorder, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  small: { color: palette.textSlate },
});
