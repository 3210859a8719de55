import { useEffect, useState, type ReactNode } from 'react';

import { AppColors } from '@/core/appState';
import { currentEdition } from '@/core/editions/editions';
import { errorText, log } from '@/core/log';
import { closeDialog, showDialog } from '@/core/ui/dialogs';

import type { OpenDialog, UpdateDialogHost } from './UpdateDialogHost';

// The dialog views load on first use, which keeps them off the first route's bundle.
type Views = typeof import('./UpdateDialog');
let loaded: Views | undefined;
let loading: Promise<Views> | undefined;

function loadViews(): Promise<Views> {
  loading ??= import('./UpdateDialog').then(
    (views) => (loaded = views),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function LazyViews(props: { render: (views: Views) => ReactNode }): ReactNode {
  const [views, setViews] = useState(loaded);
  useEffect(() => {
    if (views) return;
    let live = true;
    loadViews()
      .then((v) => live && setViews(v))
      .catch((error: unknown) => log.d('❌ 更新弹窗加载失败: ', errorText(error)));
    return () => {
      live = false;
    };
  }, [views]);
  return views ? props.render(views) : null;
}

/** The update dialogs in the app's dialog host. */
export const appUpdateDialogHost: UpdateDialogHost = {
  showUpdateDialog(model, update, { barrierDismissible }): OpenDialog {
    let dialogId = 0;
    const closed = showDialog(
      (id) => {
        dialogId = id;
        return (
          <LazyViews
            render={({ UpdateDialog }) => (
              <UpdateDialog
                model={model}
                update={update}
                edition={currentEdition()}
                accent={AppColors.accent}
                barrierDismissible={barrierDismissible}
                onClose={() => closeDialog(id)}
              />
            )}
          />
        );
      },
      { barrierDismissible },
    ).then(() => undefined);
    return { close: () => void closeDialog(dialogId), closed };
  },

  showManualInstallDialog(filePath, openFileManager): void {
    void showDialog(
      (id) => (
        <LazyViews
          render={({ ManualInstallDialog }) => (
            <ManualInstallDialog
              filePath={filePath}
              accent={AppColors.accent}
              onClose={() => closeDialog(id)}
              onOpenFileManager={openFileManager}
            />
          )}
        />
      ),
      { barrierDismissible: true },
    );
  },
};
