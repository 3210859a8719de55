import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, showDialog } from '@/core/ui/dialogs';

import type { ApkFileSystemPort } from './ApkFileSystemPort';
import type { ApkInstallerPort } from './ApkInstallerPort';

export interface InstallRequest {
  route: 'installApk' | 'installApkWithIntent' | 'openFileManager';
  filePath: string;
  packageName?: string;
}

export interface StandInInstallerOptions {
  /** The routes that fail, as the phone's would without an installer for the file. */
  failing?: readonly InstallRequest['route'][];
  /** Shows the system installer's screen (web); tests only record. */
  showScreen?: boolean;
}

/**
 * The package installer where there is none (web and tests): records each request and, on web,
 * shows what the system installer would show, with the package id it was told.
 */
export function createStandInApkInstaller(
  files: Pick<ApkFileSystemPort, 'fileExists' | 'fileSize'>,
  options: StandInInstallerOptions = {},
): ApkInstallerPort & { requests: InstallRequest[] } {
  const requests: InstallRequest[] = [];
  const failing = new Set(options.failing ?? []);
  async function route(request: InstallRequest): Promise<void> {
    requests.push(request);
    if (failing.has(request.route)) throw new Error(`${request.route} 不可用`);
    if (!(await files.fileExists(request.filePath))) throw new Error(`安装包不存在: ${request.filePath}`);
    if (options.showScreen && request.route !== 'openFileManager') {
      const size = await files.fileSize(request.filePath);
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
  }
  return {
    requests,
    installApk: (filePath, packageName) => route({ route: 'installApk', filePath, packageName }),
    installApkWithIntent: (filePath, packageName) =>
      route({ route: 'installApkWithIntent', filePath, packageName }),
    openFileManager: (filePath) => route({ route: 'openFileManager', filePath }),
  } satisfies ApkInstallerPort & { requests: InstallRequest[] };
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
  page: { backgroundColor: '#FFFFFF', padding: 24, paddingTop: 80 },
  title: { fontSize: 22, fontWeight: '700', color: '#222222', marginBottom: 24 },
  line: { fontSize: 14, color: '#333333', marginBottom: 10 },
  note: { fontSize: 12, color: '#999999', marginTop: 12 },
  button: {
    marginTop: 32,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#2F6FED',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
