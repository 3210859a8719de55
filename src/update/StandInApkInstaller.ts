import type { ApkFileSystemPort } from './ApkFileSystemPort';
import { InstallRefused, type ApkInstallerPort } from './ApkInstallerPort';

export interface InstallRequest {
  route: 'installApk' | 'installApkWithIntent' | 'openFileManager';
  filePath: string;
  packageName?: string;
}

export interface StandInInstallerOptions {
  /** The routes that fail, as the phone's would without an installer for the file. */
  failing?: readonly InstallRequest['route'][];
  /** The installer reads the package and will not install it (as a phone's does with a bad package). */
  refusing?: () => boolean;
  /**
   * The package id the platform would read from a file (null: not a package). There is no
   * package parser here: web answers the running package id, tests script other answers.
   */
  packageName?: (filePath: string) => string | null;
  /** Shows what the system installer would show (web); tests only record. */
  showScreen?: (request: InstallRequest, size: number) => void;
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
    if (request.route !== 'openFileManager' && options.refusing?.()) throw new InstallRefused();
    if (options.showScreen && request.route !== 'openFileManager') {
      options.showScreen(request, await files.fileSize(request.filePath));
    }
  }
  return {
    requests,
    installApk: (filePath, packageName) => route({ route: 'installApk', filePath, packageName }),
    installApkWithIntent: (filePath, packageName) =>
      route({ route: 'installApkWithIntent', filePath, packageName }),
    openFileManager: (filePath) => route({ route: 'openFileManager', filePath }),
    readPackageName: async (filePath) => {
      if (!(await files.fileExists(filePath))) return null;
      return options.packageName ? options.packageName(filePath) : null;
    },
  } satisfies ApkInstallerPort & { requests: InstallRequest[] };
}
