// The registry tokens of this feature's services that other features look up. Declared over the
// classes' types only, so the feature's face stays light for whoever imports it.
import { token } from '@/core/registry/Registry';

import type { JobApplicationService } from './apply/JobApplicationService';
import type { DepositPaymentService } from './payment/DepositPaymentService';
import type { DepositStatusWatch } from './payment/DepositStatusWatch';

export const JobApplicationServiceToken = token<JobApplicationService>('JobApplicationService', 'service');
export const DepositPaymentServiceToken = token<DepositPaymentService>('DepositPaymentService', 'service');
export const DepositStatusWatchToken = token<DepositStatusWatch>('DepositStatusWatch', 'service');
