// The registry tokens of this feature's services that other features look up. Declared over the
// classes' types only, so the feature's face stays light for whoever imports it.
import { token } from '@/core/registry/Registry';

import type { UpdateService } from './UpdateService';

export const UpdateServiceToken = token<UpdateService>('UpdateService', 'service');
