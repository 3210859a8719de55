import { useEffect, useState, type ReactNode } from 'react';

import { errorText, log } from '@/core/log';
import { closeDialog, showDialog } from '@/core/ui/dialogs';

import type { OpenDialog, UpdateDialogHost } from './UpdateDialogHost';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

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

/** Draws the dialog views once loaded, in the edition they are shown in. */
function LazyViews(props: { render: (views: Views, edition: AppEdition) => ReactNode }): ReactNode {
  const edition = useEdition();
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
  return views ? props.render(views, edition) : null;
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
            render={({ UpdateDialog }, { config, colors }) => (
              <UpdateDialog
                model={model}
                update={update}
                edition={config}
                accent={colors.accent}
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
          render={({ ManualInstallDialog }, { colors }) => (
            <ManualInstallDialog
              filePath={filePath}
              accent={colors.accent}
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
