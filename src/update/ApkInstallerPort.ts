/**
 * The platform's package installer. Each call fails (rejects) when its route cannot start the
 * installation; `packageName` is the running package id.
 */
export interface ApkInstallerPort {
  installApk(filePath: string, packageName: string): Promise<void>;
  installApkWithIntent(filePath: string, packageName: string): Promise<void>;
  openFileManager(filePath: string): Promise<void>;
  /** The package id the platform reads from the APK file; null when it cannot read it as a package. */
  readPackageName(filePath: string): Promise<string | null>;
}
