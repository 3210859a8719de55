import { exitApp } from '@/core/native/AppExitPort';
import type { StartupController } from '@/session/welcome/StartupController';
import { errorText, log } from '@/core/log';
import { showDialog } from '@/core/ui/dialogs';
import { navigateTo } from '@/core/navigation/navigation';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { showToast } from '@/core/ui/toast';

import { loadRefusalDialog } from './loadRefusalDialog';
import type { EditionConfig } from '@/core/editions/EditionConfig';

function openAgreement(url: string, title: string, missing: string): void {
  if (!url) {
    showToast(missing);
    return;
  }
  navigateTo(webViewRoute, { arguments: { title, url, forceBack: false, closeAfterWeChat: false } });
}

export function openUserAgreement({ userAgreementUrl, displayName }: EditionConfig): void {
  openAgreement(userAgreementUrl, `${displayName}用户协议`, '用户协议链接不可用');
}

export function openPrivacyPolicy({ privacyPolicyUrl, displayName }: EditionConfig): void {
  openAgreement(privacyPolicyUrl, `${displayName}隐私政策`, '隐私政策链接不可用');
}

/** "拒绝": the third refusal ends the app at once; earlier ones open "协议说明". */
export function onRefuse(controller: StartupController): void {
  if (controller.countRefusal() >= 3) {
    exitApp();
    return;
  }
  controller.declineAgreement();
  // The dialog (with its icon and the icon font) is not needed to draw the first page: its code comes
  // with the tap, which the overlay host it shows in waits for anyway.
  loadRefusalDialog().then(
    ({ RefusalDialog }) =>
      void showDialog((id) => <RefusalDialog id={id} controller={controller} />, {
        barrierDismissible: false,
      }),
    (error: unknown) => {
      // Nothing to show the refusal in: the panel comes back, so the user is never left without a choice.
      log.d('❌ 页面加载失败: ', errorText(error));
      controller.setShowAgreement(true);
    },
  );
}
