import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { useController } from '@/core/registry/useController';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { FailureState, PageFrame, PrimaryButton } from '@/core/ui/kit';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { AccountDeletionControllerToken, type AccountDeletionController } from './AccountDeletionController';
import type { AccountDeletionCondition } from './AccountDeletionInfo';
import { securityColors } from './colors';
import { DeletionHeaderBanner } from './DeletionHeaderBanner';
import { useEdition } from '@/core/editions/EditionContext';

const SATISFIED_ICON = 'assets/common/delete_info.webp';
const BLOCKED_ICON = 'assets/common/delete_error.webp';
const UNCHECKED_ICON = 'assets/common/btn_unchecked.webp';
const HINT = '可在"我的>>客服与投诉"页面点击"在线咨询"进入在线客服会话页咨询客服。';

function ConditionRow({ condition }: { condition: AccountDeletionCondition }) {
  const icon = assetSource(condition.satisfied ? SATISFIED_ICON : BLOCKED_ICON);
  return (
    <View style={styles.condition} testID={`deletion-condition-${condition.satisfied ? 'met' : 'unmet'}`}>
      {icon ? (
        <BundledImage source={icon} fit="contain" style={{ width: byWidth(15), height: byWidth(15) }} />
      ) : null}
      <Text
        style={[
          styles.conditionTitle,
          { color: condition.satisfied ? palette.textStrong : securityColors.unmetCondition },
        ]}
      >
        {condition.title}
      </Text>
    </View>
  );
}

const ConsentAndApply = observer(function ConsentAndApply({
  controller,
}: {
  controller: AccountDeletionController;
}) {
  const appEdition = useEdition();
  const { colors } = appEdition;
  const insets = useSafeAreaInsets();
  const canDelete = controller.info?.canDelete ?? false;
  const box = controller.agreed
    ? editionImage(appEdition.config, 'images', 'btn_checked')
    : assetSource(UNCHECKED_ICON);
  const linkColor = appEdition.config.sendCodeColor ?? colors.link;
  return (
    <View style={[styles.bottom, { bottom: insets.bottom > 0 ? byWidth(38) : byWidth(16) }]}>
      <View style={styles.consent}>
        <Pressable
          onPress={controller.toggleAgreement}
          testID="deletion-consent"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: controller.agreed }}
        >
          {box ? (
            <BundledImage source={box} fit="contain" style={{ width: byWidth(14), height: byWidth(14) }} />
          ) : null}
        </Pressable>
        <Text style={styles.consentText}>
          <Text onPress={controller.toggleAgreement}>申请注销即表示自愿放弃账号内所有虚拟资产并同意</Text>
          <Text
            onPress={controller.openDeletionNotice}
            style={{ color: linkColor }}
            testID="deletion-notice-link"
          >
            《账号注销须知》
          </Text>
        </Text>
      </View>
      <PrimaryButton
        title={canDelete ? '已知晓风险，申请注销' : '当前不满足注销条件'}
        onPress={() => {
          if (controller.agreed && canDelete) controller.apply();
        }}
        testID="deletion-apply"
        style={[
          styles.apply,
          !(controller.agreed && canDelete) ? { backgroundColor: securityColors.phoneText } : null,
        ]}
      />
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: AccountDeletionController }) {
  if (controller.isLoading) return <LoadingView />;
  if (controller.errorMessage !== '')
    return <FailureState text={controller.errorMessage} onRetry={() => void controller.retry()} />;
  if (!controller.info) {
    return (
      <View style={styles.center}>
        <Text>暂无数据</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <DeletionHeaderBanner />
      <View style={styles.cards}>
        <View style={styles.conditions} testID="deletion-conditions">
          {controller.info.conditions.map((condition, i) => (
            <ConditionRow key={`${i}-${condition.title}`} condition={condition} />
          ))}
        </View>
        <View style={styles.hint}>
          <Text style={styles.hintText}>{HINT}</Text>
        </View>
      </View>
      <ConsentAndApply controller={controller} />
    </View>
  );
});

/** "/account-deletion": what the backend checked, the consent and the way on. */
export const AccountDeletionPage = observer(function AccountDeletionPage() {
  const controller = useController(AccountDeletionControllerToken);
  return (
    <PageFrame
      title="账号注销"
      backgroundColor={palette.card}
      barColor={palette.pageBackground}
      testID="account-deletion-page"
    >
      <Body controller={controller} />
    </PageFrame>
  );
});

const shadow = {
  shadowColor: palette.black,
  shadowOpacity: 0.06,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 10,
  elevation: 2,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { position: 'absolute', top: byWidth(120), left: byWidth(12), right: byWidth(12) },
  conditions: {
    backgroundColor: palette.card,
    borderRadius: byWidth(16),
    padding: byWidth(20),
    gap: byWidth(20),
    ...shadow,
  },
  condition: { flexDirection: 'row', alignItems: 'center' },
  conditionTitle: { marginLeft: byWidth(8), fontSize: fontScaled(textSize.lead) },
  hint: {
    marginTop: byWidth(12),
    backgroundColor: palette.pageBackground,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: byWidth(12),
    padding: byWidth(12),
  },
  hintText: {
    fontSize: fontScaled(textSize.note),
    color: securityColors.hintText,
    lineHeight: fontScaled(lineHeights.tight),
  },
  bottom: { position: 'absolute', left: byWidth(20), right: byWidth(20) },
  consent: { flexDirection: 'row', alignItems: 'center', marginHorizontal: byWidth(18) },
  consentText: {
    marginLeft: byWidth(6),
    flex: 1,
    fontSize: fontScaled(textSize.small),
    color: securityColors.consentText,
  },
  apply: { marginTop: byWidth(10), height: byWidth(40), borderRadius: byWidth(20) },
});
