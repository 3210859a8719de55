import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { byWidth, fontScaled } from '../scale';
import { textSize } from '../theme';
import { useEdition } from '../../editions/EditionContext';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Greyed out; taps do nothing. */
  disabled?: boolean;
  /** A running action: a spinner and `busyTitle`, and taps do nothing until it ends. */
  busy?: boolean;
  /** The label while busy; the title followed by "中..." by default ("保存" → "保存中..."). */
  busyTitle?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The label a busy button shows. */
export function busyLabel(title: string, busyTitle?: string): string {
  return busyTitle ?? `${title}中...`;
}

interface Look {
  fill: string;
  text: string;
  border?: string;
}

function KitButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  busyTitle,
  style,
  testID,
  look,
}: ButtonProps & { look: Look }) {
  const inactive = disabled || busy;
  const press = () => {
    if (!inactive) onPress();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={press}
      style={({ pressed }) => [
        styles.button,
        {
          height: byWidth(44),
          borderRadius: byWidth(22),
          paddingHorizontal: byWidth(16),
          backgroundColor: look.fill,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        disabled && !busy ? styles.disabled : null,
        busy ? styles.busy : null,
        pressed && !inactive ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : undefined}
          size="small"
          color={look.text}
          style={styles.spinner}
        />
      ) : null}
      <Text
        numberOfLines={1}
        style={[styles.label, { color: look.text, fontSize: fontScaled(textSize.title) }]}
      >
        {busy ? busyLabel(title, busyTitle) : title}
      </Text>
    </Pressable>
  );
}

/** The filled button in the edition's colours: "保存", "提交", "退出登录". */
export function PrimaryButton(props: ButtonProps) {
  const { colors } = useEdition();
  return <KitButton {...props} look={{ fill: colors.accent, text: colors.onAccent }} />;
}

/** The outlined button beside or under a primary one: "取消", "稍后再说". */
export function SecondaryButton(props: ButtonProps) {
  const { colors } = useEdition();
  return <KitButton {...props} look={{ fill: colors.card, text: colors.link, border: colors.accent }} />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
  spinner: { marginRight: 6 },
  disabled: { opacity: 0.4 },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
});
