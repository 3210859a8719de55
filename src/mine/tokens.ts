// The registry tokens of this feature's services that other features look up. Declared over the
// classes' types only, so the feature's face stays light for whoever imports it.
import { token } from '@/core/registry/Registry';

import type { ProfileTabController } from './ProfileTabController';

export const ProfileTabControllerToken = token<ProfileTabController>('ProfileTabController');
