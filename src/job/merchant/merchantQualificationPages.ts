// "/merchant/qualification" with its controller: one a page, each for the merchant it was opened for.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { HttpClientToken } from '@/net/HttpClient';

import { merchantQualificationRoute } from '../routes';
import {
  MerchantQualificationController,
  MerchantQualificationControllerToken,
} from './MerchantQualificationController';
import { MerchantQualificationPage } from './MerchantQualificationPage';

export const merchantQualificationPage = definePage(merchantQualificationRoute, {
  controller: MerchantQualificationControllerToken,
  tag: (route) => route.id,
  create: (route) =>
    new MerchantQualificationController({
      http: registry.find(HttpClientToken),
      showToast,
      args: route.args,
    }),
  Page: MerchantQualificationPage,
});
