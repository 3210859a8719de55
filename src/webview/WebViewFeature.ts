import type { PermissionPort } from '@/core/device/PermissionPort';

import type { UrlDecoration } from './decorateWebViewUrl';
import type { H5OriginPolicy } from './H5OriginPolicy';
import type { TaskH5Service } from './TaskH5Service';
import type { WebViewPorts } from './WebViewPorts';
import type { TraceSender } from './webViewReports';

/** What the web view pages need of the rest of the app; the composition root supplies it. */
export interface WebViewFeature {
  ports: WebViewPorts;
  policy: H5OriginPolicy;
  decoration(): UrlDecoration;
  /** Opens a route of the route table from a page message, through that route's reader. */
  openRoute(route: string, args: unknown): void;
  taskH5: TaskH5Service;
  /** The update check with its loading indicator and without result toasts. */
  checkUpdate(): Promise<unknown>;
  sendTrace: TraceSender;
  /** The runtime permissions (the file chooser's camera). */
  permissions: PermissionPort;
}
