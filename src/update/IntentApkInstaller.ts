import { File } from 'expo-file-system';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import type { NativeFileSystemFile } from './ExpoApkFileSystem';
import { readArchivePackageName } from './NativeApkArchive';

import { InstallRefused, type ApkInstallerPort } from './ApkInstallerPort';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** A content URI the installer may read, for a file of the app's private storage. */
function contentUriOf(filePath: string): string {
  const file = new File(filePath) as unknown as NativeFileSystemFile;
  if (!file.exists) throw new Error(`安装包不存在: ${filePath}`);
  return file.contentUri;
}

/** The system package installer through Android intents (REQUEST_INSTALL_PACKAGES in the app config). */
export const intentApkInstaller = {
  async installApk(filePath: string, packageName: string): Promise<void> {
    // The installer answers how it ended: a package it could not install comes back as FirstUser.
    // An update that goes through replaces this process, so no answer comes at all.
    const result = await startActivityAsync('android.intent.action.INSTALL_PACKAGE', {
      data: contentUriOf(filePath),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: {
        'android.intent.extra.NOT_UNKNOWN_SOURCE': false,
        'android.intent.extra.INSTALLER_PACKAGE_NAME': packageName,
        'android.intent.extra.RETURN_RESULT': true,
      },
    });
    if (result.resultCode === ResultCode.FirstUser) throw new InstallRefused();
  },
  async installApkWithIntent(filePath: string, packageName: string): Promise<void> {
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUriOf(filePath),
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
      extra: { 'android.intent.extra.INSTALLER_PACKAGE_NAME': packageName },
    });
  },
  async openFileManager(filePath: string): Promise<void> {
    // The file lies in app-private storage, so it is offered to the apps that can open it.
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUriOf(filePath),
      type: '*/*',
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
  },
  readPackageName: readArchivePackageName,
} satisfies ApkInstallerPort;
