import { Text } from 'react-native';

import { showAppDialog } from '@/core/ui/AppDialog';
import { byHeight, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import type { ConsentDialogActions } from './LoginController';
import { useEdition } from '@/core/editions/EditionContext';

/** The content line of the agreement dialog; the links always take the edition's link colour. */
export function ConsentText({
  actions,
}: {
  actions: Pick<ConsentDialogActions, 'openUserAgreement' | 'openPrivacyPolicy'>;
}) {
  const link = { color: useEdition().config.agreementLinkColor };
  return (
    <Text
      style={{
        marginTop: byHeight(6),
        textAlign: 'center',
        fontSize: fontScaled(textSize.lead),
        color: palette.textPrimary,
      }}
    >
      请仔细阅读并同意
      <Text testID="consent-user-agreement" style={link} onPress={actions.openUserAgreement}>
        《用户协议》
      </Text>
      和
      <Text testID="consent-privacy-policy" style={link} onPress={actions.openPrivacyPolicy}>
        《隐私政策》
      </Text>
      后继续。
    </Text>
  );
}

/** "请阅读并同意以下条款" over the sign-in page; confirm runs the given action, cancel only closes. */
export function showLoginConsentDialog(actions: ConsentDialogActions): void {
  void showAppDialog('同意并继续', '请阅读并同意以下条款', {
    contentView: <ConsentText actions={actions} />,
    onConfirm: actions.onConfirm,
  });
}
