import { useController } from '@/core/registry/useController';

import { EditionOwnMinePage } from './EditionOwnMinePage';
import { MineTabPage } from './MineTabPage';
import { ProfileTabControllerToken } from './ProfileTabController';
import { useEdition } from '@/core/editions/EditionContext';

/** The "我的" tab of the tab shell: the edition's own mine page, or the common one. */
export function MineTab() {
  const appEdition = useEdition();
  const controller = useController(ProfileTabControllerToken);
  return appEdition.config.mine.page === 'own' ? (
    <EditionOwnMinePage controller={controller} />
  ) : (
    <MineTabPage controller={controller} />
  );
}
