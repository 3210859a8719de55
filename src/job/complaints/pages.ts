// The complaint pages with their controllers, loaded with their own bundle.
import { definePage } from '@/core/navigation/definePage';
import { navigateTo, popRoute } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { ImagePickerPortToken } from '@/core/media/ImagePickerPort';
import { hideKeyboard } from '@/core/ui/keyboard';
import { watchSoftKeyboard } from '@/core/ui/softKeyboard';
import { showToast } from '@/core/ui/toast';
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { openCustomerServiceChatPage } from '@/message';
import { HttpClientToken } from '@/net/HttpClient';
import { uriUploadFile } from '@/net/upload/uriUploadFile';

import {
  complaintCreateRoute,
  complaintDetailRoute,
  complaintRecordsRoute,
  complaintTypeRoute,
} from '../routes';
import { ComplaintCreateController, ComplaintCreateControllerToken } from './ComplaintCreateController';
import { ComplaintCreatePage } from './ComplaintCreatePage';
import { ComplaintDetailController, ComplaintDetailControllerToken } from './ComplaintDetailController';
import { ComplaintDetailPage } from './ComplaintDetailPage';
import { ComplaintRecordsController, ComplaintRecordsControllerToken } from './ComplaintRecordsController';
import { ComplaintRecordsPage } from './ComplaintRecordsPage';
import { ComplaintServicesToken, type ComplaintServices } from './ComplaintServices';
import { ComplaintTypeController, ComplaintTypeControllerToken } from './ComplaintTypeController';
import { ComplaintTypePage } from './ComplaintTypePage';
import { DEFAULT_IMAGE_MAX_SIZE_KB } from './pickPictures';

function complaintServices(): ComplaintServices {
  const http = registry.find(HttpClientToken);
  return {
    http,
    upload: (fileName, image) => http.uploadFile(fileName, uriUploadFile(image.uri)),
    picker: registry.find(ImagePickerPortToken),
    toast: showToast,
    hideKeyboard,
    watchKeyboard: watchSoftKeyboard,
    maxImages: () => registry.tryFind(AppConfigServiceToken)?.complaintMaxImages ?? 6,
    imageMaxSizeKB: () =>
      registry.tryFind(AppConfigServiceToken)?.imageMaxSizeKB ?? DEFAULT_IMAGE_MAX_SIZE_KB,
    goBack: () => popRoute(),
    openCreate: (args) => void navigateTo(complaintCreateRoute, { arguments: args }),
    openRecords: () => void navigateTo(complaintRecordsRoute),
    openDetail: (id) => void navigateTo(complaintDetailRoute, { arguments: { id } }),
    openCustomerServiceChat: () => void openCustomerServiceChatPage(),
  };
}

/** Registers the complaint pages' services the first time one of them is entered. */
function registerComplaintServices(): void {
  if (!registry.isRegistered(ComplaintServicesToken)) {
    registry.put(ComplaintServicesToken, complaintServices(), { permanent: true });
  }
}

const services = () => registry.find(ComplaintServicesToken);

// A page opened with arguments holds its own controller: one a page.
export const complaintTypePage = definePage(complaintTypeRoute, {
  controller: ComplaintTypeControllerToken,
  tag: (route) => route.id,
  enter: registerComplaintServices,
  create: (route) => new ComplaintTypeController(services(), route.args),
  Page: ComplaintTypePage,
});

export const complaintCreatePage = definePage(complaintCreateRoute, {
  controller: ComplaintCreateControllerToken,
  tag: (route) => route.id,
  enter: registerComplaintServices,
  create: (route) => new ComplaintCreateController(services(), route.args),
  Page: ComplaintCreatePage,
});

export const complaintRecordsPage = definePage(complaintRecordsRoute, {
  controller: ComplaintRecordsControllerToken,
  enter: registerComplaintServices,
  create: () => new ComplaintRecordsController(services()),
  Page: ComplaintRecordsPage,
});

export const complaintDetailPage = definePage(complaintDetailRoute, {
  controller: ComplaintDetailControllerToken,
  tag: (route) => route.id,
  enter: registerComplaintServices,
  create: (route) => new ComplaintDetailController(services(), route.args),
  Page: ComplaintDetailPage,
});
