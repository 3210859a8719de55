import { placeholderEntry } from '@/core/navigation/PlaceholderPage';
import { defineRoute } from '@/core/navigation/Route';
import { privacyPolicyRoute, userAgreementRoute, webViewRoute } from '@/core/navigation/sharedRoutes';

export { privacyPolicyRoute, userAgreementRoute, webViewRoute };
export const pickerTestRoute = defineRoute('/webview/picker-test');

/** The in-app web view (three routes over one page) and its test page. */
export const webViewRouteEntries = {
  webView: placeholderEntry(webViewRoute, 'rightToLeft'),
  pickerTest: placeholderEntry(pickerTestRoute, 'rightToLeft'),
  userAgreement: placeholderEntry(userAgreementRoute, 'rightToLeft'),
  privacyPolicy: placeholderEntry(privacyPolicyRoute, 'rightToLeft'),
};
