import { AppDialog, DialogIdContext } from '@/core/ui/AppDialog';
import { closeDialog, showDialog } from '@/core/ui/dialogs';

/** "取消" closes; "去设置" closes, then opens the app's page in the system settings (not waited for). */
export function showPermissionSettingsDialog(content: string, title: string, openSettings: () => void): void {
  void showDialog(
    (id) => (
      <DialogIdContext.Provider value={id}>
        <AppDialog
          title={title}
          content={content}
          cancelText="取消"
          confirmText="去设置"
          onConfirm={() => {
            closeDialog(id);
            openSettings();
          }}
        />
      </DialogIdContext.Provider>
    ),
    { barrierDismissible: true },
  );
}
