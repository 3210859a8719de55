import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/appState';
import { assetSource } from '@/core/editions/artwork';
import { currentEdition } from '@/core/editions/editions';
import { DecoratedBox } from '@/core/ui/DecoratedBox';
import { Avatar } from '@/core/ui/images';
import { adaptiveSize, sp, w } from '@/core/ui/scale';
import type { Job } from '@/models/Job';
import { SalaryInfo } from '@/models/SalaryInfo';

import { jobCardLook, merchantDisplayName, type TagColors } from './jobCardLook';

export const VIRTUAL_BADGE = 'assets/common/zhenxuan.webp';
export const VERIFIED_ICON = 'assets/common/company_verified.png';
export const DEPOSIT_PAID_ICON = 'assets/common/deposit_paid.png';

export interface JobCardProps {
  job: Job;
  /** What the list does when a job that is not cpc is tapped. */
  onTap: () => void;
  /** A cpc job applies at once instead of opening the list's target. */
  onApply: (jobUri: string) => void;
}

/** Card measures: the edition's adaptive size, or the screen adaptation. */
function measures() {
  const adaptive = currentEdition().sizing === 'adaptive';
  return { u: adaptive ? adaptiveSize : w, f: adaptive ? adaptiveSize : sp };
}

function colorOf(value: string | 'accent', accent: string): string {
  return value === 'accent' ? accent : value;
}

const TagRow = ({ tags, colors, accent }: { tags: readonly string[]; colors: TagColors; accent: string }) => {
  const { u, f } = measures();
  return (
    <View style={[styles.tagRow, { columnGap: u(10) }]}>
      {tags.slice(0, 3).map((tag, i) => (
        <View
          key={`${i}-${tag}`}
          testID="job-card-tag"
          style={{
            paddingHorizontal: u(8),
            paddingVertical: u(2),
            borderRadius: u(3),
            backgroundColor: colors.background,
            ...(colors.border ? { borderWidth: 0.5, borderColor: colorOf(colors.border, accent) } : null),
          }}
        >
          <Text
            numberOfLines={1}
            style={{ fontSize: f(10), lineHeight: f(10) * 1.2, color: colorOf(colors.text, accent) }}
          >
            {tag}
          </Text>
        </View>
      ))}
    </View>
  );
};

const ApplyButton = () => {
  const { u, f } = measures();
  const style = currentEdition().applyButtonStyle;
  return (
    <DecoratedBox
      testID="job-card-apply"
      decoration={style.decoration}
      style={{ minHeight: u(26), paddingHorizontal: u(16), paddingVertical: u(5), justifyContent: 'center' }}
    >
      <Text style={{ fontSize: f(12), fontWeight: '600', color: style.textColor, textAlign: 'center' }}>
        {style.label}
      </Text>
    </DecoratedBox>
  );
};

/** One of the merchant's 12-unit badges (verified, deposit paid). */
function badgeIcon(testID: string, icon: string, u: (v: number) => number) {
  return <Image testID={testID} source={assetSource(icon)} style={{ height: u(12), width: u(12) }} />;
}

const MerchantRow = ({ job, accent, withButton }: { job: Job; accent: string; withButton: boolean }) => {
  const { u, f } = measures();
  const badge = {
    minWidth: u(15),
    minHeight: u(15),
    backgroundColor: accent,
    borderRadius: u(10),
    marginRight: u(2),
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  const text = { fontSize: f(13), lineHeight: f(13) * 1.1, color: '#838A97' };
  if (job.isVirtual) {
    return (
      <View style={styles.bottomRow}>
        <View style={badge} testID="job-card-virtual">
          <Image source={assetSource(VIRTUAL_BADGE)} style={{ width: u(13), height: u(13) }} />
        </View>
        <Text numberOfLines={1} style={[text, styles.grow, { textAlign: 'justify' }]}>
          {job.virtualTitle ?? ''}
        </Text>
        {withButton ? (
          <View style={{ marginLeft: u(2) }}>
            <ApplyButton />
          </View>
        ) : null}
      </View>
    );
  }
  const merchant = job.merchant;
  return (
    <View style={styles.bottomRow}>
      <View style={badge}>
        <Avatar url={merchant?.companyLogo} size={u(13)} />
      </View>
      <Text numberOfLines={1} style={[text, styles.shrink]} testID="job-card-merchant">
        {merchantDisplayName(merchant)}
      </Text>
      <View style={{ width: u(4) }} />
      <View style={[styles.iconBox, { height: u(15) }]}>
        {merchant?.isVerified ? badgeIcon('job-card-verified', VERIFIED_ICON, u) : null}
        <View style={{ width: u(3) }} />
        {merchant?.isSafed ? badgeIcon('job-card-safed', DEPOSIT_PAID_ICON, u) : null}
      </View>
      <View style={styles.grow} />
      {withButton ? (
        <View style={{ marginLeft: u(2) }}>
          <ApplyButton />
        </View>
      ) : null}
    </View>
  );
};

/** The one card of every job list. */
export const JobCard = memo(
  observer(function JobCard({ job, onTap, onApply }: JobCardProps) {
    const { u, f } = measures();
    const accent = AppColors.accent;
    const look = jobCardLook(currentEdition().jobCard);
    const tags = job.tags ?? [];
    const onPress = () => {
      if (job.cpc) onApply(job.uri ?? '');
      else onTap();
    };
    const tagRow =
      tags.length === 0 ? null : look.merchantFirst ? (
        <View style={styles.bottomRow}>
          <TagRow tags={tags} colors={look.tags} accent={accent} />
          <View style={styles.grow} />
          <ApplyButton />
        </View>
      ) : (
        <TagRow tags={tags} colors={look.tags} accent={accent} />
      );
    return (
      <Pressable
        testID={`job-card-${job.uri ?? ''}`}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.card, { borderRadius: u(10), paddingHorizontal: u(10), paddingVertical: u(12) }]}
      >
        {look.leftStrip ? (
          <LinearGradient
            colors={look.leftStrip as unknown as [string, string, ...string[]]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[
              styles.strip,
              { width: u(174), borderTopLeftRadius: u(10), borderBottomLeftRadius: u(10) },
            ]}
          />
        ) : null}
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            style={[styles.grow, { fontSize: f(15), fontWeight: '500', color: '#282828' }]}
          >
            {job.title ?? ''}
          </Text>
          <View style={{ width: u(8) }} />
          <Text
            testID="job-card-salary"
            style={{ fontSize: f(15), fontWeight: '500', color: currentEdition().salaryColor }}
          >
            {SalaryInfo.displayText(job.salaryInfo)}
          </Text>
        </View>
        <View style={{ height: u(1) }} />
        {look.merchantFirst ? (
          <>
            <View style={{ height: u(8) }} />
            <MerchantRow job={job} accent={accent} withButton={false} />
            <View style={{ height: u(1) }} />
            {tagRow}
          </>
        ) : (
          <>
            <View style={{ height: u(10) }} />
            {tagRow}
            <View style={{ height: u(1) }} />
            <MerchantRow job={job} accent={accent} withButton />
          </>
        )}
      </Pressable>
    );
  }),
);

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, flexShrink: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end' },
  iconBox: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
});
