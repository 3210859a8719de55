// Test wiring of the update service.
import { createStandInPermissions, type PermissionStatus } from '@/core/device/PermissionPort';
import { log } from '@/core/log';
import { MemoryKeyValueStore } from '@/session/store/MemoryStores';

import type { AppUpdateModel } from '@/update/AppUpdateModel';
import type { DownloadHttpPort } from '@/update/DownloadHttpPort';
import type { ApkArchivePort } from '@/update/ApkArchivePort';
import { MemoryApkFileSystem } from '@/update/MemoryApkFileSystem';
import { createStreamApkArchive } from '@/update/StreamApkArchive';
import { createStandInApkInstaller, type InstallRequest } from '@/update/StandInApkInstaller';
import type { OpenDialog, UpdateDialogHost, UpdateDialogModel } from '@/update/UpdateDialogHost';
import { UpdateService, type UpdateServiceDeps } from '@/update/UpdateService';

export const RUNNING_PACKAGE_ID = 'com.example.gigwork.ed16';

export interface RecordedDialog {
  update: AppUpdateModel;
  model: UpdateDialogModel;
  barrierDismissible: boolean;
  open: boolean;
  close(): void;
}

/** Records the dialogs instead of showing them. */
export function recordingDialogs(): UpdateDialogHost & {
  updates: RecordedDialog[];
  manual: { filePath: string; openFileManager: () => void }[];
} {
  const updates: RecordedDialog[] = [];
  const manual: { filePath: string; openFileManager: () => void }[] = [];
  return {
    updates,
    manual,
    showUpdateDialog(model, update, { barrierDismissible }): OpenDialog {
      let resolve!: () => void;
      const closed = new Promise<void>((r) => (resolve = r));
      const entry: RecordedDialog = {
        update,
        model,
        barrierDismissible,
        open: true,
        close: () => {
          if (!entry.open) return;
          entry.open = false;
          resolve();
        },
      };
      updates.push(entry);
      return { close: entry.close, closed };
    },
    showManualInstallDialog(filePath, openFileManager) {
      manual.push({ filePath, openFileManager });
    },
  };
}

export interface UpdateFixtureOptions {
  http?: Partial<UpdateServiceDeps['http']>;
  downloadHttp?: DownloadHttpPort;
  failingInstall?: readonly InstallRequest['route'][];
  /** The installer reads the package and will not install it. */
  refusing?: () => boolean;
  /** The package id the platform reads from a file; the running one unless a test says. */
  packageName?: (filePath: string) => string | null;
  sdkInt?: number;
  storageStatus?: PermissionStatus;
  storageAnswer?: PermissionStatus;
  allowHttpDownloads?: boolean;
  files?: MemoryApkFileSystem;
  store?: MemoryKeyValueStore;
  /** The entries' data check; the app's own stream reader unless a test says. */
  archive?: ApkArchivePort;
}

export function createUpdateFixture(options: UpdateFixtureOptions = {}) {
  const files = options.files ?? new MemoryApkFileSystem();
  const store = options.store ?? new MemoryKeyValueStore();
  const installer = createStandInApkInstaller(files, {
    failing: options.failingInstall,
    refusing: options.refusing,
    packageName: options.packageName ?? (() => RUNNING_PACKAGE_ID),
  });
  const dialogs = recordingDialogs();
  const permissions = createStandInPermissions(
    options.storageStatus ? { storage: options.storageStatus } : {},
    options.storageAnswer ? { storage: options.storageAnswer } : {},
  );
  const toasts: string[] = [];
  const snackbars: { title: string; message: string; durationMs?: number }[] = [];
  const loading = { shown: 0, hidden: 0, visible: false };
  const logs: string[] = [];
  log.setSink((line) => logs.push(line));
  const get = jest.fn(async () => {
    throw new Error('no check answer scripted');
  });
  const service = new UpdateService({
    http: { get, ...options.http } as UpdateServiceDeps['http'],
    store: () => store,
    packageFacts: () => ({ version: '1.0.0', buildNumber: '7' }),
    files,
    downloadHttp: options.downloadHttp ?? {
      head: async () => {
        throw new Error('no download server');
      },
      get: async () => {
        throw new Error('no download server');
      },
    },
    installer,
    archive: options.archive ?? createStreamApkArchive(files),
    permissions,
    sdkInt: () => options.sdkInt ?? 33,
    runningPackageId: () => RUNNING_PACKAGE_ID,
    dialogs,
    allowHttpDownloads: options.allowHttpDownloads ?? true,
    toast: (message) => toasts.push(message),
    snackbar: (title, message, durationMs) => snackbars.push({ title, message, durationMs }),
    loading: {
      show: () => {
        loading.shown += 1;
        loading.visible = true;
      },
      hide: () => {
        loading.hidden += 1;
        loading.visible = false;
      },
    },
    sleep: async () => undefined,
  });
  service.onInit();
  return { service, files, store, installer, dialogs, permissions, toasts, snackbars, loading, logs, get };
}
