import { errorText, log } from '../log';
import { closeDialog, showDialog } from './dialogs';
import type { WheelRequest } from './wheelRequest';

/**
 * Shows a wheel popup above the current page (a tap outside closes it); its view loads with the
 * first wheel. `onClosed` runs once the popup has gone, whichever way it was closed.
 */
export function showWheelPopup(wheel: WheelRequest, onClosed?: () => void): void {
  import('./WheelPopup')
    .then(async ({ WheelPopup }) => {
      await showDialog((id) => <WheelPopup wheel={wheel} onClose={() => closeDialog(id)} />);
      onClosed?.();
    })
    .catch((error: unknown) => log.d('❌ 显示选择器失败: ', errorText(error)));
}
