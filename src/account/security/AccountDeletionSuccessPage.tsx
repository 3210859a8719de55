import { StyleSheet, Text, View } from 'react-native';

import { exitApp } from '@/core/native/AppExitPort';
import { PageFrame, PrimaryButton } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { LogoBadge, TopBackground } from '../settings/AboutUsPage';
import { securityColors } from './colors';

const FAREWELL =
  '希望这段相遇能为您带来美好回忆，\n任何时候我们都将继续为您提供优质兼职与服务，\n江湖再见啦！';

/** "/account-deletion-success": the only page left once the account is gone; its button ends the app. */
export function AccountDeletionSuccessPage() {
  return (
    <View style={styles.page} testID="account-deletion-success-page">
      <TopBackground />
      <PageFrame title="账号注销" hideBack backgroundColor="transparent" barColor="transparent">
        <View style={styles.center}>
          <View style={{ height: byWidth(45) }} />
          <LogoBadge />
          <Text style={styles.title}>账号注销成功</Text>
          <Text style={styles.text}>{FAREWELL}</Text>
        </View>
        <PrimaryButton
          title="我知道了"
          onPress={exitApp}
          testID="deletion-success-done"
          style={styles.done}
        />
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: byWidth(25), fontSize: fontScaled(textSize.large), color: palette.textPrimary },
  text: {
    marginTop: byWidth(20),
    fontSize: fontScaled(textSize.body),
    color: securityColors.mutedText,
    lineHeight: fontScaled(lineHeights.relaxed),
    textAlign: 'center',
  },
  done: {
    marginHorizontal: byWidth(20),
    marginBottom: byWidth(20),
    height: byWidth(40),
    borderRadius: byWidth(24),
  },
});
