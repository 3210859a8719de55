import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { currentRouteName } from '@/core/navigation/navigation';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { Scrim } from '@/core/ui/kit/Scrim';
import type { Job } from '@/models/Job';
import { SalaryInfo } from '@/models/SalaryInfo';

import { homeColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

export const POPUP_HEADER = 'assets/common/home_dialog_header.webp';
export const POPUP_CLOSE = 'assets/common/home_dialog_close.webp';
export const rankImage = (rank: number) => `assets/common/top_${rank}.webp`;

export interface HomePopupActions {
  openJob: (job: Job) => void;
  applyForJob: (jobUri: string) => void;
}

/** A row's tap: nothing without a uri, the apply flow for cpc jobs, else the detail page. */
export function popupRowTap(job: Job, actions: HomePopupActions): void {
  const uri = job.uri ?? '';
  if (uri === '') return;
  if (job.cpc) actions.applyForJob(uri);
  else actions.openJob(job);
}

function PopupRow({ job, rank, actions }: { job: Job; rank: number; actions: HomePopupActions }) {
  const label = useEdition().config.applyButtonStyle.label;
  return (
    <Pressable
      testID={`home-popup-row-${rank}`}
      onPress={() => popupRowTap(job, actions)}
      style={[styles.row, { marginTop: rank === 1 ? byWidth(4) : byWidth(8) }]}
    >
      <View style={styles.rowTop}>
        <Text numberOfLines={1} style={[styles.rowTitle, { fontSize: fontScaled(textSize.lead) }]}>
          {job.title ?? job.virtualTitle ?? ''}
        </Text>
        <View style={{ width: byWidth(4) }} />
        <Text style={[styles.rowSalary, { fontSize: fontScaled(textSize.lead) }]}>
          {SalaryInfo.displayText(job.salaryInfo)}
        </Text>
      </View>
      <View style={[styles.tags, { marginTop: byWidth(8) }]}>
        {(job.tags ?? []).slice(0, 3).map((tag, i) => (
          <View key={`${i}-${tag}`} style={styles.tag}>
            <Text style={[styles.tagText, { fontSize: fontScaled(textSize.tiny) }]}>{tag}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.rankLine, { marginTop: byWidth(10) }]}>
        {rank <= 3 ? (
          <Image
            source={assetSource(rankImage(rank))}
            style={{ width: byWidth(12), height: byWidth(12), marginRight: byWidth(4) }}
          />
        ) : null}
        <Text style={[styles.rankText, { fontSize: fontScaled(textSize.tiny) }]}>提现金额TOP{rank}</Text>
        <LinearGradient
          colors={[homeColors.popupHeaderStart, homeColors.popupHeaderEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.pill}
        >
          <Text style={[styles.pillText, { fontSize: fontScaled(textSize.small) }]}>{label}</Text>
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/** The ranked jobs the backend pushes over the home page; it waits under pages opened from it. */
export const HomePopupDialog = observer(function HomePopupDialog({
  items,
  actions,
  onClose,
}: {
  items: readonly Job[];
  actions: HomePopupActions;
  onClose: () => void;
}) {
  if (currentRouteName() !== '/home') return null;
  return (
    <Scrim kind="popup" style={styles.barrier} testID="home-popup">
      <View style={[styles.column, { marginHorizontal: byWidth(34) }]}>
        <View style={{ height: byHeight(20) }} />
        <Image
          source={assetSource(POPUP_HEADER)}
          style={{ width: '100%', height: byWidth(90) }}
          contentFit="contain"
        />
        <LinearGradient
          colors={[homeColors.popupButtonStart, homeColors.popupButtonEnd]}
          style={styles.panel}
        >
          <ScrollView style={{ maxHeight: byWidth(450) }} bounces>
            {items.map((job, i) => (
              <PopupRow key={`${job.uri ?? ''}-${i}`} job={job} rank={i + 1} actions={actions} />
            ))}
          </ScrollView>
        </LinearGradient>
        <View style={{ height: byHeight(30) }} />
        <Pressable testID="home-popup-close" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
          <Image source={assetSource(POPUP_CLOSE)} style={{ width: byWidth(36), height: byWidth(36) }} />
        </Pressable>
        <View style={{ height: byHeight(20) }} />
      </View>
    </Scrim>
  );
});

/** Shows the popup as a modal dialog. */
export function showHomePopup(items: readonly Job[], actions: HomePopupActions): void {
  void showDialog(
    (id) => <HomePopupDialog items={items} actions={actions} onClose={() => closeDialog(id)} />,
    // it waits, hidden, under the pages its rows open
    { route: '/home' },
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  panel: {
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: homeColors.popupPanelBorder,
    paddingLeft: 14,
    paddingRight: 14,
    paddingBottom: 14,
  },
  row: {
    height: 96,
    borderRadius: 12,
    backgroundColor: palette.card,
    padding: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  rowTop: { height: 21, flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, color: palette.textPrimary, fontWeight: '500' },
  rowSalary: { color: homeColors.popupHeaderStart, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  tag: {
    height: 18,
    paddingHorizontal: 6,
    backgroundColor: palette.panelBackground,
    borderRadius: 2,
    justifyContent: 'center',
  },
  tagText: { color: palette.textSlate },
  rankLine: { height: 14, flexDirection: 'row', alignItems: 'center' },
  rankText: { color: homeColors.rankText },
  pill: {
    position: 'absolute',
    right: 0,
    bottom: 8,
    height: 25,
    paddingHorizontal: 14,
    borderRadius: 23,
    justifyContent: 'center',
  },
  pillText: { color: palette.white, fontWeight: '500' },
  close: { alignSelf: 'center' },
});
