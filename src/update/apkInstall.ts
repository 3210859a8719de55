// Handing a checked APK to the system: the storage permission, the installer's two ways in and the
// manual-install dialog as the last fallback.
import { requestPermission, type PermissionPort } from '@/core/device/PermissionPort';
import { errorText, log } from '@/core/log';

import { InstallRefused, type ApkInstallerPort } from './ApkInstallerPort';
import type { UpdateDialogHost } from './UpdateDialogHost';

export interface ApkInstallDeps {
  installer: ApkInstallerPort;
  permissions: PermissionPort;
  /** Android API level (0 when unknown). */
  sdkInt: () => number;
  /** The installed package id, which the installer is told. */
  runningPackageId: () => string;
  dialogs: Pick<UpdateDialogHost, 'showManualInstallDialog'>;
  snackbar: (title: string, message: string, durationMs?: number) => void;
}

/** Storage access: granted without asking from API level 29 on (the file is app-private anyway). */
export async function requestStoragePermission(deps: ApkInstallDeps): Promise<boolean> {
  try {
    if (deps.sdkInt() >= 29) return true;
    const status = await deps.permissions.status('storage');
    if (status === 'granted') return true;
    if (status === 'denied') return (await requestPermission(deps.permissions, 'storage')) === 'granted';
    return false;
  } catch (error) {
    log.d('检查存储权限失败: ', errorText(error));
    return false;
  }
}

/**
 * How handing a file to the installer ended: the installer took it (`started`), the system read
 * it and would not install it (`refused`), or neither route could start and the manual-install
 * dialog shows (`manual`).
 */
export type InstallOutcome = 'started' | 'refused' | 'manual';

/** Hands the file to the installer; the manual-install dialog is the last fallback. Never throws. */
export async function installApk(deps: ApkInstallDeps, path: string): Promise<InstallOutcome> {
  const installer = deps.installer;
  let packageName = '';
  try {
    packageName = deps.runningPackageId();
    await installer.installApk(path, packageName);
    return 'started';
  } catch (error) {
    log.d('原生安装失败: ', errorText(error));
    // The system has seen the package and said no: another route (or by hand) would not do better.
    if (error instanceof InstallRefused) return 'refused';
  }
  try {
    await installer.installApkWithIntent(path, packageName);
    return 'started';
  } catch (error) {
    log.d('Intent安装失败: ', errorText(error));
    if (error instanceof InstallRefused) return 'refused';
  }
  try {
    deps.dialogs.showManualInstallDialog(path, () => {
      installer.openFileManager(path).catch((error: unknown) => {
        log.d('打开文件管理器失败: ', errorText(error));
        deps.snackbar('提示', '请手动打开文件管理器查找APK文件');
      });
    });
  } catch (error) {
    log.d('显示安装提示失败: ', errorText(error));
  }
  return 'manual';
}

/** https only, unless the build lets plain http through (development against the local backend). */
export function isAllowedDownloadUrl(url: string, allowHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && allowHttp;
}
