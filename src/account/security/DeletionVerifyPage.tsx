import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useController } from '@/core/registry/useController';
import { PageFrame, PrimaryButton } from '@/core/ui/kit';
import { sp, w } from '@/core/ui/scale';

import { DeletionHeaderBanner } from './DeletionHeaderBanner';
import { DeletionVerifyControllerToken } from './DeletionVerifyController';
import { SmsCodeButton } from './SmsCodeButton';

const MUTED = '#A7A8B6';

/** "/account-deletion-verification": the account's phone, its SMS code and "确定注销". */
export const DeletionVerifyPage = observer(function DeletionVerifyPage() {
  const c = useController(DeletionVerifyControllerToken);
  return (
    <PageFrame title="验证身份" backgroundColor="#FFFFFF" barColor="#F0F0F5" testID="deletion-verify-page">
      <DeletionHeaderBanner />
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.prefix}>+86</Text>
          <View style={styles.divider} />
          <Text style={styles.phone} testID="deletion-verify-phone">
            {c.maskedPhone}
          </Text>
        </View>
        <View style={[styles.row, { marginTop: w(10) }]}>
          <TextInput
            testID="deletion-verify-code"
            value={c.codeInput}
            onChangeText={c.setCode}
            placeholder="请输入验证码"
            placeholderTextColor={MUTED}
            keyboardType="number-pad"
            maxLength={6}
            style={styles.input}
          />
          <View style={styles.divider} />
          <SmsCodeButton
            testID="deletion-verify-send-code"
            label={c.codeButtonText}
            enabled={c.canSendCode}
            sending={c.isSendingCode}
            onPress={() => void c.sendCode()}
          />
        </View>
      </View>
      <PrimaryButton
        title="确定注销"
        disabled={!c.isCodeComplete}
        onPress={c.confirmDeletion}
        testID="deletion-verify-confirm"
        style={styles.confirm}
      />
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: w(120),
    left: w(12),
    right: w(12),
    backgroundColor: '#FFFFFF',
    borderRadius: w(16),
    paddingHorizontal: w(20),
    paddingVertical: w(40),
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F5',
    paddingVertical: w(8),
  },
  prefix: { fontSize: sp(14), color: MUTED },
  divider: { width: 1, height: w(14), backgroundColor: MUTED, marginHorizontal: w(10) },
  phone: { fontSize: sp(17), fontWeight: '500', color: '#D1D1D1' },
  input: { flex: 1, fontSize: sp(14), color: '#333333', padding: 0 },
  confirm: {
    position: 'absolute',
    left: w(20),
    right: w(20),
    bottom: w(38),
    height: w(40),
    borderRadius: w(24),
  },
});
