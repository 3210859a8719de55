import { makeAutoObservable, runInAction } from 'mobx';

import type { PermissionPort } from '@/core/device/PermissionPort';
import { errorText, log } from '@/core/log';
import type { HttpClient } from '@/net/HttpClient';
import type { KeyValueStore } from '@/session/store/KeyValueStore';

import { fetchCheckUpdate } from './api';
import type { ApkArchivePort } from './ApkArchivePort';
import { installApk, isAllowedDownloadUrl, requestStoragePermission } from './apkInstall';
import { ApkDownloader, CANCEL_REASON } from './ApkDownloader';
import { ApkDownloadRecords } from './ApkDownloadRecords';
import type { ApkFileSystemPort } from './ApkFileSystemPort';
import type { ApkInstallerPort } from './ApkInstallerPort';
import { AppUpdateModel } from './AppUpdateModel';
import { CancelToken, isCancellation } from './CancelToken';
import type { DownloadHttpPort } from './DownloadHttpPort';
import type { OpenDialog, UpdateDialogHost } from './UpdateDialogHost';

export const NETWORK_RETRY_TEXT = '请检查网络连接后重试';
/** Shown in the update dialog when the downloaded file is not a whole APK of this app. */
export const APK_CHECK_FAILED_TEXT = '下载失败：安装包校验未通过，请重新下载';

export interface UpdateCheckOptions {
  showToast?: boolean;
  showLoading?: boolean;
}

export interface UpdateServiceDeps {
  /** The app's HTTP client, for the check request. */
  http: Pick<HttpClient, 'get'>;
  /** The persistent key-value container, which holds the download records. */
  store: () => KeyValueStore;
  packageFacts: () => { version?: string; buildNumber?: string };
  files: ApkFileSystemPort;
  /** The download's own client (no app headers, no interceptors). */
  downloadHttp: DownloadHttpPort;
  installer: ApkInstallerPort;
  /** Checks the downloaded archive's entries against their CRC-32. */
  archive: ApkArchivePort;
  permissions: PermissionPort;
  /** Android API level (0 when unknown). */
  sdkInt: () => number;
  /** The installed package id, which the installer is told. */
  runningPackageId: () => string;
  dialogs: UpdateDialogHost;
  /** Lets plain-http download addresses through (a development build setting). */
  allowHttpDownloads: boolean;
  toast: (message: string) => void;
  snackbar: (title: string, message: string, durationMs?: number) => void;
  loading: { show(): void; hide(): void };
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Asks the backend whether a newer version exists, offers it in the update dialog, downloads the
 * APK (resuming a partial file where the server allows) and hands it to the installer.
 */
export class UpdateService {
  isChecking = false;
  isDownloading = false;
  downloadProgress = 0.0;
  /** Why the last download failed, shown in the dialog until the next attempt. */
  downloadFailure: string | undefined = undefined;
  currentDownloadUrl: string | undefined = undefined;
  currentFilePath: string | undefined = undefined;
  currentBuildNumber: number | undefined = undefined;
  cancelToken: CancelToken | undefined = undefined;
  packageInfo: { version?: string; buildNumber?: string } | undefined = undefined;

  readonly downloader: ApkDownloader;
  private readonly records: ApkDownloadRecords;
  private openDialog: OpenDialog | undefined;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: UpdateServiceDeps) {
    this.records = new ApkDownloadRecords(deps.store, deps.now);
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.downloader = new ApkDownloader({
      files: deps.files,
      http: deps.downloadHttp,
      records: this.records,
      isAllowedUrl: (url) => this.isAllowedUrl(url),
      isOwnPackage: async (path) => {
        try {
          return (await deps.installer.readPackageName(path)) === deps.runningPackageId();
        } catch (error) {
          log.d('读取安装包信息失败: ', errorText(error));
          return false;
        }
      },
      archive: deps.archive,
      now: deps.now,
      sleep: this.sleep,
    });
    makeAutoObservable<UpdateService, 'deps' | 'records' | 'openDialog' | 'sleep'>(
      this,
      {
        deps: false,
        downloader: false,
        records: false,
        openDialog: false,
        sleep: false,
        cancelToken: false,
        packageInfo: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    try {
      this.packageInfo = this.deps.packageFacts();
      log.d(
        'UpdateService 初始化完成 - 当前版本: ',
        this.packageInfo.version || '1.0.0',
        ', 构建号: ',
        this.installedBuildNumber(),
      );
    } catch (error) {
      log.d('UpdateService 初始化失败: ', errorText(error));
    }
  }

  /** The installed build number as an integer; 0 when there is none or it is not an integer. */
  installedBuildNumber(): number {
    const text = this.packageInfo?.buildNumber || '0';
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  // ---- the check ----

  /** The check answer, or undefined when it failed or another check is running. */
  async fetchUpdateInfo(options: { silent?: boolean } = {}): Promise<AppUpdateModel | undefined> {
    if (this.isChecking) return undefined;
    this.isChecking = true;
    try {
      return await fetchCheckUpdate(this.deps.http, { silent: options.silent ?? false });
    } catch (error) {
      log.d('检查更新失败: ', errorText(error), '=> ', error instanceof Error ? (error.stack ?? '') : '');
      return undefined;
    } finally {
      runInAction(() => {
        this.isChecking = false;
      });
    }
  }

  /** Whether the backend offers a newer version (the settings page marks its version row). */
  async hasNewVersion(): Promise<boolean> {
    try {
      const update = await this.fetchUpdateInfo({ silent: true });
      return update?.offersUpdate ?? false;
    } catch (error) {
      log.d('检查新版本失败: ', errorText(error));
      return false;
    }
  }

  /**
   * Checks for a newer version and opens the update dialog when there is one; returns once the
   * dialog is open. Never throws. Without flags it is background work: nothing is shown but the
   * dialog.
   */
  async checkUpdate(options: UpdateCheckOptions = {}): Promise<void> {
    const showToast = options.showToast ?? false;
    const showLoading = options.showLoading ?? false;
    try {
      if (showLoading) this.deps.loading.show();
      const update = await this.fetchUpdateInfo({ silent: !showToast && !showLoading });
      if (!update) {
        if (showToast) this.deps.toast('检查更新失败，请稍后重试');
      } else if (update.offersUpdate) {
        void this.showUpdateDialog(!update.forced, update);
      } else if (showToast) {
        this.deps.toast('当前已是最新版本');
      }
    } catch (error) {
      log.d('检查更新失败: ', errorText(error));
      if (showToast) this.deps.toast('检查更新失败');
    } finally {
      if (showLoading) this.deps.loading.hide();
    }
  }

  /**
   * Opens the update dialog and completes when it closes. One update dialog at a time: while one
   * is open, a second check's dialog is not opened. Throws when the dialog cannot be opened.
   */
  showUpdateDialog(dismissible: boolean, update: AppUpdateModel): Promise<void> {
    if (this.openDialog) {
      log.d('⚠️ 更新弹窗已显示，不再重复弹出');
      return this.openDialog.closed;
    }
    const barrierDismissible = dismissible && !update.forced && !this.isDownloading;
    const dialog = this.deps.dialogs.showUpdateDialog(this, update, { barrierDismissible });
    this.openDialog = dialog;
    return dialog.closed.finally(() => {
      if (this.openDialog === dialog) this.openDialog = undefined;
    });
  }

  get isUpdateDialogShown(): boolean {
    return this.openDialog !== undefined;
  }

  private closeUpdateDialog(): void {
    const dialog = this.openDialog;
    this.openDialog = undefined;
    dialog?.close();
  }

  // ---- download and install ----

  /** The dialog's "立即更新". Errors do not reach the dialog. */
  async startUpdate(update: AppUpdateModel): Promise<void> {
    try {
      const url = update.downloadUrl;
      if (url === null) return;
      if (this.isDownloading) return;
      runInAction(() => {
        this.downloadFailure = undefined;
      });
      const buildNumber = update.buildNumber;
      if (url !== '' && this.isAllowedUrl(url)) {
        const found = await this.findDownloadedApk(url, buildNumber, update.sha256);
        if (found) {
          log.d('✅ 发现已下载的APK文件，直接安装');
          this.closeUpdateDialog();
          await this.installApk(found);
          return;
        }
      }
      await this.downloadApk(url, buildNumber, update.sha256);
    } catch (error) {
      log.d('开始更新失败: ', errorText(error));
    }
  }

  /** Downloads (or continues) the APK, checks it and installs it. */
  async downloadApk(
    url: string,
    buildNumber: number | undefined,
    sha256: string | null = null,
  ): Promise<void> {
    if (url === '' || !this.isAllowedUrl(url)) {
      if (url !== '') log.d('❌ 下载地址不是安全地址，已拒绝');
      this.deps.snackbar('错误', '下载地址无效');
      return;
    }
    if (!(await this.requestStoragePermission())) {
      this.deps.snackbar('权限不足', '需要存储权限来下载安装包，请在设置中手动开启存储权限', 4000);
      return;
    }
    log.d('✅ 存储权限获取成功，开始下载...');
    const cancelToken = new CancelToken();
    runInAction(() => {
      this.downloadFailure = undefined;
      this.isDownloading = true;
      this.downloadProgress = 0;
      this.cancelToken = cancelToken;
    });
    let path: string | undefined;
    try {
      path = this.downloader.apkPath(buildNumber);
      const filePath = path;
      runInAction(() => {
        this.currentDownloadUrl = url;
        this.currentFilePath = filePath;
        this.currentBuildNumber = buildNumber;
      });
      await this.records.saveStart(url, path, buildNumber);

      const resume = await this.downloader.checkResume(url, path, buildNumber, cancelToken);
      let total: number | undefined;
      if (resume.isComplete) {
        log.d('✅ 文件已完整下载，直接安装');
        total = this.records.read(path).totalSize ?? undefined;
      } else if (resume.canResume) {
        log.d('🔄 检测到未完成的下载，开始断点续传...');
        await this.records.saveStart(url, path, buildNumber);
        log.d('🔄 开始断点续传，从 ', resume.startByte, ' 字节开始');
        log.d('📁 续传文件路径: ', path);
        total = (await this.downloadRange(url, path, resume.startByte, cancelToken)).total;
      } else {
        log.d('🆕 开始全新下载...');
        if (await this.deps.files.fileExists(path)) await this.deps.files.deleteFile(path);
        const dir = this.downloader.downloadsDirectory();
        if (!(await this.deps.files.directoryExists(dir))) await this.deps.files.makeDirectory(dir);
        log.d('🆕 开始全新下载到: ', path);
        total = (await this.downloadRange(url, path, 0, cancelToken)).total;
      }

      const check = await this.downloader.checkApk(path, total, sha256, url);
      if (!check.ok) {
        // Never installed: the file is dropped so the next attempt starts clean.
        await this.downloader.discard(path);
        runInAction(() => {
          this.isDownloading = false;
          this.downloadProgress = 0;
          this.downloadFailure = APK_CHECK_FAILED_TEXT;
        });
        if (!this.openDialog) this.deps.toast(APK_CHECK_FAILED_TEXT);
        return;
      }
      runInAction(() => {
        this.isDownloading = false;
      });
      this.closeUpdateDialog();
      await this.records.markComplete(url, path, buildNumber, check.size);
      await this.installApk(path);
    } catch (error) {
      runInAction(() => {
        this.isDownloading = false;
        this.downloadProgress = 0;
      });
      if (isCancellation(error, cancelToken)) {
        log.d('⏸️ 下载被用户取消');
        await this.sleep(200);
        if (path !== undefined) await this.recordCancel(url, path, buildNumber);
        this.closeUpdateDialog();
      } else {
        log.d('❌ 下载失败: ', errorText(error));
        this.deps.toast(NETWORK_RETRY_TEXT);
      }
    } finally {
      if (this.cancelToken === cancelToken) this.cancelToken = undefined;
    }
  }

  /** A complete, checked APK of this update from an earlier attempt, or undefined. */
  findDownloadedApk(url: string, buildNumber: number | undefined, sha256: string | null = null) {
    return this.downloader.findDownloadedApk(url, buildNumber, sha256);
  }

  checkResume(url: string, path: string, buildNumber: number | undefined) {
    return this.downloader.checkResume(url, path, buildNumber, this.cancelToken);
  }

  remoteFileSize(url: string) {
    return this.downloader.remoteFileSize(url, this.cancelToken);
  }

  supportsRange(url: string) {
    return this.downloader.supportsRange(url, this.cancelToken);
  }

  /** The ranged transfer, with the dialog's progress following it. */
  downloadRange(url: string, path: string, start: number, cancelToken: CancelToken) {
    let shown = -1;
    return this.downloader.downloadRange(url, path, start, cancelToken, (percent) => {
      // The dialog shows one decimal: only a visible change is passed on.
      const tenths = Math.floor(percent * 10);
      if (tenths === shown) return;
      shown = tenths;
      runInAction(() => {
        this.downloadProgress = percent;
      });
    });
  }

  private async recordCancel(url: string, path: string, buildNumber: number | undefined): Promise<void> {
    const files = this.deps.files;
    if (await files.fileExists(path)) {
      const size = await files.fileSize(path);
      log.d('✅ 取消时文件确实存在: ', path, ', 大小: ', size, ' bytes');
      await this.records.markCancelled(url, path, buildNumber, size);
      return;
    }
    log.d('❌ 取消时文件不存在: ', path);
    try {
      const dir = this.downloader.downloadsDirectory();
      if (await files.directoryExists(dir))
        log.d('📁 目录中的所有文件: ', (await files.list(dir)).join(', '));
    } catch {
      // nothing more to tell
    }
  }

  /** The dialog's "取消下载". */
  async cancelDownload(): Promise<void> {
    const cancelToken = this.cancelToken;
    if (!this.isDownloading || !cancelToken || cancelToken.isCancelled) return;
    log.d('⏸️ 正在取消下载...');
    log.d('📁 当前下载文件路径: ', this.currentFilePath ?? null);
    log.d('🌐 当前下载URL: ', this.currentDownloadUrl ?? null);
    cancelToken.cancel(CANCEL_REASON);
    await this.sleep(500);
    runInAction(() => {
      this.isDownloading = false;
      this.downloadProgress = 0;
    });
    log.d('⏸️ 下载取消请求已发送，等待异常处理...');
  }

  /** Storage access: granted without asking from API level 29 on (the file is app-private anyway). */
  requestStoragePermission(): Promise<boolean> {
    return requestStoragePermission(this.deps);
  }

  /**
   * Hands the file to the installer; the manual-install dialog is the last fallback. Never throws.
   * The record notes the hand-over first, so the next "立即更新" downloads afresh unless the app
   * was replaced meanwhile; a package the system refuses is deleted with its record at once.
   */
  async installApk(path: string): Promise<void> {
    await this.records.markInstallStarted(path);
    const outcome = await installApk(this.deps, path);
    if (outcome === 'refused') {
      log.d('❌ 系统拒绝安装，删除安装包: ', path);
      await this.downloader.discard(path);
    }
  }

  /** https only, unless the build lets plain http through (development against the local backend). */
  isAllowedUrl(url: string): boolean {
    return isAllowedDownloadUrl(url, this.deps.allowHttpDownloads);
  }
}

export { UpdateServiceToken } from './tokens';
