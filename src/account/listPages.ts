// "/my-applications" and "/deposit-orders" with their controllers (one a page), loaded with their
// own bundle.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';

import {
  AccountListsServicesToken,
  ApplicationsControllerToken,
  bindAccountLists,
} from './AccountListsBinding';
import { ApplicationsController } from './applications/ApplicationsController';
import { ApplicationsPage } from './applications/ApplicationsPage';
import { DepositOrdersController, DepositOrdersControllerToken } from './orders/DepositOrdersController';
import { DepositOrdersPage } from './orders/DepositOrdersPage';
import { applicationsRoute, depositOrdersRoute } from './routes';

export const applicationsPage = definePage(applicationsRoute, {
  controller: ApplicationsControllerToken,
  tag: (route) => route.id,
  enter: bindAccountLists,
  create: (route) =>
    new ApplicationsController(registry.find(AccountListsServicesToken).applications, route.args ?? {}),
  Page: ApplicationsPage,
});

export const depositOrdersPage = definePage(depositOrdersRoute, {
  controller: DepositOrdersControllerToken,
  tag: (route) => route.id,
  enter: bindAccountLists,
  create: () => new DepositOrdersController(registry.find(AccountListsServicesToken).orders),
  Page: DepositOrdersPage,
});
