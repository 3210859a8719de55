import { LinearGradient } from 'expo-linear-gradient';
import { reaction } from 'mobx';
import { memo, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { DecoratedBox } from '@/core/ui/DecoratedBox';
import { NetworkImage, avatarPlan } from '@/core/ui/images';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { adaptiveSize, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { SalaryInfo } from '@/models/SalaryInfo';

import { jobCardLook, merchantDisplayName } from './jobCardLook';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

export const VIRTUAL_BADGE = 'assets/common/zhenxuan.webp';
export const VERIFIED_ICON = 'assets/common/company_verified.png';
export const DEPOSIT_PAID_ICON = 'assets/common/deposit_paid.png';

export interface JobCardProps {
  job: Job;
  /** What the list does when a job that is not cpc is tapped. */
  onTap: () => void;
  /** A cpc job applies at once instead of opening the list's target. */
  onApply: (jobUri: string) => void;
  /** The list's outer gap around the card. */
  style?: StyleProp<ViewStyle>;
}

/** Card measures: the edition's adaptive size, or the screen adaptation. */
function measures(edition: EditionConfig) {
  const adaptive = edition.sizing === 'adaptive';
  return { size: adaptive ? adaptiveSize : byWidth, font: adaptive ? adaptiveSize : fontScaled };
}

function colorOf(value: string | 'accent', accent: string): string {
  return value === 'accent' ? accent : value;
}

/**
 * The card's measured styles, made once for an edition and screen scale: a list's cards share them,
 * so a card that renders builds no style objects.
 */
function makeCardStyles({ config: edition, colors: { accent } }: AppEdition) {
  const { size, font } = measures(edition);
  const look = jobCardLook(edition.jobCard);
  const tags = look.tags;
  const apply = edition.applyButtonStyle;
  const mark = { width: size(12), height: size(12), marginBottom: (size(15) - size(12)) / 2 };
  return {
    look,
    apply,
    ...StyleSheet.create({
      card: { borderRadius: size(10), paddingHorizontal: size(10), paddingVertical: size(12) },
      strip: { width: size(174), borderTopLeftRadius: size(10), borderBottomLeftRadius: size(10) },
      title: { fontSize: font(textSize.lead), fontWeight: '500', color: palette.textStrong },
      salary: {
        marginLeft: size(8),
        fontSize: font(textSize.lead),
        fontWeight: '500',
        color: edition.salaryColor,
      },
      // the gaps between the rows are their top margins
      tagsAfterTitle: { marginTop: size(1) + size(10) },
      merchantAfterTags: { marginTop: size(1) },
      merchantAfterTitle: { marginTop: size(1) + size(10) + size(1) },
      merchantFirst: { marginTop: size(1) + size(8) },
      // the gap of 1 below the merchant row stays when no tag row follows it
      merchantFirstAlone: { marginTop: size(1) + size(8), marginBottom: size(1) },
      tagsAfterMerchant: { marginTop: size(1) },
      tagRow: { columnGap: size(10) },
      tagRowAlone: { marginRight: size(10) },
      tag: {
        paddingHorizontal: size(8),
        paddingVertical: size(2),
        borderRadius: size(3),
        overflow: 'hidden',
        backgroundColor: tags.background,
        ...(tags.border ? { borderWidth: 0.5, borderColor: colorOf(tags.border, accent) } : null),
        fontSize: font(textSize.tiny),
        lineHeight: font(10) * 1.2,
        color: colorOf(tags.text, accent),
      },
      // the free room of its row lies before the button (in the place of a flexible space)
      applyBox: {
        minHeight: size(26),
        paddingHorizontal: size(16),
        paddingVertical: size(5),
        justifyContent: 'center',
        marginLeft: 'auto',
      },
      applyText: {
        fontSize: font(textSize.small),
        fontWeight: '600',
        color: apply.textColor,
        textAlign: 'center',
      },
      badge: {
        minWidth: size(15),
        minHeight: size(15),
        backgroundColor: accent,
        borderRadius: size(10),
        marginRight: size(2),
        alignItems: 'center',
        justifyContent: 'center',
      },
      virtualBadge: { width: size(13), height: size(13) },
      logo: { width: size(13), height: size(13), borderRadius: size(13) / 2 },
      merchantText: { fontSize: font(textSize.note), lineHeight: font(13) * 1.1, color: palette.textSlate },
      virtualTitle: { flex: 1, textAlign: 'justify' },
      name: { flexShrink: 1 },
    }),
    // The merchant row's gaps are the right margins of what stands before them: a gap of 4 after
    // the name, the marks' box (the verified mark, a gap of 3, the deposit mark) and, before the
    // button, a gap of 2. Made once: [verified][deposit][button] → the name's margin, and so on.
    nameGap: flags((v, d, b) => ({ marginRight: size(4) + (v ? 0 : size(3) + (d ? 0 : b ? size(2) : 0)) })),
    verifiedMark: flags((_, d, b) => ({ ...mark, marginRight: size(3) + (d ? 0 : b ? size(2) : 0) })),
    depositMark: flags((_v, _d, b) => ({ ...mark, marginRight: b ? size(2) : 0 })),
    virtualGap: flags((_v, _d, b) => ({ marginRight: b ? size(2) : 0 })),
    logoSize: size(13),
  };
}

type Flags<T> = readonly (readonly (readonly T[])[])[];

/** A value for each of three flags, made once and read as `table[+a][+b][+c]`. */
function flags<T>(make: (a: boolean, b: boolean, c: boolean) => T): Flags<T> {
  return [false, true].map((a) => [false, true].map((b) => [false, true].map((c) => make(a, b, c))));
}

type CardStyles = ReturnType<typeof makeCardStyles>;
const made = new WeakMap<AppEdition, { scale: string; styles: CardStyles }>();

/** The screen scale the shared styles are made for. */
const cardScaleKey = () => `${byWidth(1000)}|${adaptiveSize(1000)}`;

/** The shared styles of the cards drawn as `edition`, at the screen's scale. */
function cardStylesOf(edition: AppEdition): CardStyles {
  const scale = cardScaleKey();
  let entry = made.get(edition);
  if (entry?.scale !== scale) {
    entry = { scale, styles: makeCardStyles(edition) };
    made.set(edition, entry);
  }
  return entry.styles;
}

/**
 * The cards follow a change of the screen scale through one reaction for all of them: each card only
 * subscribes, instead of tracking what it reads on every render as an observer would.
 */
const cardStyleListeners = new Set<() => void>();
let stopStyleReaction: (() => void) | undefined;

function subscribeCardStyles(listener: () => void): () => void {
  cardStyleListeners.add(listener);
  stopStyleReaction ??= reaction(cardScaleKey, () => {
    for (const l of [...cardStyleListeners]) l();
  });
  return () => {
    cardStyleListeners.delete(listener);
    if (cardStyleListeners.size === 0) {
      stopStyleReaction?.();
      stopStyleReaction = undefined;
    }
  };
}

// Each chip is one text with its own fill and padding.
const TagRow = ({ tags, s, gap }: { tags: readonly string[]; s: CardStyles; gap?: ViewStyle }) => (
  <View style={[styles.tagRow, s.tagRow, gap]}>
    {/* keyed by place: a recycled card keeps its chips and only their texts change */}
    {tags.slice(0, 3).map((tag, i) => (
      <Text key={i} testID="job-card-tag" numberOfLines={1} style={s.tag}>
        {tag}
      </Text>
    ))}
  </View>
);

// The parts below are memoised: a card recycled for another job renders again, but its button,
// strip and a logo it already shows are the same for every job and are skipped.
const ApplyButton = memo(function ApplyButton({ s }: { s: CardStyles }) {
  return (
    <DecoratedBox testID="job-card-apply" decoration={s.apply.decoration} style={s.applyBox}>
      <Text style={s.applyText}>{s.apply.label}</Text>
    </DecoratedBox>
  );
});

const STRIP_START = { x: 0, y: 0 };
const STRIP_END = { x: 1, y: 1 };

/** The gradient strip behind the card's left part, in the editions that have one. */
const CardStrip = memo(function CardStrip({ colors, s }: { colors: readonly string[]; s: CardStyles }) {
  return (
    <LinearGradient
      colors={colors as unknown as [string, string, ...string[]]}
      start={STRIP_START}
      end={STRIP_END}
      style={[styles.strip, s.strip]}
    />
  );
});

/** The merchant's logo in the accent badge: the avatar helper's choice of picture, round. */
const MerchantLogo = memo(function MerchantLogo({
  url,
  s,
}: {
  url: string | null | undefined;
  s: CardStyles;
}) {
  const plan = avatarPlan(url, { size: s.logoSize });
  return plan.kind === 'network' ? (
    <NetworkImage url={plan.url} width={s.logoSize} height={s.logoSize} radius={plan.cornerRadius} />
  ) : (
    <BundledImage source={assetSource(plan.asset)} fit="cover" style={s.logo} testID="avatar-default" />
  );
});

const MerchantRow = ({
  job,
  s,
  withButton,
  gap,
}: {
  job: Job;
  s: CardStyles;
  withButton: boolean;
  gap: ViewStyle;
}) => {
  const b = +withButton;
  if (job.isVirtual) {
    return (
      <View style={[styles.bottomRow, gap]}>
        <View style={s.badge} testID="job-card-virtual">
          <BundledImage source={assetSource(VIRTUAL_BADGE)} fit="cover" style={s.virtualBadge} />
        </View>
        <Text numberOfLines={1} style={[s.merchantText, s.virtualTitle, s.virtualGap[0][0][b]]}>
          {job.virtualTitle ?? ''}
        </Text>
        {withButton ? <ApplyButton s={s} /> : null}
      </View>
    );
  }
  const merchant = job.merchant;
  const v = +(merchant?.isVerified === true);
  const d = +(merchant?.isSafed === true);
  return (
    <View style={[styles.bottomRow, gap]}>
      <View style={s.badge}>
        <MerchantLogo url={merchant?.companyLogo} s={s} />
      </View>
      <Text numberOfLines={1} style={[s.merchantText, s.name, s.nameGap[v][d][b]]} testID="job-card-merchant">
        {merchantDisplayName(merchant)}
      </Text>
      {v ? (
        <BundledImage
          testID="job-card-verified"
          source={assetSource(VERIFIED_ICON)}
          fit="cover"
          style={s.verifiedMark[v][d][b]}
        />
      ) : null}
      {d ? (
        <BundledImage
          testID="job-card-safed"
          source={assetSource(DEPOSIT_PAID_ICON)}
          fit="cover"
          style={s.depositMark[v][d][b]}
        />
      ) : null}
      {withButton ? <ApplyButton s={s} /> : null}
    </View>
  );
};

/**
 * The one card of every job list. It follows the screen scale and the edition its shared
 * styles are made for, so a resized window or a tablet's scale draws it anew. The tap target is
 * the card's own view (no pressed look, hover or focus state to keep per card).
 */
export const JobCard = memo(function JobCard({ job, onTap, onApply, style }: JobCardProps) {
  const edition = useEdition();
  const s = useSyncExternalStore(subscribeCardStyles, () => cardStylesOf(edition));
  const look = s.look;
  const tags = job.tags ?? [];
  const hasTags = tags.length > 0;
  const onPress = () => {
    if (job.cpc) onApply(job.uri ?? '');
    else onTap();
  };
  return (
    <TouchableWithoutFeedback
      testID={`job-card-${job.uri ?? ''}`}
      accessibilityRole="button"
      onPress={onPress}
    >
      <View style={[styles.card, s.card, style]}>
        {look.leftStrip ? <CardStrip colors={look.leftStrip} s={s} /> : null}
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.grow, s.title]}>
            {job.title ?? ''}
          </Text>
          <Text testID="job-card-salary" style={s.salary}>
            {SalaryInfo.displayText(job.salaryInfo)}
          </Text>
        </View>
        {look.merchantFirst ? (
          <>
            <MerchantRow
              job={job}
              s={s}
              withButton={false}
              gap={hasTags ? s.merchantFirst : s.merchantFirstAlone}
            />
            {hasTags ? (
              <View style={[styles.bottomRow, s.tagsAfterMerchant]}>
                <TagRow tags={tags} s={s} />
                <ApplyButton s={s} />
              </View>
            ) : null}
          </>
        ) : (
          <>
            {hasTags ? <TagRow tags={tags} s={s} gap={s.tagsAfterTitle} /> : null}
            <MerchantRow
              job={job}
              s={s}
              withButton
              gap={hasTags ? s.merchantAfterTags : s.merchantAfterTitle}
            />
          </>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, overflow: 'hidden', cursor: 'pointer' },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, flexShrink: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
});
