import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog, DialogIdContext } from '@/core/ui/AppDialog';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { PrimaryButton, Scrim, SecondaryButton, radius, spacing } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { settingsColors } from './colors';
import type { SettingsController } from './SettingsController';
import { useEdition } from '@/core/editions/EditionContext';

const ClearCacheCard = observer(function ClearCacheCard({
  controller,
  id,
}: {
  controller: SettingsController;
  id: number;
}) {
  const { colors } = useEdition();
  return (
    <View
      style={[
        styles.card,
        { marginHorizontal: byWidth(20), padding: byWidth(spacing.xl), borderRadius: byWidth(20) },
      ]}
    >
      <View
        style={[
          styles.icon,
          {
            width: byWidth(60),
            height: byWidth(60),
            borderRadius: byWidth(30),
            backgroundColor: colors.pageBackground,
          },
        ]}
      >
        <MaterialIcon name="info-outline" size={byWidth(28)} color={colors.accent} />
      </View>
      <Text style={[styles.title, { fontSize: fontScaled(textSize.display), color: colors.textPrimary }]}>
        清除缓存
      </Text>
      <Text
        style={[
          styles.center,
          {
            fontSize: fontScaled(textSize.title),
            lineHeight: fontScaled(lineHeights.loose),
            color: colors.textSecondary,
          },
        ]}
      >
        确定要清除应用缓存吗？
      </Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.pageBackground,
            borderRadius: byWidth(radius.lg),
            padding: byWidth(spacing.md),
          },
        ]}
      >
        <Text style={{ fontSize: fontScaled(textSize.small), color: colors.textSecondary }}>
          当前缓存大小
        </Text>
        <Text
          testID="clear-cache-total"
          style={{ fontSize: fontScaled(textSize.heading), fontWeight: '600', color: colors.accent }}
        >
          {controller.totalCacheSize}
        </Text>
      </View>
      <Text
        style={[
          styles.center,
          {
            fontSize: fontScaled(textSize.small),
            lineHeight: fontScaled(lineHeights.tight),
            color: colors.textHint,
          },
        ]}
      >
        {'清除后可以释放存储空间\n但可能会影响应用运行速度'}
      </Text>
      <View style={[styles.buttons, { marginTop: byWidth(spacing.lg) }]}>
        <SecondaryButton
          title="取消"
          style={styles.button}
          onPress={() => closeDialog(id)}
          testID="clear-cache-cancel"
        />
        <View style={{ width: byWidth(12) }} />
        <PrimaryButton
          title="清除"
          style={styles.button}
          testID="clear-cache-confirm"
          onPress={() => {
            closeDialog(id);
            void controller.clearCache();
          }}
        />
      </View>
    </View>
  );
});

/** The confirmation of a tap on the 清除缓存 row. */
export function showClearCacheDialog(controller: SettingsController): void {
  void showDialog(
    (id) => (
      <Scrim style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => closeDialog(id)}
          testID="clear-cache-barrier"
        />
        <ClearCacheCard controller={controller} id={id} />
      </Scrim>
    ),
    { barrierDismissible: true },
  );
}

const Row = ({ label, value, total }: { label: string; value: string; total?: boolean }) => (
  <View style={styles.row}>
    <Text
      style={{
        fontSize: fontScaled(total ? 16 : 14),
        fontWeight: total ? '700' : '400',
        color: palette.textPrimary,
      }}
    >
      {label}
    </Text>
    <Text
      style={{
        fontSize: fontScaled(total ? 16 : 14),
        fontWeight: total ? '700' : '400',
        color: total ? settingsColors.cacheTotal : settingsColors.cacheItemText,
      }}
    >
      {value}
    </Text>
  </View>
);

const CacheDetail = observer(function CacheDetail({ controller }: { controller: SettingsController }) {
  return (
    <View style={styles.detail} testID="cache-detail">
      <Row label="图片缓存" value={controller.imageCacheSize} />
      <Row label="临时缓存" value={controller.tempCacheSize} />
      <Row label="应用缓存" value={controller.appCacheSize} />
      <View style={styles.divider} />
      <Row label="总计" value={controller.totalCacheSize} total />
    </View>
  );
});

/** The live figures of a long press on the 清除缓存 row. */
export function showCacheDetailDialog(controller: SettingsController): void {
  void showDialog(
    (id) => (
      <DialogIdContext.Provider value={id}>
        <AppDialog
          title="缓存详情"
          cancelText="取消"
          confirmText="确定"
          contentView={<CacheDetail controller={controller} />}
        />
      </DialogIdContext.Provider>
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    backgroundColor: palette.card,
    alignItems: 'center',
    alignSelf: 'stretch',
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 8,
    gap: 12,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600' },
  center: { textAlign: 'center' },
  box: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
  detail: { alignSelf: 'stretch', gap: 8, paddingHorizontal: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line },
});
