import type { ApkArchivePort } from './ApkArchivePort';
import type { ApkFileSystemPort } from './ApkFileSystemPort';
import type { ApkInstallerPort } from './ApkInstallerPort';
import type { DownloadHttpPort } from './DownloadHttpPort';

/** The platform parts of the APK download and install. */
export interface UpdatePorts {
  files: ApkFileSystemPort;
  http: DownloadHttpPort;
  installer: ApkInstallerPort;
  /** Checks the downloaded archive's entries against their CRC-32. */
  archive: ApkArchivePort;
}
