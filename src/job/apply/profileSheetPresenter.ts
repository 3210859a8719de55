import { errorText, log } from '@/core/log';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { showWheelPopup } from '@/core/ui/showWheelPopup';
import { showToast } from '@/core/ui/toast';

import { SHEET_FAILED_TEXT, type ProfileSheetPresenter } from './ProfileCompletionService';

/**
 * The sheet and its wheels as modal dialogs above the current page (a tap outside closes each);
 * their views load with the first sheet, off the start path.
 */
export const profileSheetPresenter: ProfileSheetPresenter = {
  prepare() {
    import('./profileSheetViews').catch(() => undefined);
  },
  showSheet(sheet) {
    let closed = false;
    let id: number | undefined;
    import('./profileSheetViews')
      .then((views) => {
        if (closed) return;
        void showDialog((dialogId) => {
          id = dialogId;
          return views.resumeCompletionDialog(sheet, () => closeDialog(dialogId));
        });
      })
      .catch((error: unknown) => {
        log.d('❌ 显示编辑信息弹窗失败: ', errorText(error));
        showToast(SHEET_FAILED_TEXT);
      });
    return {
      close: () => {
        closed = true;
        if (id !== undefined) closeDialog(id);
      },
    };
  },
  showWheel(wheel) {
    showWheelPopup(wheel);
  },
};
