/**
 * The platform's package installer. Each call fails (rejects) when its route cannot start the
 * installation, and with `InstallRefused` when the system read the package and would not install
 * it; `packageName` is the running package id.
 */
export interface ApkInstallerPort {
  installApk(filePath: string, packageName: string): Promise<void>;
  installApkWithIntent(filePath: string, packageName: string): Promise<void>;
  openFileManager(filePath: string): Promise<void>;
  /** The package id the platform reads from the APK file; null when it cannot read it as a package. */
  readPackageName(filePath: string): Promise<string | null>;
}

/** The system installer said it would not install the package (it was started, and answered so). */
export class InstallRefused extends Error {
  constructor(message = '系统拒绝安装') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InstallRefused';
  }
}
