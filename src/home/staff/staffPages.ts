// "/super-job-search" with its controller, loaded when the route first opens.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';

import { superJobSearchRoute } from '../routes';
import { SuperJobSearchController, SuperJobSearchControllerToken } from './SuperJobSearchController';
import { SuperJobSearchPage } from './SuperJobSearchPage';

export const superJobSearchPage = definePage(superJobSearchRoute, {
  controller: SuperJobSearchControllerToken,
  create: () => new SuperJobSearchController(registry.find(HttpClientToken)),
  Page: SuperJobSearchPage,
});
