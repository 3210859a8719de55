import { defineRoute } from '@/core/navigation/Route';
import { privacyPolicyRoute, userAgreementRoute, webViewRoute } from '@/core/navigation/sharedRoutes';

export { privacyPolicyRoute, userAgreementRoute, webViewRoute };
/** The H5 environment list of the app's staff. */
export const pickerTestRoute = defineRoute('/webview/picker-test');
/** The test configuration page; its page checks the staff flag each time it opens. */
export const devOverrideRoute = defineRoute('/settings/dev_override');

/** Outside data (a page message, a push, a card) never opens these. */
export const routesClosedToOutside: readonly string[] = [devOverrideRoute.pattern];
