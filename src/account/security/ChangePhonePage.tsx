import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useController } from '@/core/registry/useController';
import { FailureState, FieldRow, PageFrame, PrimaryButton, SmsCodeButton, SmsCodeInput } from '@/core/ui/kit';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { boundPhoneLabel } from '../settings/boundPhoneLabel';
import { ChangePhoneControllerToken } from './ChangePhoneController';
import { securityColors } from './colors';

const NOTE = '注: 更换的手机号必须是未注册的手机号,否则无法成功更换,更换成功后使用新的手机号登录。';

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <FieldRow
      label={label}
      look={{ paddingHorizontal: byWidth(20), paddingVertical: byHeight(16), labelStyle: styles.label }}
    >
      {children}
    </FieldRow>
  );
}

/** "/change-phone": the current number, the new one and its SMS code. */
export const ChangePhonePage = observer(function ChangePhonePage() {
  const controller = useController(ChangePhoneControllerToken);
  const current = boundPhoneLabel(() => controller.held.profile);
  if (controller.held.state === 'failed') {
    return (
      <PageFrame title="更换手机号" testID="change-phone-page">
        <FailureState onRetry={() => void controller.held.ensure()} />
      </PageFrame>
    );
  }
  return (
    <PageFrame title="更换手机号" scroll testID="change-phone-page">
      <View style={styles.block}>
        <Row label="原号码">
          <Text style={styles.current} testID="change-phone-current">
            {current}
          </Text>
        </Row>
        <View style={styles.divider} />
        <Row label="新号码">
          <TextInput
            testID="change-phone-new"
            value={controller.newPhoneInput}
            onChangeText={controller.setNewPhone}
            placeholder="请输入新的号码"
            placeholderTextColor={securityColors.hintText}
            keyboardType="phone-pad"
            style={styles.input}
          />
        </Row>
        <View style={styles.divider} />
        <Row label="验证码">
          <SmsCodeInput
            testID="change-phone-code"
            form={controller.sms}
            placeholderTextColor={securityColors.hintText}
            style={styles.input}
          />
          <View style={styles.codeDivider} />
          <SmsCodeButton
            testID="change-phone-send-code"
            form={controller.sms}
            sendingLabel="发送中"
            filled
            onPress={() => void controller.sendCode()}
          />
        </Row>
      </View>
      <PrimaryButton
        title="提交"
        busy={controller.isSubmitting}
        busyTitle="提交中..."
        disabled={!controller.canSubmit}
        onPress={() => void controller.submit()}
        testID="change-phone-submit"
        style={styles.submit}
      />
      <Text style={styles.note}>{NOTE}</Text>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  block: { backgroundColor: palette.card },
  label: { fontSize: fontScaled(textSize.title), color: palette.textPrimary, marginRight: byWidth(16) },
  current: { flex: 1, fontSize: fontScaled(textSize.note), color: securityColors.hintText },
  input: { flex: 1, fontSize: fontScaled(textSize.body), color: palette.textPrimary, padding: 0 },
  divider: { height: 1, backgroundColor: palette.pageBackground },
  codeDivider: {
    width: 1,
    height: byHeight(20),
    backgroundColor: palette.line,
    marginHorizontal: byWidth(16),
  },
  submit: {
    marginTop: byHeight(20),
    marginHorizontal: byWidth(16),
    height: byHeight(40),
    borderRadius: byWidth(24),
  },
  note: {
    marginTop: byHeight(10),
    marginHorizontal: byWidth(16),
    fontSize: fontScaled(textSize.small),
    color: palette.textPlaceholder,
    lineHeight: fontScaled(lineHeights.tight),
  },
});
