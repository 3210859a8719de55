import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { uiColors } from '../colors';
import { MaterialIcon, type MaterialIconName } from '../icons/MaterialIcon';
import { byWidth, fontScaled } from '../scale';
import { palette, spacing, textSize } from '../theme';
import { InkPressable } from './InkPressable';
import { useEdition } from '../../editions/EditionContext';

/** A row's own measures where its page gives them (design units, already scaled). */
export interface ListRowLook {
  titleSize?: number;
  titleColor?: string;
  /** Space on the left and right of the row. */
  paddingHorizontal?: number;
  /** Space above and below the row's content; the row then keeps no least height. */
  paddingVertical?: number;
  /** The gap after the `left` icon. */
  leftGap?: number;
  /** The arrow's glyph, size and colour; drawn flush at the row's end. */
  arrow?: { name: MaterialIconName; size: number; color: string };
  /** The row's fill; the card colour by default. */
  backgroundColor?: string;
  /** The ink ripple (a shade on the web) when pressed, instead of a dimmed row. */
  ink?: boolean;
}

export interface ListRowProps {
  title: string;
  /** Text on the right, before the arrow ("已开启", a phone number, a cache size). */
  value?: string;
  /** A second line under the title. */
  subtitle?: string;
  /** An icon or picture before the title. */
  left?: ReactNode;
  /** The arrow on the right; shown by default on a row that opens something. */
  arrow?: boolean;
  /** A small spinner (14 × 14, then an 8 gap) before the value: the value is being worked out. */
  busy?: boolean;
  /** A red dot before the arrow: something new behind the row. */
  redDot?: boolean;
  /** Makes the row a switch row: the switch shows this value and the row has no arrow. */
  switchValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
  /** Greyed out: taps and the switch do nothing. */
  disabled?: boolean;
  onPress?: () => void;
  /** A long press (a row with a second action, such as details). */
  onLongPress?: () => void;
  /** A divider line under the row. */
  divider?: boolean;
  /** The row's own measures and look where its page gives them. */
  look?: ListRowLook;
  testID?: string;
}

/** One row of a settings-like list: title (and subtitle), value, red dot and arrow, or a switch. */
export function ListRow({
  title,
  value,
  subtitle,
  left,
  arrow,
  redDot = false,
  busy = false,
  switchValue,
  onSwitchChange,
  disabled = false,
  onPress,
  onLongPress,
  divider = false,
  look = {},
  testID,
}: ListRowProps) {
  const { colors } = useEdition();
  const isSwitch = switchValue !== undefined;
  const showArrow = arrow ?? (!isSwitch && onPress !== undefined);
  const pressable = !disabled && (onPress !== undefined || onLongPress !== undefined);
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const Touchable = look.ink ? InkPressable : Pressable;
  const padded = look.paddingVertical !== undefined;
  return (
    <Touchable
      testID={testID}
      accessibilityRole={isSwitch ? undefined : 'button'}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={!pressable}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.row,
        padded ? { paddingVertical: look.paddingVertical } : { minHeight: byWidth(52) },
        {
          paddingHorizontal: look.paddingHorizontal ?? byWidth(spacing.lg),
          backgroundColor: look.backgroundColor ?? colors.card,
        },
        pressed && pressable && !look.ink ? styles.pressed : null,
        divider ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider } : null,
      ]}
    >
      <View style={[styles.content, padded ? styles.flush : null, disabled ? styles.disabled : null]}>
        {left !== undefined ? (
          <View testID={id('left')} style={{ marginRight: look.leftGap ?? byWidth(spacing.md) }}>
            {left}
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text
            testID={id('title')}
            numberOfLines={1}
            style={[
              styles.title,
              {
                fontSize: look.titleSize ?? fontScaled(textSize.lead),
                color: look.titleColor ?? colors.textPrimary,
              },
            ]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              numberOfLines={2}
              style={[
                styles.subtitle,
                { fontSize: fontScaled(textSize.small), color: colors.textHint, marginTop: byWidth(2) },
              ]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {busy ? (
          <ActivityIndicator
            testID={id('spinner')}
            size={byWidth(14)}
            color={colors.textHint}
            style={{ width: byWidth(14), height: byWidth(14), marginLeft: byWidth(spacing.sm) }}
          />
        ) : null}
        {value !== undefined && value !== '' ? (
          <Text
            testID={id('value')}
            numberOfLines={1}
            style={[
              styles.value,
              {
                fontSize: fontScaled(textSize.body),
                color: colors.textHint,
                marginLeft: busy ? byWidth(8) : byWidth(spacing.sm),
              },
            ]}
          >
            {value}
          </Text>
        ) : null}
        {redDot ? (
          <View
            testID={id('dot')}
            style={[
              styles.dot,
              {
                width: byWidth(8),
                height: byWidth(8),
                borderRadius: byWidth(4),
                backgroundColor: colors.danger,
                marginLeft: byWidth(6),
              },
            ]}
          />
        ) : null}
        {isSwitch ? (
          <Switch
            testID={id('switch')}
            value={switchValue}
            disabled={disabled}
            onValueChange={onSwitchChange}
            trackColor={{ false: uiColors.switchTrackOff, true: colors.accent }}
            thumbColor={palette.white}
            {...{ activeThumbColor: palette.white }}
            style={{ marginLeft: byWidth(spacing.sm) }}
          />
        ) : null}
        {showArrow && look.arrow ? (
          <View testID={id('arrow')}>
            <MaterialIcon name={look.arrow.name} size={look.arrow.size} color={look.arrow.color} />
          </View>
        ) : showArrow ? (
          <View testID={id('arrow')} style={{ marginLeft: byWidth(2), marginRight: -byWidth(4) }}>
            <MaterialIcon name="chevron-right" size={byWidth(20)} color={colors.textHint} />
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  flush: { paddingVertical: 0 },
  disabled: { opacity: 0.45 },
  texts: { flex: 1 },
  title: {},
  subtitle: {},
  value: { maxWidth: '55%', textAlign: 'right' },
  dot: {},
});
