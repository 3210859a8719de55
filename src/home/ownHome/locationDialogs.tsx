import { makeAutoObservable } from 'mobx';

import { currentRouteName } from '@/core/navigation/navigation';
import { AppDialog, DialogIdContext } from '@/core/ui/AppDialog';
import { closeDialog, showDialog } from '@/core/ui/dialogs';

import type { LocationDialogs } from './JobFilterController';

export interface LocationDialogTexts {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}

export const RATIONALE_DIALOG: LocationDialogTexts = {
  title: '获取位置权限',
  text: '为你推荐附近职位，需要获取你的位置信息。是否允许？',
  cancel: '暂不',
  confirm: '允许',
};

export const SETTINGS_DIALOG: LocationDialogTexts = {
  title: '开启位置权限',
  text: '你已在系统中关闭位置权限，无法自动定位城市并推荐附近岗位。\n\n请前往系统设置开启“位置”权限。',
  cancel: '暂不',
  confirm: '去设置',
};

export const PERMISSION_TIP = {
  title: '申请获取位置权限',
  text: '为了向你提供同城推荐职位服务，请允许我们访问位置信息权限',
};

/** The tip banner over the page while the system asks for the location permission. */
class LocationTipState {
  /** The showing tip's number; 0 while none shows. */
  shown = 0;
  private next = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(): () => void {
    const id = this.next++;
    this.shown = id;
    return () => this.hide(id);
  }

  private hide(id: number): void {
    // A removal of an earlier tip leaves a later one showing.
    if (this.shown === id) this.shown = 0;
  }
}

export const locationTip = new LocationTipState();

/**
 * Asks with the app's dialog, which only its buttons close: true only for the confirm button. With
 * no page showing there is no one to ask, and the answer is yes.
 */
export function askWithDialog(
  texts: LocationDialogTexts,
  pageShowing: () => boolean = () => currentRouteName() !== '',
): Promise<boolean> {
  if (!pageShowing()) return Promise.resolve(true);
  return showDialog<boolean>(
    (id) => (
      <DialogIdContext.Provider value={id}>
        <AppDialog
          title={texts.title}
          content={texts.text}
          cancelText={texts.cancel}
          confirmText={texts.confirm}
          onConfirm={() => closeDialog(id, true)}
          onCancel={() => closeDialog(id, false)}
        />
      </DialogIdContext.Provider>
    ),
    { barrierDismissible: false },
  ).then((answer) => answer === true);
}

/** The location flow's dialogs and tip, over the page that shows. */
export function createLocationDialogs(
  pageShowing: () => boolean = () => currentRouteName() !== '',
): LocationDialogs {
  return {
    rationale: () => askWithDialog(RATIONALE_DIALOG, pageShowing),
    settings: () => askWithDialog(SETTINGS_DIALOG, pageShowing),
    showPermissionTip: () => (pageShowing() ? locationTip.show() : () => undefined),
  };
}
