import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import { byHeight, bySmallerSide, byWidth, fontScaled } from '@/core/ui/scale';
import { Scrim } from '@/core/ui/kit/Scrim';
import { lineHeights, neutralColors, palette, textSize } from '@/core/ui/theme';

import type { AppUpdateModel } from './AppUpdateModel';
import { updateColors } from './colors';
import type { UpdateDialogModel } from './UpdateDialogHost';

export interface UpdateDialogProps {
  model: UpdateDialogModel;
  update: AppUpdateModel;
  edition: EditionConfig;
  /** The app-wide accent colour. */
  accent: string;
  barrierDismissible: boolean;
  onClose: () => void;
}

/** "下载进度: 12.3%". */
export function progressText(progress: number): string {
  return `下载进度: ${progress.toFixed(1)}%`;
}

/** The update offer with its download progress, in the common card or the edition's own. */
export const UpdateDialog = observer(function UpdateDialog(props: UpdateDialogProps) {
  const { model, update, edition, barrierDismissible, onClose } = props;
  const own = edition.updateDialogLayout === 'own';
  const forced = update.forced;
  const downloading = model.isDownloading;
  const progress = Math.max(0, Math.min(100, model.downloadProgress));
  const onMain = (): void => {
    if (model.isDownloading) void model.cancelDownload();
    else void model.startUpdate(update);
  };
  const background = assetSource(edition.assets.images.update_bg ?? '');
  const icon = own ? assetSource(edition.assets.images.update_icon ?? '') : undefined;
  const title = own ? `发现新版本${update.version ?? ''}` : '新版本可以升级啦！';

  const colors = own
    ? {
        track: palette.divider,
        fill: updateColors.ownDialogAccent,
        text: palette.textSlate,
        main: updateColors.ownDialogAccent,
        label: palette.white,
        later: palette.panelBackground,
      }
    : {
        track: palette.divider,
        fill: props.accent,
        text: palette.textSecondary,
        main: props.accent,
        label: edition.onPrimaryTextColor,
        later: palette.pageBackground,
      };

  return (
    <View style={StyleSheet.absoluteFill} testID="update-dialog">
      <Scrim style={StyleSheet.absoluteFill}>
        <Pressable
          testID="update-dialog-barrier"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (barrierDismissible) onClose();
          }}
        />
      </Scrim>
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={[styles.card, { marginHorizontal: byWidth(40), borderRadius: bySmallerSide(own ? 16 : 12) }]}
        >
          {background !== undefined && (
            <View>
              <Image
                testID="update-dialog-image"
                source={background}
                style={{ width: '100%', height: byWidth(150) }}
                contentFit="cover"
              />
              {icon !== undefined && (
                <Image
                  testID="update-dialog-icon"
                  source={icon}
                  style={[
                    styles.icon,
                    { width: byWidth(96), height: byWidth(96), top: byWidth(24), left: byWidth(24) },
                  ]}
                  contentFit="contain"
                />
              )}
            </View>
          )}
          <View
            style={{ paddingHorizontal: byWidth(20), paddingTop: byHeight(16), paddingBottom: byHeight(20) }}
          >
            <Text
              testID="update-title"
              style={[styles.title, { fontSize: fontScaled(textSize.heading), marginBottom: byHeight(12) }]}
            >
              {title}
            </Text>
            <Text
              testID="update-description"
              style={[
                styles.description,
                { fontSize: fontScaled(textSize.body) },
                own ? { lineHeight: fontScaled(textSize.body) * 1.5 } : null,
              ]}
            >
              {update.description ?? ''}
            </Text>
            {!downloading && model.downloadFailure !== undefined && (
              <Text
                testID="update-failure"
                accessibilityRole="alert"
                style={[styles.failure, { fontSize: fontScaled(textSize.note), marginTop: byHeight(12) }]}
              >
                {model.downloadFailure}
              </Text>
            )}
            {downloading && (
              <View style={{ marginTop: byHeight(16) }} testID="update-progress">
                <View
                  style={[
                    styles.track,
                    { height: byHeight(6), borderRadius: byHeight(3), backgroundColor: colors.track },
                  ]}
                >
                  <View
                    testID="update-progress-bar"
                    style={{
                      width: `${progress}%`,
                      height: '100%',
                      borderRadius: byHeight(3),
                      backgroundColor: colors.fill,
                    }}
                  />
                </View>
                <Text
                  testID="update-progress-text"
                  style={[
                    styles.progressText,
                    { fontSize: fontScaled(textSize.small), marginTop: byHeight(6), color: colors.text },
                  ]}
                >
                  {progressText(progress)}
                </Text>
              </View>
            )}
            <View style={[styles.buttons, { marginTop: byHeight(20), gap: byWidth(12) }]}>
              {!forced && (
                <Pressable
                  testID="update-later"
                  onPress={onClose}
                  style={[
                    styles.button,
                    { height: byHeight(42), borderRadius: byHeight(21), backgroundColor: colors.later },
                  ]}
                >
                  <Text
                    style={[styles.label, { fontSize: fontScaled(textSize.lead), color: palette.textHint }]}
                  >
                    暂不更新
                  </Text>
                </Pressable>
              )}
              <Pressable
                testID="update-main"
                onPress={onMain}
                style={[
                  styles.button,
                  { height: byHeight(42), borderRadius: byHeight(21), backgroundColor: colors.main },
                ]}
              >
                <Text style={[styles.label, { fontSize: fontScaled(textSize.lead), color: colors.label }]}>
                  {downloading ? '取消下载' : '立即更新'}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

export interface ManualInstallDialogProps {
  filePath: string;
  onClose: () => void;
  onOpenFileManager: () => void;
  accent: string;
}

/** The last fallback when neither installer route started: how to install the file by hand. */
export function ManualInstallDialog(props: ManualInstallDialogProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="manual-install-dialog">
      <Scrim style={StyleSheet.absoluteFill}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} />
      </Scrim>
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={[
            styles.card,
            {
              marginHorizontal: byWidth(40),
              borderRadius: bySmallerSide(16),
              paddingHorizontal: byWidth(24),
              paddingVertical: byHeight(22),
            },
          ]}
        >
          <Text
            style={[
              styles.title,
              { fontSize: fontScaled(textSize.heading), marginBottom: byHeight(14), textAlign: 'center' },
            ]}
          >
            安装提示
          </Text>
          <Text
            style={[
              styles.description,
              { fontSize: fontScaled(textSize.body), lineHeight: fontScaled(lineHeights.loose) },
            ]}
          >
            {
              '自动安装失败，请按以下步骤手动安装：\n\n1. 打开文件管理器\n2. 找到下载的APK文件\n3. 点击APK文件进行安装\n'
            }
          </Text>
          <Text
            testID="manual-install-path"
            style={{ fontSize: fontScaled(textSize.small), color: palette.textHint, marginTop: byHeight(4) }}
          >
            {`文件位置：${props.filePath}`}
          </Text>
          <View style={[styles.buttons, { marginTop: byHeight(20), gap: byWidth(12) }]}>
            <Pressable
              testID="manual-install-ok"
              onPress={props.onClose}
              style={[
                styles.button,
                { height: byHeight(42), borderRadius: byHeight(21), backgroundColor: palette.pageBackground },
              ]}
            >
              <Text
                style={[styles.label, { fontSize: fontScaled(textSize.lead), color: palette.textSecondary }]}
              >
                我知道了
              </Text>
            </Pressable>
            <Pressable
              testID="manual-install-open"
              onPress={() => {
                props.onClose();
                props.onOpenFileManager();
              }}
              style={[
                styles.button,
                { height: byHeight(42), borderRadius: byHeight(21), backgroundColor: props.accent },
              ]}
            >
              <Text style={[styles.label, { fontSize: fontScaled(textSize.lead), color: palette.white }]}>
                打开文件管理器
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { backgroundColor: palette.card, overflow: 'hidden' },
  icon: { position: 'absolute' },
  title: { color: palette.textPrimary, fontWeight: '700' },
  description: { color: palette.textSecondary, textAlign: 'left' },
  track: { width: '100%', overflow: 'hidden' },
  progressText: { textAlign: 'center' },
  failure: { color: neutralColors.danger, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontWeight: '500' },
});
