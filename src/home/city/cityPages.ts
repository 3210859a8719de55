// "/city-select" with its controller, loaded when the route first opens.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';
import { HttpClientToken } from '@/net/HttpClient';

import { citySelectRoute } from '../routes';
import { CitySelectController, CitySelectControllerToken } from './CitySelectController';
import { CitySelectPage } from './CitySelectPage';

export const citySelectPage = definePage(citySelectRoute, {
  controller: CitySelectControllerToken,
  create: () => new CitySelectController(registry.find(HttpClientToken)),
  Page: CitySelectPage,
});
