import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { palette, textSize } from '@/core/ui/theme';

import { updateColors } from './colors';
import type { InstallRequest } from './StandInApkInstaller';

/** The stand-in installer's screen on web: what the phone's installer would be asked to install. */
export function showInstallerStandInScreen(request: InstallRequest, size: number): void {
  void showDialog(
    (id) => (
      <InstallerScreen
        packageName={request.packageName ?? ''}
        filePath={request.filePath}
        size={size}
        onDone={() => closeDialog(id)}
      />
    ),
    { barrierDismissible: true },
  );
}

function InstallerScreen(props: { packageName: string; filePath: string; size: number; onDone: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]} testID="installer-stand-in">
      <Text style={styles.title}>安装应用</Text>
      <Text style={styles.line} testID="installer-package">{`应用包名: ${props.packageName}`}</Text>
      <Text style={styles.line}>{`安装包: ${props.filePath}`}</Text>
      <Text style={styles.line} testID="installer-size">{`大小: ${props.size} bytes`}</Text>
      <Text style={styles.note}>浏览器中没有系统安装程序，这里显示手机上会安装的内容。</Text>
      <Pressable testID="installer-done" onPress={props.onDone} style={styles.button}>
        <Text style={styles.buttonText}>完成</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.card, padding: 24, paddingTop: 80 },
  title: { fontSize: textSize.headline, fontWeight: '700', color: updateColors.titleText, marginBottom: 24 },
  line: { fontSize: textSize.body, color: palette.textPrimary, marginBottom: 10 },
  note: { fontSize: textSize.small, color: palette.textHint, marginTop: 12 },
  button: {
    marginTop: 32,
    height: 44,
    borderRadius: 22,
    backgroundColor: updateColors.buttonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: textSize.title, fontWeight: '600' },
});
