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

import { complaintCreateRoute, complaintDetailRoute, complaintRecordsRoute } from '../routes';
import { ComplaintServicesToken, type ComplaintServices } from './ComplaintServices';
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
export function ComplaintBinding(): void {
  if (!registry.isRegistered(ComplaintServicesToken)) {
    registry.put(ComplaintServicesToken, complaintServices(), { permanent: true });
  }
}
