import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { goBackOrHome } from '@/core/navigation/goBack';
import { appNavigator } from '@/core/navigation/navigation';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { PageFrame } from '@/core/ui/kit/PageFrame';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';

import { showChannelSheet } from './ChannelSheet';
import { devColors } from './colors';
import { DevOverrideControllerToken, type DevOverrideDeps } from './DevOverrideController';
import { useEdition } from '@/core/editions/EditionContext';

export interface DevOverrideFeature extends Omit<DevOverrideDeps, 'closePage'> {
  /** The staff flag, asked of the backend each time the route opens. */
  checkStaff(): Promise<boolean>;
}

/** Closes the page of the route `routeId` while it is the one shown. */
export function closeDevOverridePage(routeId: string): void {
  if (appNavigator().top?.id !== routeId) return;
  // Opened at its own address (web): there is nothing below, so it goes home.
  goBackOrHome();
}

function useClosePage(): () => void {
  const route = useRoute();
  return () => closeDevOverridePage(route.id);
}

/**
 * The guard of "/settings/dev_override": the page opens only for staff, whoever pushed the route
 * (the settings page, an address typed into the browser); anyone else is sent back.
 */
export function DevOverrideGuardedPage({ feature }: { feature: DevOverrideFeature }) {
  const close = useClosePage();
  const [access, setAccess] = useState<'checking' | 'granted' | 'refused'>('checking');
  useEffect(() => {
    let live = true;
    void feature.checkStaff().then((staff) => {
      if (!live) return;
      setAccess(staff ? 'granted' : 'refused');
      if (!staff) {
        showToast('无权限访问');
        close();
      }
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feature]);
  if (access !== 'granted') {
    return (
      <PageFrame
        title="测试配置"
        onBack={close}
        barColor={palette.pageBackground}
        backgroundColor={palette.pageBackground}
        testID="dev-override-guard"
      >
        {access === 'checking' ? <LoadingView /> : null}
      </PageFrame>
    );
  }
  return <DevOverridePage close={close} />;
}

const DevOverridePage = observer(function DevOverridePage({ close }: { close: () => void }) {
  const controller = useController(DevOverrideControllerToken);
  const accent = useEdition().colors.accent;

  const chooseChannel = async (): Promise<void> => {
    const chosen = await showChannelSheet(controller.channelOptions);
    if (chosen !== undefined) controller.chooseChannel(chosen);
  };

  return (
    <PageFrame
      title="测试配置"
      onBack={close}
      barColor={palette.pageBackground}
      backgroundColor={palette.pageBackground}
      testID="dev-override-page"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.row]}>
          <Text style={styles.label}>启用网络调试日志</Text>
          <Switch
            testID="dev-network-log"
            value={controller.networkDebugLog}
            onValueChange={controller.setNetworkDebugLog}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>版本号（手填）</Text>
          <TextInput
            testID="dev-version-input"
            style={styles.input}
            value={controller.versionInput}
            onChangeText={controller.setVersionInput}
            placeholder="例如：1.2.4-dev"
            placeholderTextColor={devColors.inputPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>渠道</Text>
          <Pressable testID="dev-channel-box" style={[styles.input, styles.row]} onPress={chooseChannel}>
            <Text style={controller.channel ? styles.value : styles.hint}>
              {controller.channel || '请选择渠道'}
            </Text>
            <Text style={styles.hint}>▾</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="dev-save"
          style={[styles.button, { backgroundColor: accent }]}
          onPress={controller.saveAndClose}
        >
          <Text style={styles.buttonText}>保存并返回</Text>
        </Pressable>
      </View>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24 },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: textSize.lead, color: palette.textPrimary, fontWeight: '500' },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: textSize.lead,
    color: palette.textPrimary,
  },
  value: { fontSize: textSize.lead, color: palette.textPrimary },
  hint: { fontSize: textSize.lead, color: devColors.inputPlaceholder },
  footer: { padding: 16, paddingBottom: 32 },
  button: { borderRadius: 999, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: palette.white, fontSize: textSize.title, fontWeight: '500' },
});
