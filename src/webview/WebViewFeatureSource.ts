import { token } from '@/core/registry/Registry';

import type { DevOverrideFeature } from './dev/DevOverridePage';
import type { WebViewFeature } from './WebViewFeature';

/** Where the web view's pages get what they need; the composition root registers it. */
export interface WebViewFeatureSource {
  loadWebViewFeature(): Promise<WebViewFeature>;
  loadDevOverrideFeature(): Promise<DevOverrideFeature>;
  h5EnvironmentHosts(): readonly string[];
}

export const WebViewFeatureSourceToken = token<WebViewFeatureSource>('WebViewFeatureSource', 'service');
