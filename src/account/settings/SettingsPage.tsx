import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigateTo } from '@/core/navigation/navigation';
import { useController } from '@/core/registry/useController';
import { showAppDialog } from '@/core/ui/AppDialog';
import { ListRow, PageFrame } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { textSize } from '@/core/ui/theme';
import { superJobSearchRoute } from '@/home';

import {
  aboutUsRoute,
  accountSecurityRoute,
  credentialsRoute,
  devOverrideRoute,
  notificationSettingsRoute,
  permissionSettingsRoute,
} from '../routes';
import { showCacheDetailDialog, showClearCacheDialog } from './cacheDialogs';
import { SettingsControllerToken } from './SettingsController';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

/** The sign-out text: the edition's own colour for secondary actions where it has one, else the accent. */
function logoutColor({ config, colors }: AppEdition): string {
  return config.sendCodeColor ?? config.textAccentColor ?? colors.accent;
}

export const SettingsPage = observer(function SettingsPage() {
  const controller = useController(SettingsControllerToken);
  const edition = useEdition();
  const open = (route: Parameters<typeof navigateTo>[0]) => () => void navigateTo(route);
  const confirmLogout = () =>
    void showAppDialog('退出', '退出登录', {
      content: '确定要退出当前账号吗？',
      onConfirmAsync: controller.logout,
    });
  const checking = controller.isCheckingUpdate;
  return (
    <PageFrame
      title="设置"
      scroll
      testID="settings-page"
      onTitlePress={controller.isStaff ? open(devOverrideRoute) : undefined}
    >
      <ListRow title="账号与安全" onPress={open(accountSecurityRoute)} divider testID="settings-account" />
      {controller.isStaff ? (
        <ListRow title="超级人员" onPress={open(superJobSearchRoute)} divider testID="settings-staff" />
      ) : null}
      <ListRow
        title="系统通知"
        onPress={open(notificationSettingsRoute)}
        divider
        testID="settings-notifications"
      />
      <ListRow
        title="系统权限设置"
        onPress={open(permissionSettingsRoute)}
        divider
        testID="settings-permissions"
      />
      <ListRow
        title="清除缓存"
        value={
          controller.isClearingCache
            ? '清理中...'
            : controller.isCalculatingCache
              ? '计算中...'
              : controller.totalCacheSize
        }
        busy={controller.isClearingCache || controller.isCalculatingCache}
        onPress={() => {
          if (controller.isClearingCache || controller.isCalculatingCache) return;
          showClearCacheDialog(controller);
        }}
        onLongPress={() => showCacheDetailDialog(controller)}
        divider
        testID="settings-cache"
      />
      <ListRow
        title="版本号"
        value={checking ? '检查中...' : controller.versionText}
        busy={checking}
        redDot={controller.hasNewVersion && !checking}
        onPress={() => {
          if (!controller.isCheckingUpdate) void controller.checkUpdate();
        }}
        divider
        testID="settings-version"
      />
      <ListRow title="资质公示" onPress={open(credentialsRoute)} divider testID="settings-credentials" />
      <ListRow title="关于我们" onPress={open(aboutUsRoute)} testID="settings-about" />
      <Pressable
        testID="settings-logout"
        accessibilityRole="button"
        onPress={confirmLogout}
        style={[
          styles.logout,
          { marginTop: byWidth(10), height: byWidth(50), backgroundColor: edition.colors.card },
        ]}
      >
        <Text style={{ fontSize: fontScaled(textSize.title), color: logoutColor(edition) }}>退出登录</Text>
      </Pressable>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  logout: { alignItems: 'center', justifyContent: 'center' },
});
