import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/core/registry/useController';
import { ListRow, PageFrame } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { textSize } from '@/core/ui/theme';

import { settingsColors } from './colors';
import { PERMISSION_ROWS, PermissionSettingsControllerToken } from './PermissionSettingsController';
import { useEdition } from '@/core/editions/EditionContext';

function Chip({ on, testID }: { on: boolean; testID: string }) {
  const color = on ? settingsColors.permissionOn : settingsColors.permissionOff;
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        {
          backgroundColor: `${color}1A`,
          paddingHorizontal: byWidth(8),
          paddingVertical: byWidth(4),
          borderRadius: byWidth(12),
        },
      ]}
    >
      <Text style={{ fontSize: fontScaled(textSize.small), fontWeight: '500', color }}>
        {on ? '已开启' : '未开启'}
      </Text>
    </View>
  );
}

export const PermissionSettingsPage = observer(function PermissionSettingsPage() {
  const controller = useController(PermissionSettingsControllerToken);
  const { colors } = useEdition();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.checkAll();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <PageFrame title="系统权限管理" testID="permission-settings-page">
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <Text
          style={{
            fontSize: fontScaled(textSize.body),
            color: settingsColors.introText,
            paddingHorizontal: byWidth(16),
            paddingVertical: byWidth(10),
          }}
        >
          为保障产品和功能的使用，我们会向你申请手机系统权限，以下常用权限可以在这里操作管理
        </Text>
        {PERMISSION_ROWS.map((row) => (
          <View key={row.permission} style={{ marginBottom: 1 }}>
            <ListRow
              title={row.title}
              left={undefined}
              onPress={() => void controller.onPermissionTap(row.permission, row.name)}
              testID={`permission-${row.permission}`}
              value={undefined}
            />
            <View pointerEvents="none" style={[styles.chipSlot, { right: byWidth(34) }]}>
              <Chip
                on={controller.statusOf(row.permission) === 'granted'}
                testID={`permission-${row.permission}-state`}
              />
            </View>
          </View>
        ))}
        <View style={{ height: byWidth(20), backgroundColor: colors.pageBackground }} />
      </ScrollView>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  chip: { alignSelf: 'center' },
  chipSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
