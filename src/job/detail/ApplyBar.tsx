import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { BadgeArrowPainter } from '@/core/ui/painters/BadgeArrowPainter';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { ContactType } from '@/models/enums';
import type { JobDetail } from '@/models/JobDetail';

import { detailColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

export const APPLY_TEXT = '立即报名';
export const CLOSED_TEXT = '暂时无法报名';
export const APPLIED_CHAT_TEXT = '已报名 立即联系';
export const QUOTA_BADGE_TEXT = '名额有限，先到先得';

export type ApplyBarState = 'applied' | 'open' | 'closed';

/** Which state the bar shows for a detail. */
export function applyBarState(detail: JobDetail): ApplyBarState {
  if (detail.isApplied === true) return 'applied';
  const status = detail.job?.statusInfo?.jobStatusMapping ?? '';
  const quota = detail.job?.quotaInfo?.remainingQuota ?? 0;
  return status === 'recruiting' && quota !== 0 ? 'open' : 'closed';
}

/** The contact kind the applied state offers a button for, or null. */
export function offeredContactType(detail: JobDetail): ContactType | null {
  const type = ContactType.fromCode(detail.contactInfo?.type ?? '');
  if (!type || type === ContactType.unknown) return null;
  return detail.contactDisplayConfig?.canViewContact === true ? type : null;
}

function alpha(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function usePulse(busy: boolean) {
  const scale = useRef(new Animated.Value(1)).current;
  const loop = useRef<Animated.CompositeAnimation | undefined>(undefined);
  useEffect(() => {
    if (busy) {
      loop.current?.stop();
      loop.current = undefined;
      return;
    }
    const easing = Easing.bezier(0.42, 0, 0.58, 1);
    const native = Platform.OS !== 'web';
    loop.current = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.06, duration: 1200, easing, useNativeDriver: native }),
        Animated.timing(scale, { toValue: 1, duration: 1200, easing, useNativeDriver: native }),
      ]),
    );
    loop.current.start();
    return () => loop.current?.stop();
  }, [busy, scale]);
  return scale;
}

function QuotaBadge() {
  const icon = assetSource('assets/common/zhenxuan.webp');
  const color = detailColors.quotaBadge;
  return (
    <View testID="quota-badge" style={{ width: 180 }}>
      <View style={[styles.pill, { backgroundColor: color }]}>
        {icon !== undefined ? (
          <Image source={icon} style={{ width: 25, height: 25 }} contentFit="contain" />
        ) : (
          <View style={{ width: 25, height: 25 }} />
        )}
        <Text numberOfLines={1} style={styles.badgeText}>
          {QUOTA_BADGE_TEXT}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 50 }}>
        <BadgeArrowPainter width={12} height={8} color={color} />
      </View>
    </View>
  );
}

export interface ApplyBarProps {
  detail: JobDetail;
  busy: boolean;
  contactBusy: boolean;
  showQuotaBadge: boolean;
  /** Called each time the open state is shown; starts the badge timers once per page. */
  onOpenShown: () => void;
  onApply: () => void;
  onChat: () => void;
  onContact: () => void;
}

/** The detail page's bottom bar: applied (chat and contact), open (pulsing apply) or closed. */
export const ApplyBar = observer(function ApplyBar(props: ApplyBarProps) {
  const { detail, busy } = props;
  const state = applyBarState(detail);
  const { onOpenShown } = props;
  useEffect(() => {
    if (state === 'open') onOpenShown();
  }, [state, onOpenShown]);
  const scale = usePulse(busy || state !== 'open');
  const accent = useEdition().colors.accent;
  const onPrimary = useEdition().colors.onAccent;

  if (state === 'applied') {
    const contact = offeredContactType(detail);
    return (
      <View style={[styles.row, { height: contact ? 42 : 48 }]} testID="apply-bar-applied">
        <Pressable
          testID="apply-bar-chat"
          accessibilityRole="button"
          onPress={props.onChat}
          style={[
            styles.button,
            { backgroundColor: accent },
            // Beside the contact button 193 × 42; alone it fills the bar at the row's 48.
            contact ? { width: byWidth(193) } : [styles.fill, { height: 48 }],
          ]}
        >
          <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: onPrimary }}>
            {APPLIED_CHAT_TEXT}
          </Text>
        </Pressable>
        {contact ? (
          <>
            <View style={{ width: 8 }} />
            <ContactButton
              label={contact.label}
              busy={props.contactBusy}
              onPress={props.onContact}
              accent={accent}
            />
          </>
        ) : null}
      </View>
    );
  }
  if (state === 'closed') {
    return (
      <View style={[styles.button, styles.closed]} testID="apply-bar-closed">
        <Text
          style={{
            fontSize: fontScaled(textSize.title),
            fontWeight: '600',
            color: detailColors.closedButtonText,
          }}
        >
          {CLOSED_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <View style={{ height: 42 }}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          testID="apply-bar-apply"
          accessibilityRole="button"
          disabled={busy}
          onPress={props.onApply}
          style={[styles.button, { backgroundColor: accent }]}
        >
          {busy ? (
            <ActivityIndicator testID="apply-bar-busy" color={palette.white} size={20} />
          ) : (
            <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: onPrimary }}>
              {APPLY_TEXT}
            </Text>
          )}
        </Pressable>
      </Animated.View>
      {props.showQuotaBadge ? (
        <View pointerEvents="none" style={{ position: 'absolute', right: 20, bottom: 44 }}>
          <QuotaBadge />
        </View>
      ) : null}
    </View>
  );
});

function ContactButton({
  label,
  busy,
  onPress,
  accent,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  accent: string;
}) {
  // the edition's second colour (outlined contact buttons) where it has one
  const appEdition = useEdition();
  const tint = appEdition.config.secondaryColor ?? accent;
  return (
    <Pressable
      testID="apply-bar-contact"
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        { width: byWidth(146), borderWidth: 1 },
        busy
          ? { backgroundColor: alpha(accent, 0.1), borderColor: alpha(accent, 0.3) }
          : { backgroundColor: palette.card, borderColor: tint },
      ]}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator color={accent} size={16} />
          <Text
            style={{ marginLeft: 8, fontSize: fontScaled(textSize.small), fontWeight: '500', color: tint }}
          >
            获取中
          </Text>
        </View>
      ) : (
        <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: tint }}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  button: { height: 42, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  closed: { backgroundColor: detailColors.closedButtonFill },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  badgeText: {
    marginLeft: 6,
    fontSize: textSize.note,
    fontWeight: '500',
    color: palette.white,
    flexShrink: 1,
  },
});
