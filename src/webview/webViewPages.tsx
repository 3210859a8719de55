// The three web view routes' page with its controller, once the platform's parts have loaded.
import { definePage } from '@/core/navigation/definePage';
import { goBackOrHome } from '@/core/navigation/goBack';
import type { LoadedRoute } from '@/core/navigation/lazyPage';
import { appNavigator } from '@/core/navigation/navigation';
import { privacyPolicyRoute, userAgreementRoute, webViewRoute } from '@/core/navigation/sharedRoutes';
import { showAppDialog } from '@/core/ui/AppDialog';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showToast } from '@/core/ui/toast';

import { paneArgsOf } from './WebViewArgs';
import type { WebViewFeature } from './WebViewFeature';
import { WebViewPaneController, WebViewPaneControllerToken } from './WebViewPaneController';
import { WebViewRoutePage } from './WebViewRoutePage';

/** Asks before a page may read the clipboard. */
function askPasteConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    void showAppDialog('允许', '网页请求读取剪贴板', {
      content: '是否允许当前网页读取剪贴板中的内容？',
      onConfirm: () => {
        answered = true;
        resolve(true);
      },
    }).then(() => {
      if (!answered) resolve(false);
    });
  });
}

/** "/webview", "/user-agreement" and "/privacy-policy" over the loaded feature: one pane a page. */
export function webViewPage(feature: WebViewFeature): LoadedRoute {
  return definePage([webViewRoute, userAgreementRoute, privacyPolicyRoute], {
    controller: WebViewPaneControllerToken,
    tag: (route) => route.id,
    create: (route) =>
      new WebViewPaneController(paneArgsOf(route.args), {
        policy: feature.policy,
        decoration: feature.decoration,
        gallery: feature.ports.gallery,
        clipboard: feature.ports.clipboard,
        launcher: feature.ports.launcher,
        openRoute: feature.openRoute,
        openTaskH5: (url, forceExternal) => feature.taskH5.openTaskH5(url, { forceExternal }),
        checkUpdate: feature.checkUpdate,
        sendTrace: feature.sendTrace,
        askPasteConsent,
        closePage: () => {
          if (appNavigator().top?.id !== route.id) return;
          // Opened at its own address (web): there is nothing below, so it goes home.
          goBackOrHome();
        },
        showToast,
        showLoading,
        hideLoading,
      }),
    Page: () => <WebViewRoutePage feature={feature} />,
  });
}
