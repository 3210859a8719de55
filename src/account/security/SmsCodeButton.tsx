import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { currentEdition } from '@/core/editions/editions';
import { useTheme } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { textSize } from '@/core/ui/theme';

import { securityColors } from './colors';

const DISABLED_TEXT = securityColors.disabledText;

/** The SMS-code button of the phone change and the deletion: its label, countdown and spinner. */
export const SmsCodeButton = observer(function SmsCodeButton({
  label,
  enabled,
  sending,
  sendingLabel,
  filled = false,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  sending: boolean;
  /** Shown beside the spinner while the request runs. */
  sendingLabel?: string;
  /** A tinted pill behind the label (the phone change). */
  filled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const active = enabled && !sending;
  const textColor = currentEdition().sendCodeColor ?? colors.accent;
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
          ? {
              backgroundColor: active ? `${colors.accent}14` : securityColors.smsCodeButtonBackground,
              borderRadius: 20,
            }
          : null,
      ]}
    >
      {sending ? (
        <>
          <ActivityIndicator size="small" color={colors.accent} style={{ transform: [{ scale: 0.6 }] }} />
          {sendingLabel ? <Text style={[styles.label, { color: colors.accent }]}>{sendingLabel}</Text> : null}
        </>
      ) : (
        <Text style={[styles.label, { color: active ? textColor : DISABLED_TEXT }]}>{label}</Text>
      )}
    </Pressable>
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
