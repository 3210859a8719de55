import { Text, View, type ViewStyle } from 'react-native';

import { palette, textSize } from '@/core/ui/theme';
import type { StartupController } from '@/session/welcome/StartupController';
import { closeDialog } from '@/core/ui/dialogs';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { Scrim } from '@/core/ui/kit/Scrim';

import { welcomeColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

/** "协议说明": shown after a refusal of the consent panel; it reopens the panel or accepts. */
export function RefusalDialog({ id, controller }: { id: number; controller: StartupController }) {
  const appEdition = useEdition();
  const name = appEdition.config.displayName;
  const button = {
    flex: 1,
    height: byHeight(44),
    lineHeight: byHeight(44),
    overflow: 'hidden' as const,
    textAlign: 'center' as const,
    textAlignVertical: 'center' as const,
    fontSize: fontScaled(textSize.title),
  };
  return (
    <Scrim style={styles.dim} testID="refusal-dialog">
      <View
        style={[
          styles.card,
          { borderRadius: byWidth(16), marginHorizontal: byWidth(40), padding: byWidth(24) },
        ]}
      >
        <MaterialIcon name="info-outline" size={byWidth(48)} color={welcomeColors.refusalIcon} />
        <Text
          style={{
            marginTop: byHeight(16),
            fontSize: fontScaled(textSize.heading),
            fontWeight: '700',
            color: palette.textPrimary,
          }}
        >
          协议说明
        </Text>
        <Text
          style={{
            marginTop: byHeight(16),
            fontSize: fontScaled(textSize.body),
            lineHeight: fontScaled(textSize.body) * 1.4,
            color: palette.textSecondary,
            textAlign: 'center',
          }}
        >
          {`为了保护您的权益和数据安全，使用${name}需要您同意我们的用户协议和隐私政策。\n\n这些协议说明了我们如何收集、使用和保护您的信息。`}
        </Text>
        <View style={[styles.row, { marginTop: byHeight(24), gap: byWidth(12) }]}>
          {/* Each button is one text, its label centred on its line. */}
          <Text
            testID="refusal-review"
            accessibilityRole="button"
            style={[button, { color: appEdition.colors.accent }]}
            onPress={() => {
              closeDialog(id);
              controller.setShowAgreement(true);
            }}
          >
            重新查看
          </Text>
          <Text
            testID="refusal-accept"
            accessibilityRole="button"
            style={[
              button,
              { borderRadius: byHeight(22), backgroundColor: appEdition.colors.accent, color: palette.white },
            ]}
            onPress={() => {
              closeDialog(id);
              void controller.acceptAgreement();
            }}
          >
            同意协议
          </Text>
        </View>
      </View>
    </Scrim>
  );
}

// Plain style objects: the dialog is drawn only after a refusal, so nothing is compiled for it at start.
const styles = {
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.card, alignItems: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
} satisfies Record<string, ViewStyle>;
