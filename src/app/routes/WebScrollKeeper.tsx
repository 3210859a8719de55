import type { ReactNode } from 'react';

import type { AppNavigator } from '@/core/navigation/AppNavigator';

/**
 * A page under the top one keeps its scroll offsets by itself outside a browser (only the web hides
 * covered pages with display: none), so here the page is drawn without a view around it.
 */
export function WebScrollKeeper({ children }: { navigator: AppNavigator; id: string; children: ReactNode }) {
  return <>{children}</>;
}
