import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { uiColors } from '../colors';
import { byWidth, fontScaled } from '../scale';
import { textSize } from '../theme';
import type { SmsCodeForm } from './SmsCodeForm';
import { useEdition } from '../../editions/EditionContext';

export interface SmsCodeButtonProps {
  form: SmsCodeForm;
  onPress: () => void;
  /** Shown beside the spinner while the request runs. */
  sendingLabel?: string;
  /** A tinted pill behind the label. */
  filled?: boolean;
  testID: string;
}

/** The send button of an SMS-code form: "获取验证码", the spinner while sending, then "60s" … "1s". */
export const SmsCodeButton = observer(function SmsCodeButton({
  form,
  onPress,
  sendingLabel,
  filled = false,
  testID,
}: SmsCodeButtonProps) {
  const appEdition = useEdition();
  const { colors } = appEdition;
  const sending = form.isSendingCode;
  const active = form.canSend;
  const textColor = appEdition.config.sendCodeColor ?? colors.accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!active}
      aria-disabled={!active}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: active ? `${colors.accent}14` : uiColors.smsCodeIdleFill, borderRadius: 20 }
          : null,
      ]}
    >
      {sending ? (
        <>
          <ActivityIndicator size="small" color={colors.accent} style={{ transform: [{ scale: 0.6 }] }} />
          {sendingLabel ? <Text style={[styles.label, { color: colors.accent }]}>{sendingLabel}</Text> : null}
        </>
      ) : (
        <Text style={[styles.label, { color: active ? textColor : uiColors.smsCodeDisabled }]}>
          {form.codeButtonText}
        </Text>
      )}
    </Pressable>
  );
});

export interface SmsCodeInputProps {
  form: SmsCodeForm;
  placeholderTextColor: string;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * The code field of an SMS-code form: numeric keyboard, at most 6 characters, "请输入验证码". The
 * form cuts what it keeps; the field has no length of its own, which would cut a paste before the
 * form has filtered it.
 */
export const SmsCodeInput = observer(function SmsCodeInput({
  form,
  placeholderTextColor,
  style,
  testID,
}: SmsCodeInputProps) {
  return (
    <TextInput
      testID={testID}
      value={form.codeInput}
      onChangeText={form.setCode}
      placeholder="请输入验证码"
      placeholderTextColor={placeholderTextColor}
      keyboardType="number-pad"
      style={style}
    />
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: byWidth(12),
    paddingVertical: byWidth(6),
  },
  label: { fontSize: fontScaled(textSize.body) },
});
