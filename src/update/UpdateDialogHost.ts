import type { AppUpdateModel } from './AppUpdateModel';

/** What the update dialog reads and calls; the update service is it. */
export interface UpdateDialogModel {
  readonly isDownloading: boolean;
  readonly downloadProgress: number;
  /** Why the last download failed (the file was refused); undefined otherwise. */
  readonly downloadFailure?: string;
  startUpdate(update: AppUpdateModel): Promise<void>;
  cancelDownload(): Promise<void>;
}

export interface OpenDialog {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
}

/** Shows the update service's dialogs (the app's dialog host, or a test's recorder). */
export interface UpdateDialogHost {
  showUpdateDialog(
    model: UpdateDialogModel,
    update: AppUpdateModel,
    options: { barrierDismissible: boolean },
  ): OpenDialog;
  showManualInstallDialog(filePath: string, openFileManager: () => void): void;
}
