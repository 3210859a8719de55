import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { Avatar } from '@/core/ui/images';
import { NetworkImage } from '@/core/ui/images/NetworkImage';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { SalaryInfo } from '@/models/SalaryInfo';

import { detailColors } from './colors';
import {
  formatJobAddress,
  formatRequirements,
  formatWorkDate,
  formatWorkTime,
  infoRows,
  merchantRowName,
  resolveStaticUrl,
  type InfoRow,
} from './jobDetailFormat';
import { useEdition } from '@/core/editions/EditionContext';

/** Title, salary, tags, applicants and views. */
export function JobHeaderCard({ job }: { job: Job }) {
  const appEdition = useEdition();
  const applied = job.appliedCount;
  const avatars = applied != null && applied > 0 ? Math.min(applied, 4) : 0;
  return (
    <View style={[styles.card, cardPadding()]} testID="job-header-card">
      <Text
        testID="job-detail-title"
        style={{
          fontSize: fontScaled(textSize.display),
          fontWeight: '500',
          color: palette.textPrimary,
          lineHeight: fontScaled(lineHeights.title),
          marginRight: byWidth(12),
        }}
      >
        {job.title ?? ''}
      </Text>
      <Text
        testID="job-detail-salary"
        style={{
          marginTop: byWidth(6),
          fontSize: fontScaled(textSize.heading),
          fontWeight: '500',
          color: appEdition.config.salaryColor,
        }}
      >
        {SalaryInfo.displayText(job.salaryInfo)}
      </Text>
      {job.tags && job.tags.length > 0 ? (
        <View style={[styles.wrap, { marginTop: byWidth(10), gap: byWidth(6) }]}>
          {job.tags.map((tag, i) => (
            <View
              key={`${i}-${tag}`}
              testID="job-detail-tag"
              style={{
                height: byWidth(25),
                paddingHorizontal: byWidth(8),
                borderWidth: 1,
                borderColor: detailColors.tagBorder,
                borderRadius: byWidth(4),
                justifyContent: 'center',
              }}
            >
              <Text style={{ fontSize: fontScaled(textSize.small), color: palette.textSlate }}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {applied != null || job.viewCount != null ? (
        <View style={[styles.row, { marginTop: byWidth(12) }]}>
          {avatars > 0 ? (
            <View style={styles.row} testID="job-detail-applicants">
              {Array.from({ length: avatars }, (_, j) => (
                <View
                  key={j}
                  style={{ marginLeft: j === 0 ? 0 : -byWidth(8) }}
                  testID="job-detail-applicant-avatar"
                >
                  <Avatar size={byWidth(22)} isUser />
                </View>
              ))}
              <Text
                style={{
                  marginLeft: byWidth(8),
                  fontSize: fontScaled(textSize.note),
                  color: palette.textSlate,
                }}
              >{`已有${applied}人报名`}</Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          {job.viewCount != null ? (
            <Text
              style={{ fontSize: fontScaled(textSize.note), color: palette.textSlate }}
            >{`浏览：${job.viewCount}+`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const ROW_LOOK: Record<
  Exclude<InfoRow, 'place'>,
  { icon: string; title: string; value: (job: Job) => string }
> = {
  online: { icon: 'assets/common/online.webp', title: '线上职位', value: () => '不限工作时间地点' },
  date: { icon: 'assets/common/work_date.webp', title: '工作日期', value: formatWorkDate },
  time: { icon: 'assets/common/work_time.webp', title: '工作时间', value: formatWorkTime },
  requirements: { icon: '', title: '职位要求', value: formatRequirements },
};

function RowIcon({ path, source }: { path?: string; source?: number }) {
  const s = source ?? (path ? assetSource(path) : undefined);
  return s === undefined ? (
    <View style={{ width: byWidth(16), height: byWidth(16) }} />
  ) : (
    <Image source={s} style={{ width: byWidth(16), height: byWidth(16) }} contentFit="cover" />
  );
}

function InfoLine({
  icon,
  title,
  value,
  testID,
}: {
  icon: React.ReactNode;
  title: string;
  value: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.rowTop} testID={testID}>
      {icon}
      <View style={[styles.grow, { marginLeft: byWidth(8), marginTop: 1 }]}>
        <Text
          style={{
            fontSize: fontScaled(textSize.note),
            fontWeight: '500',
            color: palette.textSlate,
            lineHeight: fontScaled(textSize.note),
          }}
        >
          {title}
        </Text>
        <View style={{ height: byWidth(4) }} />
        {value}
      </View>
    </View>
  );
}

/** Work date, time, place and requirements; or the online-job row. */
export function JobInfoCard({ job, onPlaceTap }: { job: Job; onPlaceTap: (address: string) => void }) {
  const appEdition = useEdition();
  const rows = infoRows(job);
  if (rows.length === 0) return null;
  return (
    <View style={[styles.card, cardPadding(), { gap: byWidth(16) }]} testID="job-info-card">
      {rows.map((row) => {
        if (row === 'place') {
          const address = formatJobAddress(job);
          return (
            <Pressable key={row} testID="job-info-place" onPress={() => onPlaceTap(address)}>
              <InfoLine
                icon={<RowIcon path="assets/common/work_location.webp" />}
                title="工作地点"
                value={
                  <View style={styles.row}>
                    <Text
                      style={[
                        styles.grow,
                        { fontSize: fontScaled(textSize.body), color: palette.textPrimary },
                      ]}
                    >
                      {address}
                    </Text>
                    <Text style={{ fontSize: fontScaled(textSize.small), color: palette.textSlate }}>›</Text>
                  </View>
                }
              />
            </Pressable>
          );
        }
        const look = ROW_LOOK[row];
        const icon =
          row === 'requirements' ? (
            <RowIcon
              source={editionImage(appEdition.config, 'jobImages', 'jobRequirements')}
              path="assets/common/job_requirements.webp"
            />
          ) : (
            <RowIcon path={look.icon} />
          );
        return (
          <InfoLine
            key={row}
            testID={`job-info-${row}`}
            icon={icon}
            title={look.title}
            value={
              <Text style={{ fontSize: fontScaled(textSize.body), color: palette.textPrimary }}>
                {look.value(job)}
              </Text>
            }
          />
        );
      })}
    </View>
  );
}

/** The "职位详情" heading, the images and the description text. */
export function DescriptionSection({ job, staticFileBaseUrl }: { job: Job; staticFileBaseUrl: string }) {
  const imgs = job.imgs ?? [];
  const text = job.description ?? '';
  return (
    <View testID="job-description">
      <Text
        style={{
          marginVertical: byWidth(10),
          fontSize: fontScaled(textSize.title),
          fontWeight: '700',
          color: palette.textPrimary,
        }}
      >
        职位详情
      </Text>
      {imgs.length > 0 ? (
        <View
          style={{ borderTopLeftRadius: byWidth(10), borderTopRightRadius: byWidth(10), overflow: 'hidden' }}
        >
          {imgs.map((path, i) => (
            <NetworkImage key={`${i}-${path}`} url={resolveStaticUrl(path, staticFileBaseUrl)} fit="cover" />
          ))}
        </View>
      ) : null}
      {text !== '' ? (
        <View
          style={[
            styles.white,
            cardPadding(),
            imgs.length > 0
              ? { borderBottomLeftRadius: byWidth(10), borderBottomRightRadius: byWidth(10) }
              : { borderRadius: byWidth(10) },
          ]}
        >
          <Text
            style={{
              fontSize: fontScaled(textSize.body),
              color: palette.textPrimary,
              lineHeight: fontScaled(textSize.body) * 1.4,
            }}
          >
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The merchant with its "企业认证" mark; a verified merchant opens its qualification. */
export function MerchantRow({ job, accent, onOpen }: { job: Job; accent: string; onOpen: () => void }) {
  const merchant = job.merchant;
  if (!merchant || !merchant.name) return null;
  const verified = merchant.isEnterpriseVerified === true;
  const body = (
    <View style={[styles.row, { paddingHorizontal: byWidth(10), paddingVertical: byWidth(13) }]}>
      <Avatar url={merchant.companyLogo} size={byWidth(37)} />
      <View style={[styles.grow, { marginLeft: byWidth(6) }]}>
        <Text
          testID="job-merchant-name"
          style={{ fontSize: fontScaled(textSize.body), fontWeight: '700', color: palette.textPrimary }}
        >
          {merchantRowName(merchant)}
        </Text>
        <View style={[styles.row, { marginTop: byWidth(2) }]}>
          <View
            style={{
              width: byWidth(10),
              height: byWidth(10),
              borderRadius: byWidth(5),
              backgroundColor: accent,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RowIconSmall />
          </View>
          <Text
            style={{
              marginLeft: byWidth(3),
              fontSize: fontScaled(textSize.caption),
              color: palette.textPrimary,
            }}
          >
            企业认证
          </Text>
        </View>
      </View>
      {verified ? (
        <Text style={{ fontSize: fontScaled(textSize.tiny), color: palette.textSlate }}>›</Text>
      ) : null}
    </View>
  );
  return verified ? (
    <Pressable
      testID="job-merchant-row"
      style={styles.white10}
      onPress={onOpen}
      android_ripple={{ radius: byWidth(10) }}
    >
      {body}
    </Pressable>
  ) : (
    <View testID="job-merchant-row" style={styles.white10}>
      {body}
    </View>
  );
}

function RowIconSmall() {
  const s = assetSource('assets/common/job_detail_auth.webp');
  return s === undefined ? null : (
    <Image source={s} style={{ width: byWidth(5.05), height: byWidth(4.68) }} />
  );
}

/** A full-width banner picture of the page. */
export function DetailBanner({ path, testID }: { path: string; testID: string }) {
  const s = assetSource(path);
  if (s === undefined) return null;
  return (
    <Image
      testID={testID}
      source={s}
      style={{ width: '100%', aspectRatio: 86 / 15, borderRadius: byWidth(10) }}
      contentFit="cover"
    />
  );
}

function cardPadding() {
  return { paddingHorizontal: byWidth(10), paddingVertical: byWidth(14) };
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 10 },
  white: { backgroundColor: palette.card },
  white10: { backgroundColor: palette.card, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  grow: { flex: 1 },
});
