import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '@/core/registry/useController';
import { FailureState, PageFrame, PrimaryButton, SmsCodeButton, SmsCodeInput } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { securityColors } from './colors';
import { DeletionHeaderBanner } from './DeletionHeaderBanner';
import { DeletionVerifyControllerToken } from './DeletionVerifyController';

/** "/account-deletion-verification": the account's phone, its SMS code and "确定注销". */
export const DeletionVerifyPage = observer(function DeletionVerifyPage() {
  const controller = useController(DeletionVerifyControllerToken);
  if (controller.loadFailed) {
    return (
      <PageFrame
        title="验证身份"
        backgroundColor={palette.card}
        barColor={palette.pageBackground}
        testID="deletion-verify-page"
      >
        <FailureState onRetry={() => void controller.loadHeldPhone()} />
      </PageFrame>
    );
  }
  return (
    <PageFrame
      title="验证身份"
      backgroundColor={palette.card}
      barColor={palette.pageBackground}
      testID="deletion-verify-page"
    >
      <DeletionHeaderBanner />
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.prefix}>+86</Text>
          <View style={styles.divider} />
          <Text style={styles.phone} testID="deletion-verify-phone">
            {controller.maskedPhone}
          </Text>
        </View>
        <View style={[styles.row, { marginTop: byWidth(10) }]}>
          <SmsCodeInput
            testID="deletion-verify-code"
            form={controller.sms}
            placeholderTextColor={securityColors.mutedText}
            style={styles.input}
          />
          <View style={styles.divider} />
          <SmsCodeButton
            testID="deletion-verify-send-code"
            form={controller.sms}
            onPress={() => void controller.sendCode()}
          />
        </View>
      </View>
      <PrimaryButton
        title="确定注销"
        disabled={!controller.isCodeComplete}
        onPress={controller.confirmDeletion}
        testID="deletion-verify-confirm"
        style={styles.confirm}
      />
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: byWidth(120),
    left: byWidth(12),
    right: byWidth(12),
    backgroundColor: palette.card,
    borderRadius: byWidth(16),
    paddingHorizontal: byWidth(20),
    paddingVertical: byWidth(40),
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.pageBackground,
    paddingVertical: byWidth(8),
  },
  prefix: { fontSize: fontScaled(textSize.body), color: securityColors.mutedText },
  divider: {
    width: 1,
    height: byWidth(14),
    backgroundColor: securityColors.mutedText,
    marginHorizontal: byWidth(10),
  },
  phone: { fontSize: fontScaled(textSize.subheading), fontWeight: '500', color: securityColors.phoneText },
  input: { flex: 1, fontSize: fontScaled(textSize.body), color: palette.textPrimary, padding: 0 },
  confirm: {
    position: 'absolute',
    left: byWidth(20),
    right: byWidth(20),
    bottom: byWidth(38),
    height: byWidth(40),
    borderRadius: byWidth(24),
  },
});
