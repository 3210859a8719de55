import { currentEdition } from '@/core/editions/editions';
import { useController } from '@/core/registry/useController';

import { EditionOwnMinePage } from './EditionOwnMinePage';
import { MineTabPage } from './MineTabPage';
import { ProfileTabControllerToken } from './ProfileTabController';

/** The "我的" tab of the tab shell: the edition's own mine page, or the common one. */
export function MineTab() {
  const controller = useController(ProfileTabControllerToken);
  return currentEdition().mine.page === 'own' ? (
    <EditionOwnMinePage controller={controller} />
  ) : (
    <MineTabPage controller={controller} />
  );
}
